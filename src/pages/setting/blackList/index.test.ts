/*
 * Runs the page of blocked users against a fake service and reads the outcome from the drawn rows
 * and from the request bodies the service recorded. Before each test the service gets default
 * replies, two people for the list and an accepted removal, and a test that needs another answer
 * swaps it with serve. The replies have to be in place before the request they answer, so the swap
 * comes before openPage for the first page and after it for a search. Paging is driven by
 * reporting the bottom of the page to the host.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const BLACK_LIST = 'pages/setting/blackList/index';
const USER = userRecord();
/**
 * The picture address is empty unless given, which is how the second entry of PEOPLE brings up the
 * default picture.
 */
const person = (uid: number, username: string, avatars = '') => ({ uid, username, avatars });
const PEOPLE = [person(20001, '王经理', '/uploads/a.png'), person(20002, '赵敏')];
/**
 * Fifteen rows count as a full page here, so another page may follow, while the two rows of PEOPLE
 * end the list. fullPage(30000) yields uids 30000 to 30014.
 */
const fullPage = (from: number) => Array.from({ length: 15 }, (_, index) => person(from + index, `用户${from + index}`));

// Loading the page once up front, with its own 30-second limit, keeps the import time out of the
// first test's limit.
beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postGetBlack: () => ok(PEOPLE), postMoveBlack: () => ok({}) });
});
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const names = (opened: OpenedPage) => opened.page.findAll('.person-row__name').map((row) => row.text());
/**
 * Scrolling is not simulated: the host is told that its top page reached the bottom, and the flush
 * lets the resulting request and redraw settle.
 */
const bottom = async (opened: OpenedPage) => {
  opened.host.reachedBottom(opened.host.top()!);
  await flushPromises();
};

describe('blocked users', () => {
  it('lists the blocked people under the banner, with the default picture for one without', async () => {
    const opened = await openPage(BLACK_LIST, { user: USER });
    expect(opened.page.find('.notice-banner').text()).toBe('被拉黑的用户无法查看您发布的动态');
    expect(service.bodies('postGetBlack')).toEqual([{ keyword: '', page: 1 }]);
    expect(names(opened)).toEqual(['王经理', '赵敏']);
    const pictures = opened.page.findAll('.person-row__avatar').map((picture) => picture.attributes('src'));
    expect(pictures[0]).toBe('/uploads/a.png');
    expect(pictures[1]).toMatch(/all\/uavatars\.png$/);
    // A short first page ends the list at once.
    expect(opened.page.find('.zin-pagelist__end').text()).toBe('我也是有底线的～');
  });

  it.each([
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('a first page that is %s ends the loading and shows the empty state', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service.serve({ postGetBlack: answer });
    const opened = await openPage(BLACK_LIST, { user: USER });
    expect(opened.page.find('.page-loading').exists()).toBe(false);
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });

  it('asks page 2 after a full page, and the failed page again at the next bottom', async () => {
    let second = 0;
    // Page 1 gets the full page, and the counter moves for other pages alone: the first request
    // for page 2 makes it 1 and is refused, the second makes it 2 and brings one last person.
    service.serve({ postGetBlack: ({ page }) => (page === 1 ? ok(fullPage(30000)) : ++second === 1 ? refused : ok([person(40000, '最后一位')])) });
    const opened = await openPage(BLACK_LIST, { user: USER });
    await bottom(opened);
    await bottom(opened);
    // The refused page must not advance the page number. If it did, the second bottom would ask
    // for page 3 and the rows of page 2 would be lost.
    expect(service.bodies('postGetBlack').map((body) => body.page)).toEqual([1, 2, 2]);
    expect(names(opened).at(-1)).toBe('最后一位');
    // 15 rows of the first page plus 1 of the second; a repeated append after the retry would show
    // up as a larger count.
    expect(names(opened)).toHaveLength(16);
  });

  it('searches from page 1 by name, in English too', async () => {
    const opened = await openPage(BLACK_LIST, { user: USER, locale: 'en' });
    expect(opened.page.find('.notice-banner').text()).toBe('Blocked users cannot see your posts');
    expect(opened.page.find('.black-list__search input').attributes('placeholder')).toBe('Search nickname');
    // Swapped after opening, so the page starts with two rows and the empty state further down can
    // come from the search alone.
    service.serve({ postGetBlack: () => ok([]) });
    await opened.page.find('.black-list__search input').setValue('王');
    await opened.page.find('.black-list__search').trigger('submit');
    await flushPromises();
    // Opening the page has already sent one request with an empty keyword, hence the look at the
    // last body.
    expect(service.bodies('postGetBlack').at(-1)).toEqual({ keyword: '王', page: 1 });
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });

  it.each([
    ['accepted', () => ok({}), ['赵敏']],
    ['refused', () => refused, ['王经理', '赵敏']],
  ])('a removal that is %s leaves %j', async (_case, answer, left) => {
    service.serve({ postMoveBlack: answer });
    const opened = await openPage(BLACK_LIST, { user: USER });
    // find takes the first match, so the row removed is 王经理 with uid 20001.
    await opened.page.find('.person-row__remove').trigger('click');
    await flushPromises();
    expect(service.bodies('postMoveBlack')).toEqual([{ uid: 20001 }]);
    expect(names(opened)).toEqual(left);
  });

  it('shows the empty state once every row is removed', async () => {
    service.serve({ postGetBlack: () => ok([person(20001, '王经理')]) });
    const opened = await openPage(BLACK_LIST, { user: USER });
    await opened.page.find('.person-row__remove').trigger('click');
    await flushPromises();
    expect(opened.page.find('.zin-empty').exists()).toBe(true);
  });
});
