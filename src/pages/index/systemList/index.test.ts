import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHub, memorySignature } from '@/testing/chat';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { createImClient, installIm, setImDriverFactory, type ImClient } from '@/platform/im';
import * as storage from '@/platform/storage';
import type { UserRecord } from '@/shared/api-types';

const pages = vi.hoisted(() => ({ setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const seeker: UserRecord = { token: 't', uid: 3, id: 3, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '林晓', avatars: '', mobile: '1', prefix: '86' };
const notice = (id: number, is_read: number | string = 0) => ({ id, title: `通知${id}`, content: `内容${id}`, is_read, create_time: '2026-12-20 09:00' });

let client: ImClient | null = null;
afterEach(async () => {
  await client?.logout().catch(() => null);
  setImDriverFactory(null);
});

async function openNotices(pagesOf: (page: number) => ReturnType<typeof notice>[], locale?: 'en') {
  const memory = createMemoryHub();
  memory.hub.post('administrator', 'user-3', 'text', { text: '简历审核通过' });
  setImDriverFactory(memory.connect);
  client = createImClient({ SDKAppID: 1 });
  await client.login({ userID: 'user-3', userSig: memorySignature('user-3') });
  installIm(client);
  const opened = await openPage('pages/index/systemList/index', {
    user: seeker,
    locale,
    service: { postSystemList: (body) => ok(pagesOf(Number(body.page))), postClearNoread: () => ok({}) },
  });
  return { ...opened, memory, client };
}

describe('system notices', () => {
  it('marks the notice conversation read at once, on the client and on the service, and shows the dots as served', async () => {
    const { page, service, client: im } = await openNotices(() => [notice(1, 0), notice(2, '1'), notice(3, '0')]);
    await vi.waitFor(() => expect(service!.bodies('postClearNoread')).toEqual([{ uid: 'administrator' }]));
    const { data } = await im.getConversationList();
    expect(data.conversationList.find((row) => row.conversationID === 'C2Cadministrator')?.unreadCount).toBe(0);
    await vi.waitFor(() => expect(page.findAll('[data-test="notice"]')).toHaveLength(3));
    expect(page.findAll('[data-test="notice"]').map((row) => row.find('[data-test="unread-dot"]').exists())).toEqual([true, false, true]);
    expect(page.find('[data-test="notice"]').text()).toBe('通知1内容12026-12-20 09:00');
    expect(pages.setTitle).toHaveBeenCalledWith('系统消息');
  });

  it('asks page 2 after a full first page, and ends on its empty answer', async () => {
    const { page, service, host } = await openNotices((n) => (n === 1 ? Array.from({ length: 15 }, (_, i) => notice(i + 1)) : []));
    await vi.waitFor(() => expect(page.findAll('[data-test="notice"]')).toHaveLength(15));
    host.reachedBottom(host.top()!);
    await vi.waitFor(() => expect(service!.bodies('postSystemList')).toEqual([{ page: 1 }, { page: 2 }]));
    await vi.waitFor(() => expect(page.text()).toContain('我也是有底线的～'));
  });

  it('hands the tapped notice text to the detail page, which shows it alone', async () => {
    const { page } = await openNotices(() => [notice(7)]);
    await vi.waitFor(() => expect(page.findAll('[data-test="notice"]')).toHaveLength(1));
    await page.find('[data-test="notice"]').trigger('click');
    expect(storage.get('contentInfo')).toBe('内容7');
    const detail = await openPage('pages/index/systemDetail/index', { user: seeker });
    expect(detail.page.text()).toBe('内容7');
    expect(pages.setTitle).toHaveBeenCalledWith('详情');
  });

  it('shows the detail page blank without a stored text', async () => {
    storage.remove('contentInfo');
    const detail = await openPage('pages/index/systemDetail/index', { user: seeker });
    expect(detail.page.find('p').exists()).toBe(false);
  });

  it('speaks English', async () => {
    await openNotices(() => [], 'en');
    expect(pages.setTitle).toHaveBeenCalledWith('System messages');
    storage.set('contentInfo', 'Your resume has been approved.');
    const detail = await openPage('pages/index/systemDetail/index', { user: seeker, locale: 'en' });
    expect(detail.page.text()).toBe('Your resume has been approved.');
    expect(pages.setTitle).toHaveBeenLastCalledWith('Details');
  });
});
