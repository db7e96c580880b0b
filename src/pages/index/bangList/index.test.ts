/*
 * Checks how a leaderboard page draws its rows and which reply it keeps when the user switches
 * tabs quickly. Each test opens the page through one helper with its own fake service answer, then
 * reads the drawn classes and texts. The opened page sits in a shared variable, so the place
 * lookup and the cleanup after each test work on the latest one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { RankRow } from '@/shared/referral-types';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const PAGE = 'pages/index/bangList/index';
const rank = (username: string, find_count: number): RankRow => ({ avatars: '', username, find_count });

// Loading the component here, with 30 seconds allowed, keeps its first import out of the first
// test's own time limit.
beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  document.body.innerHTML = '';
});
const open = async (service: Handlers, locale: 'zh-Hans' | 'en' = 'zh-Hans') => (opened = await openPage(PAGE, { user: userRecord(), locale, service }));
/**
 * Gives the place classes in document order, so the expected 2, 1, 3 also fixes first place in the
 * middle.
 */
const places = () => opened.page.findAll('.bang__place').map((place) => place.classes().find((name) => name.startsWith('bang__place--')));

describe('ranking', () => {
  it('draws the places it has rows for and numbers the rest from 4', async () => {
    await open({ postBangList: () => ok({ list: [rank('林晓', 6), rank('王经理', 3), rank('周子涵', 2), rank('吴浩然', 1), rank('郭志强', 1)], remark: '按邀请人数排列' }) });
    expect(places()).toEqual(['bang__place--2', 'bang__place--1', 'bang__place--3']);
    // The last two rows tie at 1 invitation yet get 4 and 5: the number follows position, not the
    // count.
    expect(opened.page.findAll('.bang__rank').map((cell) => cell.text())).toEqual(['4', '5']);
    expect(opened.page.find('.bang__place--1 .bang__count').text()).toBe('邀请6人');
    expect(opened.page.find('.page-loading').exists()).toBe(false);
  });

  it('draws two places for two rows', async () => {
    await open({ postBangList: () => ok({ list: [rank('林晓', 6), rank('王经理', 3)], remark: '' }) }, 'en');
    expect(places()).toEqual(['bang__place--2', 'bang__place--1']);
    expect(opened.page.findAll('.bang__row')).toHaveLength(0);
    expect(document.body.textContent).toContain('Leaderboard');
  });

  it('asks each tab and drops a reply for a tab left behind', async () => {
    const answers: Record<string, () => void> = {};
    await open({
      postBangList: ({ type }) =>
        new Promise((resolve) => {
          answers[String(type)] = () => resolve(ok({ list: [rank(`第${type}榜`, 1)], remark: '' }));
        }),
    });
    answers['1']();
    await flushPromises();
    const tabs = opened.page.findAll('.bang__tab');
    await tabs[1].trigger('click');
    await tabs[2].trigger('click');
    answers['2']();
    // The second tab asks for type 3 and the third for type 2, so type 2 is current when type 3
    // answers last. Without the drop, 第3榜 would replace 第2榜.
    answers['3']();
    await flushPromises();
    expect(opened.service!.bodies('postBangList')).toEqual([{ type: 1 }, { type: 3 }, { type: 2 }]);
    expect(opened.page.find('.bang__place--1 .bang__name').text()).toBe('第2榜');
  });
});
