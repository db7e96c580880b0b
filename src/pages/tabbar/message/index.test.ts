import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHub, memorySignature, type MemoryHub } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { createImClient, installIm, setImDriverFactory, type ImClient } from '@/platform/im';
import type { UserRecord } from '@/shared/api-types';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));
const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const seeker: UserRecord = { token: 't', uid: 3, id: 3, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '林晓', avatars: '', mobile: '13800000001', prefix: '86' };
const recruiter: UserRecord = { ...seeker, uid: 7, id: 7, utype: 2, username: '王经理' };
const PROFILES = {
  'comp-7': { nick: '王经理', selfSignature: '青帆科技 · 招聘经理', level: 2 },
  'comp-8': { nick: '赵敏', selfSignature: '', level: 3 },
  'user-3': { nick: '林晓' },
  'user-4': { nick: '陈思远' },
};

let client: ImClient | null = null;
afterEach(async () => {
  await client?.logout().catch(() => null);
  setImDriverFactory(null);
  ui.toast.mockClear();
  pages.push.mockClear();
});

/** A hub where the user has `unread` messages from each named sender. */
function hubWith(me: string, unread: Record<string, number>): MemoryHub {
  const memory = createMemoryHub(PROFILES);
  for (const [from, count] of Object.entries(unread)) {
    for (let i = 0; i < count; i += 1) memory.hub.post(from, me, 'text', { text: `第${i + 1}条` });
  }
  return memory;
}

async function openMessages(user: UserRecord, unread: Record<string, number>, options: { path?: string; service?: Handlers; locale?: 'en' } = {}) {
  const me = Number(user.utype) === 1 ? 'user-3' : 'comp-7';
  const memory = hubWith(me, unread);
  setImDriverFactory(memory.connect);
  client = createImClient({ SDKAppID: 1 });
  await client.login({ userID: me, userSig: memorySignature(me) });
  installIm(client);
  const opened = await openPage(options.path ?? 'pages/tabbar/message/index', { user, service: options.service ?? {}, locale: options.locale });
  await vi.waitFor(() => expect(opened.page.findAll('[data-test="conversation"]').length).toBeGreaterThan(0));
  return opened;
}

const title = (page: Awaited<ReturnType<typeof openMessages>>['page']) => page.find('.zin-navnormal__title').text();

