/*
 * Opens the greeting page against a fake service and checks which row is ticked, what is sent and
 * which toast appears. Each test starts from the default answers and overrides some through
 * service.serve before openPage, because the page reads the phrases and the user's saved greeting
 * while opening. Ticks are read back from the rendered icons, and requests from the bodies the
 * fake service recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

/**
 * vi.mock is lifted above the imports, so the mocks its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const HELLO = 'pages/my/hello/index';
/**
 * Sent as the content in place of a phrase when the greeting is switched off. It equals no phrase,
 * so reading it back ticks nothing.
 */
const MARKER = '星河招聘站_标识取消了设置招呼语_CONFIG';
const SEEKER = userRecord();
const RECRUITER = userRecord({ uid: 20001, utype: 2, username: '王经理' });
/**
 * Rows 0 and 2 share their text under different ids. A saved greeting carries only content, so the
 * text alone cannot tell them apart.
 */
const PHRASES = [
  { id: 11, content: '您好，我对这个职位很感兴趣' },
  { id: 12, content: '您好，请问还在招聘吗？' },
  { id: 13, content: '您好，我对这个职位很感兴趣' },
];

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postGetHello: () => ok(PHRASES), postGetMyHello: () => ok([]), postSetHello: () => ok({}) });
});
afterEach(() => {
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Gives the indexes of the rows showing the checked icon; flatMap drops the rest, so [] means no
 * tick.
 */
const ticked = (opened: OpenedPage) =>
  opened.page.findAll('.hello__row').flatMap((row, index) => (row.find('img').attributes('src')!.endsWith('all/checked.png') ? [index] : []));
const toasts = () => ui.toast.mock.calls.map(([text]) => text);

async function tick(opened: OpenedPage, index: number) {
  await opened.page.findAll('.hello__tick')[index].trigger('click');
  await flushPromises();
}

describe('greeting phrases', () => {
  // The side read and the utype written can differ: utype 3 reads the phrases of side 2 but saves
  // with 3.
  it.each([
    [SEEKER, 1, 1],
    [RECRUITER, 2, 2],
    [userRecord({ uid: 20001, utype: 3 }), 2, 3],
  ])('user %# reads the phrases of side %i and writes its utype %i', async (user, side, written) => {
    const opened = await openPage(HELLO, { user });
    expect(service.bodies('postGetHello')).toEqual([{ user_type: side }]);
    expect(service.bodies('postGetMyHello')).toEqual([{ user_type: side }]);
    await tick(opened, 1);
    expect(service.bodies('postSetHello')).toEqual([{ content: '您好，请问还在招聘吗？', user_type: written }]);
  });

  it.each([
    ['a phrase twice in the list', [{ content: '您好，我对这个职位很感兴趣' }], [2]],
    ['the greeting-off marker', [{ content: MARKER }], []],
    ['a phrase no longer offered', [{ content: '旧的招呼语' }], []],
    ['no greeting', [], []],
  ])('%s ticks the rows %j', async (_case, mine, rows) => {
    service.serve({ postGetMyHello: () => ok(mine) });
    expect(ticked(await openPage(HELLO, { user: SEEKER }))).toEqual(rows);
  });

  it('shows the tip and, without phrases, the empty state', async () => {
    service.serve({ postGetHello: () => refused });
    const opened = await openPage(HELLO, { user: SEEKER, locale: 'en' });
    expect(opened.page.find('.hello__tip').text()).toBe("Tip: Select a greeting, then tap 'Chat now' on 'Job details' to send it to the recruiter automatically.");
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
    expect(service.bodies('postGetMyHello')).toHaveLength(1);
  });

  it('moves the tick before the answer and clears it on a second tap with the marker', async () => {
    const opened = await openPage(HELLO, { user: SEEKER });
    // Clicks directly instead of through tick(), which would flush the answer before the moved
    // tick could be checked.
    await opened.page.findAll('.hello__tick')[0].trigger('click');
    expect(ticked(opened)).toEqual([0]);
    await flushPromises();
    expect(toasts()).toEqual(['设置成功']);
    await tick(opened, 0);
    expect(service.bodies('postSetHello').at(-1)).toEqual({ content: MARKER, user_type: 1 });
    expect(toasts().at(-1)).toBe('已取消设置');
    expect(ticked(opened)).toEqual([]);
    await tick(opened, 0);
    expect(service.bodies('postSetHello').at(-1)).toEqual({ content: '您好，我对这个职位很感兴趣', user_type: 1 });
  });

  it('sends one request with the second phrase when another is ticked', async () => {
    service.serve({ postGetMyHello: () => ok([{ content: '您好，请问还在招聘吗？' }]) });
    const opened = await openPage(HELLO, { user: SEEKER });
    await tick(opened, 2);
    // Moving from row 1 to row 2 sends just the new phrase, with no marker first to clear the old
    // one.
    expect(service.bodies('postSetHello')).toEqual([{ content: '您好，我对这个职位很感兴趣', user_type: 1 }]);
    expect(ticked(opened)).toEqual([2]);
  });

  // Row 1 starts ticked in both cases. Tapping row 0 moves the tick and tapping row 1 removes it;
  // after the refusal both return to [1].
  it.each([
    ['choosing', { content: '您好，请问还在招聘吗？' }, 0, [1]],
    ['clearing', { content: '您好，请问还在招聘吗？' }, 1, [1]],
  ])('a refused %s shows the reason and puts the tick back', async (_case, mine, index, rows) => {
    service.serve({ postGetMyHello: () => ok([mine]), postSetHello: () => refusal('招呼语设置失败') });
    const opened = await openPage(HELLO, { user: SEEKER });
    await tick(opened, index);
    expect(toasts()).toEqual(['招呼语设置失败']);
    expect(ticked(opened)).toEqual(rows);
  });
});
