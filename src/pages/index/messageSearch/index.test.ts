/*
 * Runs the message search page against an in-memory chat hub instead of a real IM service.
 * openSearch fills the hub, logs a client in, installs it and only then opens the page, returning
 * a search helper that types a word, presses Enter and reads back the nicks shown. The client and
 * the driver factory are shared by the whole module, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHub, memorySignature } from '@/testing/chat';
import { openPage } from '@/testing/open-page';
import { createImClient, installIm, setImDriverFactory, type ImClient } from '@/platform/im';
import type { UserRecord } from '@/shared/api-types';

const seeker: UserRecord = { token: 't', uid: 3, id: 3, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '林晓', avatars: '', mobile: '1', prefix: '86' };

let client: ImClient | null = null;
afterEach(async () => {
  // A failed logout is swallowed so that the driver factory is still reset for the next test.
  await client?.logout().catch(() => null);
  setImDriverFactory(null);
});

async function openSearch(locale?: 'en') {
  const memory = createMemoryHub({ 'comp-7': { nick: '王经理', selfSignature: '青帆科技 · 招聘经理' }, 'comp-8': { nick: '赵敏' }, 'comp-9': { nick: '' } });
  // Each post gives user-3, the account logged in below, one conversation per sender.
  for (const from of ['comp-7', 'comp-8', 'comp-9', 'service', 'administrator']) memory.hub.post(from, 'user-3', 'text', { text: '你好' });
  setImDriverFactory(memory.connect);
  client = createImClient({ SDKAppID: 1 });
  await client.login({ userID: 'user-3', userSig: memorySignature('user-3') });
  installIm(client);
  const opened = await openPage('pages/index/messageSearch/index', { user: seeker, service: {}, locale });
  const search = async (word: string) => {
    await opened.page.find('input').setValue(word);
    await opened.page.find('input').trigger('keydown', { key: 'Enter' });
    return opened.page.findAll('[data-test="result"] .search__nick').map((nick) => nick.text());
  };
  return { ...opened, search };
}

describe('message search', () => {
  it('shows the empty state before the first search and after one that finds nothing', async () => {
    const { page, search } = await openSearch();
    expect(page.find('.zin-empty').text()).toBe('什么也没有');
    expect(await search('李')).toEqual([]);
    expect(page.find('.zin-empty').exists()).toBe(true);
  });

  it.each([
    ['王', ['王经理']],
    ['经理', ['王经理']],
    ['王 经', []],
    ['敏', ['赵敏']],
  ])('finds %j as %j', async (word, found) => {
    const { search } = await openSearch();
    // Repeats the whole search until the result matches, so conversations that arrive late don't
    // fail the case.
    await vi.waitFor(async () => expect(await search(word)).toEqual(found));
  });

  it('lists every conversation but the notices for an empty word, customer service included', async () => {
    const { page, search } = await openSearch();
    // Five senders posted and four rows remain; the account with an empty nick still counts.
    await vi.waitFor(async () => expect((await search('')).length).toBe(4));
    expect(page.find('.search__header').text()).toBe('姓名');
    // Only comp-7 has a signature, so the other rows must draw no signature line.
    expect(page.findAll('.search__signature').map((line) => line.text())).toEqual(['青帆科技 · 招聘经理']);
  });

  it('speaks English', async () => {
    const { page } = await openSearch('en');
    expect(page.find('.search__cancel').text()).toBe('Cancel');
    expect(page.find('input').attributes('placeholder')).toBe('姓名');
  });
});