describe('Messages tab', () => {
  it('lists the conversations without the notices, counts every unread message and badges at most 99', async () => {
    const { page, store } = await openMessages(seeker, { administrator: 2, 'comp-7': 120, service: 1 });
    await vi.waitFor(() => expect(title(page)).toBe('消息(123)'));
    expect(store.noRead).toBe(123);
    expect(page.findAll('[data-test="conversation"] .conversations__nick').map((nick) => nick.text()).sort()).toEqual(['', '王经理'].sort());
    expect(page.find('[data-test="system-row"] .van-badge').text()).toBe('2');
    const badges = page.findAll('[data-test="conversation"] .van-badge').map((badge) => badge.text());
    expect(badges).toContain('99+');
  });

  it('shows a seeker the level tags and signatures of the peers', async () => {
    const { page } = await openMessages(seeker, { 'comp-7': 1, 'comp-8': 1 });
    await vi.waitFor(() => expect(page.findAll('.conversations__level').map((tag) => tag.text()).sort()).toEqual(['主管', '人事']));
    expect(page.findAll('.conversations__signature').map((line) => line.text())).toEqual(['青帆科技 · 招聘经理']);
    expect(page.find('[data-test="hi-row"]').exists()).toBe(false);
  });

  it('shows a recruiter the HI row and neither level tags nor signatures', async () => {
    const { page } = await openMessages(recruiter, { 'user-4': 1 });
    expect(page.find('[data-test="hi-row"]').text()).toContain('HI聊');
    expect(page.find('.conversations__level').exists()).toBe(false);
  });

  it('creates the missing talk record, spends the allowance and opens the chat with the record query', async () => {
    let created = false;
    const row = { to_uid: 'user-4', nickname: '陈思远', job_id: 5, resume_id: 9, interview_id: 2, interview_intertime: '2027-01-08 10:00', interview_is_browse: 3, interview_user_status: 1, interview_com_status: 1, interview_is_comment: 0, noread: 0 };
    const { page, service } = await openMessages(recruiter, { 'user-4': 1 }, {
      service: {
        postGetMycontentList: () => ok(created ? [row] : []),
        postCreateTalk: () => ((created = true), ok({ message: { to_uid: 'user-4' } })),
        postInAddChatNum: () => ok({}),
      },
    });
    await page.find('[data-test="conversation"]').trigger('click');
    await vi.waitFor(() =>
      expect(pages.push).toHaveBeenCalledWith(
        '/pages/index/chat/index?id=C2Cuser-4&job_id=5&resume_id=9&interview_id=2&nickname=%E9%99%88%E6%80%9D%E8%BF%9C' +
          '&interview_intertime=2027-01-08%2010%3A00&interview_is_comment=0&interview_user_status=1&interview_is_browse=4',
      ),
    );
    expect(service!.bodies('postGetMycontentList')).toEqual([{ page: 1, to_uid: 'user-4' }, { page: 1, to_uid: 'user-4' }]);
    expect(service!.bodies('postCreateTalk')).toEqual([{ uid: 'user-4' }]);
    expect(service!.bodies('postInAddChatNum')).toEqual([{ touid: 'user-4' }]);
  });

  it('shows the refusal of a spent allowance and keeps the chat closed', async () => {
    const row = { to_uid: 'user-4', nickname: '陈思远' };
    const { page } = await openMessages(recruiter, { 'user-4': 1 }, {
      service: { postGetMycontentList: () => ok([row as never]), postInAddChatNum: () => ({ code: 0, msg: '今日沟通次数已用完，请明天再来', data: null }) },
    });
    await page.find('[data-test="conversation"]').trigger('click');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('今日沟通次数已用完，请明天再来'));
    expect(pages.push).not.toHaveBeenCalled();
  });

  it('opens the search page from the search picture', async () => {
    const { page } = await openMessages(seeker, { 'comp-7': 1 });
    await page.find('[data-test="search"]').trigger('click');
    expect(pages.push).toHaveBeenCalledWith('/pages/index/messageSearch/index');
  });

  it.each([
    ['pages/tabbar/message/index', { back: false, search: true, tabbar: true, hi: 'HI聊' }],
    ['pages/userPage/message/index', { back: true, search: false, tabbar: false, hi: 'HI聊天' }],
  ])('%s draws its own frame around the same rows', async (path, frame) => {
    const { page } = await openMessages(recruiter, { 'user-4': 2 }, { path });
    await vi.waitFor(() => expect(title(page)).toBe('消息(2)'));
    expect({
      back: page.find('.zin-navnormal__back').exists(),
      search: page.find('[data-test="search"]').exists(),
      tabbar: page.find('.zin-tabbar').exists(),
      hi: page.find('[data-test="hi-row"] .conversations__label').text(),
    }).toEqual(frame);
  });

  it.each([
    ['pages/tabbar/message/index', ['HR', 'Supervisor']],
    ['pages/userPage/message/index', ['主管', '人事']],
  ])('%s shows the level tags %j', async (path, tags) => {
    const { page } = await openMessages(seeker, { 'comp-7': 1, 'comp-8': 1 }, { path, locale: 'en' });
    await vi.waitFor(() => expect(page.findAll('.conversations__level').map((tag) => tag.text()).sort()).toEqual(tags));
  });

  it('speaks English', async () => {
    const { page } = await openMessages(seeker, { 'comp-7': 3 }, { locale: 'en' });
    await vi.waitFor(() => expect(title(page)).toBe('Messages(3)'));
    expect(page.find('[data-test="system-row"]').text()).toContain('System messages');
  });
});
