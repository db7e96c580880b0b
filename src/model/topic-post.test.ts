/*
 * Checks the topic helpers as pure functions: each case passes plain records in and compares the
 * returned value, with no mocks or shared mutable state. Tables cover the boundaries of place,
 * count, like and advertisement rules, while single tests cover row copying, ownership, paging and
 * address encoding. Ids and numbers appear both as numbers and as digit strings, because the
 * helpers must treat the two forms alike.
 */
import { describe, expect, it } from 'vitest';
import { advertTarget, afterLike, categoryPages, computedNum, isOwnPost, pageAddress, placeText, postPlace, withPostCounts } from './topic-post';

/**
 * Longitude comes before latitude. The cast admits text, numbers and empty values alike, and
 * omitted names fall back to a Chinese city.
 */
const at = (lng: unknown, lat: unknown, ip_country = '中国', ip_city = '深圳市') => ({ lng, lat, ip_country, ip_city }) as Parameters<typeof postPlace>[0];

describe('the place line', () => {
  it.each([
    ['both coordinates above 0, in China', at('113.943812', '22.540503'), '深圳市'],
    ['China without a city', at(1, 1, '中国', ''), '未知'],
    ['abroad', at(1, 1, '新加坡', ''), '新加坡'],
    ['abroad without a country', at(1, 1, '', ''), '海外'],
    ['an empty longitude', at('', '22.54'), ''],
    ['a latitude of 0', at(113.94, 0), ''],
    ['west of Greenwich', at(-0.12, 51.5, '英国'), ''],
    ['south of the equator', at(151.2, -33.86, '澳大利亚'), ''],
  ])('%s', (_case, post, shown) => {
    expect(placeText(post)).toBe(shown);
  });

  it('translates only the fallback words', () => {
    const english = (text: string) => ({ 未知: 'Unknown', 海外: 'Overseas', 深圳市: 'Shenzhen' })[text] ?? text;
    expect(placeText(at(1, 1, '中国', ''), english)).toBe('Unknown');
    expect(placeText(at(1, 1, '', ''), english)).toBe('Overseas');
    // The map does have an entry for 深圳市, so getting it back unchanged proves that a name from the
    // service bypasses `translate`.
    expect(placeText(at(1, 1), english)).toBe('深圳市');
  });
});

describe('the count format', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [99999, '100.0k'],
    [1234567, '1234.6k'],
    ['1250', '1.3k'],
    ['42', '42'],
  ])('%s shows as %s', (count, shown) => {
    // 1250 gives 12.5 tenths, which rounds to 13 and shows as "1.3k"; 99999 rounds up to 1000
    // tenths, hence "100.0k". Below 1000 the count is returned as text without rounding.
    expect(computedNum(count)).toBe(shown);
  });
});

describe('the posts of a list', () => {
  const row = (id: number | string, star = 0) => ({ id, is_star: 0 as const, star, comment: 2, content: '原文' });

  it('copies the like and comment counts into the rows of the same post only', () => {
    const rows = [row(7), row('8', 3)];
    // The text id '7' matches the number 7, yet the row keeps its own `id` and `content`; only the
    // three count fields change.
    expect(withPostCounts(rows, { id: '7', is_star: 1, star: 5, comment: 9 })).toEqual([{ id: 7, is_star: 1, star: 5, comment: 9, content: '原文' }, rows[1]]);
    expect(withPostCounts(rows, { id: 99, is_star: 1, star: 5, comment: 9 })).toEqual(rows);
  });

  it.each([
    [0, 1, { is_star: 1, star: 1 }],
    [1, 0, { is_star: 0, star: 0 }],
    [3, 1, { is_star: 1, star: 4 }],
    [3, '2', { is_star: 0, star: 2 }],
  ])('a post with %s likes and the answer %s', (star, status, after) => {
    // Only a status equal to 1 after number conversion adds a like, so '2' takes 3 down to 2.
    expect(afterLike({ is_star: 0, star }, status)).toEqual(after);
  });

  it('knows the signed-in user\'s own post by uid or id, a number or its digits', () => {
    expect(isOwnPost({ user_id: '10001' }, { uid: 10001, id: 1 })).toBe(true);
    expect(isOwnPost({ user_id: 1 }, { uid: 10001, id: '1' })).toBe(true);
    expect(isOwnPost({ user_id: 10002 }, { uid: 10001, id: 1 })).toBe(false);
    expect(isOwnPost({ user_id: 10001 }, null)).toBe(false);
  });
});

describe('the topic tab', () => {
  const category = (id: number) => ({ id, name: `分类${id}`, sub_title: '' });

  it('cuts 13 categories into pages of 6, 6 and 1, and none into no page', () => {
    const pages = categoryPages(Array.from({ length: 13 }, (_, index) => category(index + 1)));
    // Thirteen rows need ceil(13 / 6) = 3 pages, and the last slice simply runs short.
    expect(pages.map((page) => page.map((row) => row.id))).toEqual([[1, 2, 3, 4, 5, 6], [7, 8, 9, 10, 11, 12], [13]]);
    expect(categoryPages([])).toEqual([]);
  });

  it.each([
    ['a news link', { type_href: 0, href: '/pages/news/detail?id=25' }, { article: '25' }],
    ['a news link with more parameters', { type_href: '0', href: '/pages/news/detail?id=25&x=1' }, { article: '25' }],
    ['a news link of an empty kind', { type_href: '', href: '/pages/news/detail?id=8' }, { article: '8' }],
    ['a news link without a query', { type_href: 0, href: '/pages/news/detail' }, { article: '' }],
    ['another in-app link', { type_href: 0, href: '/pages/my/help/index?id=3' }, null],
    ['an outside link', { type_href: 1, href: 'https://www.qingfan-tech.cn/' }, { web: 'https://www.qingfan-tech.cn/' }],
    ['a link of no kind', { href: 'https://example.cn/a' }, { web: 'https://example.cn/a' }],
  ])('an advertisement with %s', (_case, ad, target) => {
    // The help link yields null despite its `id`, since the path is tested before the query. A
    // missing `type_href` counts as outside, unlike an empty one.
    expect(advertTarget(ad)).toEqual(target);
  });

  it('percent-encodes the values put into a page address', () => {
    // Unencoded, the `&id=9` inside the name would read as a second `id` parameter, and `#t` would
    // start a fragment.
    expect(pageAddress('/pages/userPage/topicUserInfo/index', { id: 10001, name: 'x&id=9', img: 'https://a.cn/p.png?s=1#t' })).toBe(
      '/pages/userPage/topicUserInfo/index?id=10001&name=x%26id%3D9&img=https%3A%2F%2Fa.cn%2Fp.png%3Fs%3D1%23t',
    );
  });
});
