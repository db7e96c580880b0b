/*
 * Covers two referral pages, the user's own figures and the platform-wide ones, fed with the same
 * stubbed statistics and invitee. The open helper mounts either page and keeps the result in a
 * shared variable, which the cleanup needs to restore the service. Comparing the heights of the
 * chart points shows how each page matches chart labels to dates.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ReferralStats } from '@/shared/referral-types';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const MINE = 'pages/index/myPromotion/index';
const PLATFORM = 'pages/index/myPromotionAll/index';
/**
 * Taken from the clock because the user's own page puts a year in front of short labels.
 */
const year = new Date().getFullYear();
const STATS: ReferralStats = {
  all_count: 6, month_count: 4, today_count: 1, year_count: 6, agent_count: 4,
  date_list: [`${year}-12-28`, `${year}-12-29`, `${year}-12-30`],
  charts: [{ dateFormat: '12-29', counts: 2 }, { dateFormat: `${year}-12-30`, counts: 5 }],
};
const INVITEE = { avatars: '', username: '周子涵', mobile: '136****0101', reg_time: '2026-12-28 09:30' };

// Loads both pages up front under a longer limit, so the first import doesn't use up a test's own
// timeout.
beforeAll(() => Promise.all([import('./index.vue'), import('../myPromotionAll/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  // The chart is read from the whole document, so points left by an earlier test would be counted
  // too.
  document.body.innerHTML = '';
});
const open = async (path: string, locale: 'zh-Hans' | 'en' = 'zh-Hans') => {
  opened = await openPage(path, { user: userRecord(), locale, service: { postPushData: () => ok(STATS), postGetMyInviteList: () => ok([INVITEE]) } });
  return opened;
};
/**
 * Equal cy values mean equal counts, whatever the chart's scale.
 */
const values = () => [...document.querySelectorAll('.zin-line-chart circle')].map((point) => point.getAttribute('cy'));

describe('my referral figures', () => {
  it('asks for this week\'s figures and invitees with the user, and dates the week\'s points with the year', async () => {
    await open(MINE);
    expect(opened.service!.bodies('postPushData')).toEqual([{ pid: 10001, type: 'week' }]);
    expect(opened.service!.bodies('postGetMyInviteList')).toEqual([{ pid: 10001, keyword: '', page: 1 }]);
    expect(opened.page.findAll('.promotion__counter').map((counter) => counter.text())).toEqual(['6人总推广人数', '4人本月推广', '1人今日推广']);
    // 12-29 matches once the year is put in front; a point that carries the year already does not.
    const [first, second, third] = values();
    // 12-28 has no entry and the 12-30 entry fails to match, so both sit at the same height, while
    // 12-29 gets its 2.
    expect(first).toBe(third);
    expect(second).not.toBe(first);
    expect(opened.page.find('.promotion__time').text()).toBe('2026-12-28 09:30注册');
  });

  it('searches from page 1 with the typed keyword', async () => {
    await open(MINE);
    await opened.page.find('.promotion__input').setValue('周');
    await opened.page.find('.promotion__search').trigger('submit');
    await flushPromises();
    // Opening the page already sent one request with an empty keyword, hence the last body.
    expect(opened.service!.bodies('postGetMyInviteList').at(-1)).toEqual({ pid: 10001, keyword: '周', page: 1 });
  });
});

describe('platform figures', () => {
  it('send no pid, show the promoters, and take the week\'s points as sent, in English', async () => {
    await open(PLATFORM, 'en');
    expect(opened.service!.bodies('postPushData')).toEqual([{ type: 'week' }]);
    expect(opened.service!.bodies('postGetMyInviteList')).toEqual([{ keyword: '', page: 1 }]);
    expect(opened.page.findAll('.promotion__counter')).toHaveLength(5);
    const [first, second, third] = values();
    // Labels are compared unchanged here: the short 12-29 matches no full date and stays level
    // with 12-28, while 12-30 gets its 5.
    expect(first).toBe(second);
    expect(third).not.toBe(first);
    expect(document.body.textContent).toContain('Platform data');
  });
});
