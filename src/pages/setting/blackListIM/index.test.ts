/*
 * Checks the chat blacklist page, which gets its data from an installed chat client instead of the
 * HTTP service. The client first gives the blocked ids, then the profiles for those ids, and the
 * names in the rows come from the profiles. Each test installs its client before openPage, because
 * the list is read while the page opens. Removal goes through a modal whose answer the test sets
 * beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installIm } from '@/platform/im';
import type { ImClient } from '@/shared/chat/types';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const CHAT_BLACK_LIST = 'pages/setting/blackListIM/index';
const USER = userRecord();
const PROFILES = [
  { userID: 'comp-20001', nick: '王经理', avatar: '/uploads/a.png', selfSignature: '', level: 0 },
  { userID: 'comp-20002', nick: '赵敏', avatar: '', selfSignature: '', level: 0 },
];

/**
 * Only the answer for the blocked ids varies between tests. Profiles are filtered from PROFILES by
 * the requested ids, so an id that is absent there simply yields no profile, and a removal echoes
 * its ids back.
 */
function chatClient(blacklist: () => Promise<unknown>) {
  const client = {
    getBlacklist: vi.fn(blacklist),
    getUserProfile: vi.fn(async ({ userIDList }: { userIDList: string[] }) => ({ code: 0, data: PROFILES.filter((profile) => userIDList.includes(profile.userID)) })),
    removeFromBlacklist: vi.fn(async ({ userIDList }: { userIDList: string[] }) => ({ code: 0, data: userIDList })),
  };
  // The cast goes through unknown because the object has just three methods of the client type; a
  // page calling a fourth would fail here.
  installIm(client as unknown as ImClient);
  return client;
}

beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.restoreAllMocks();
  // The hoisted mocks live as long as the file does, so calls recorded in one test would otherwise
  // count in the next.
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const names = (page: Awaited<ReturnType<typeof openPage>>['page']) => page.findAll('.person-row__name').map((row) => row.text());

describe('chat blacklist', () => {
  it('shows the profiles of the blocked ids under the banner', async () => {
    chatClient(async () => ({ code: 0, data: ['comp-20001', 'comp-20002'] }));
    const { page } = await openPage(CHAT_BLACK_LIST, { user: USER, locale: 'en' });
    expect(page.find('.notice-banner').text()).toBe('You will not receive messages from users you have blocked');
    expect(names(page)).toEqual(['王经理', '赵敏']);
    expect(page.find('.page-loading').exists()).toBe(false);
  });

  it.each([
    ['empty', async () => ({ code: 0, data: [] })],
    ['failing', async () => Promise.reject({ code: 2801, message: 'offline' })],
  ])('an %s blacklist ends the loading with the empty state', async (_case, blacklist) => {
    // Keeps the test output quiet for the failing row; restoreAllMocks puts the real console.warn
    // back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    chatClient(blacklist);
    const { page } = await openPage(CHAT_BLACK_LIST, { user: USER });
    expect(page.find('.page-loading').exists()).toBe(false);
    expect(page.find('.zin-empty').exists()).toBe(true);
  });

  it.each([
    [true, ['赵敏'], [[{ userIDList: ['comp-20001'] }]]],
    [false, ['王经理', '赵敏'], []],
  ])('confirm %s on "是否解除拉黑？" leaves %j', async (confirm, left, removals) => {
    // The answer must be ready before the click, since the removal waits for this promise to learn
    // whether the user agreed.
    ui.modal.mockResolvedValue({ confirm, cancel: !confirm });
    const client = chatClient(async () => ({ code: 0, data: ['comp-20001', 'comp-20002'] }));
    const { page } = await openPage(CHAT_BLACK_LIST, { user: USER });
    await page.find('.person-row__remove').trigger('click');
    await flushPromises();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否解除拉黑？' }));
    expect(names(page)).toEqual(left);
    // mock.calls holds one argument list per call, so one removal reads as [[{ userIDList: [...]
    // }]] and a cancelled one as an empty array.
    expect(client.removeFromBlacklist.mock.calls).toEqual(removals);
  });
});
