/*
 * Mounts the review list, the popular companies and the followed companies against a fake service,
 * then checks both the rendered rows and the request bodies that service recorded. Each test
 * stores its page in the shared `opened`, which the cleanup uses to restore the service.
 * Scrolling, city events and taps start asynchronous work, so promises are flushed before the
 * results are read.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import type { CompanyListRow, ReviewRow } from '@/shared/company-page-types';
import { ok } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const review = (id: number): ReviewRow => ({ id, user_photo: '', real_name: `评价人${id}`, jobname: '产品经理', score: 8, comment_level: '', comment: '不错', is_star: 0, star: 0 });
const company = (uid: number, job_num: number): CompanyListRow => ({ uid, logo: '', comp_name: `公司${uid}`, job_num, jobs: job_num, avg_score: 6, city: '深圳', financing: 'A轮', scale: '20-99人', trade: '互联网' });

// Loading the page modules up front, with 30 seconds allowed, keeps their import time out of the
// first test's own timeout.
beforeAll(() => Promise.all([import('./index.vue'), import('../hotCompany/index.vue'), import('../../my/likeCompany/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  // `opened` is still undefined if the first page fails to open, hence the optional chaining.
  opened?.service?.restore();
  document.body.innerHTML = '';
});

describe('review list', () => {
  it('pages the reviews under the overall rating from each reply, in English', async () => {
    // Ids are page * 100 + index, so page 1 gives 100 to 114 and page 2 gives 200 and 201, with no
    // id repeated.
    opened = await openPage('pages/company/contentList/index', {
      user: userRecord(),
      locale: 'en',
      query: { id: '20001', score: '8' },
      service: { postGetCompanyContentList: ({ page }) => ok({ list: Array.from({ length: page === 1 ? 15 : 2 }, (_, index) => review(Number(page) * 100 + index)), score: 7 }) },
    });
    expect(opened.page.findAll('.review-row')).toHaveLength(15);
    // The reply's score of 7 is halved to 3.5; the 8 in the query would have given 4.
    expect(opened.page.find('.reviews__score strong').text()).toBe('3.5');
    opened.host.reachedBottom(opened.host.top()!);
    await flushPromises();
    expect(opened.service!.bodies('postGetCompanyContentList')).toEqual([{ uid: '20001', page: 1 }, { uid: '20001', page: 2 }]);
    expect(opened.page.findAll('.review-row')).toHaveLength(17);
    expect(document.body.textContent).toContain('Overall rating');
  });
});

describe('company lists', () => {
  it('restart the popular companies for a picked city, all cities for "全国"', async () => {
    opened = await openPage('pages/company/hotCompany/index', { user: userRecord(), service: { postGetCompanyList: () => ok([company(20001, 3), company(20002, 0)]) } });
    expect(opened.page.findAll('.company-row__hot')).toHaveLength(1);
    // With `d_id` empty, the city id 440300 becomes the `district` of the next request.
    events.emit('getCity', { p_id: '', c_id: 440300, d_id: '', p_name: '广东', c_name: '深圳' });
    await flushPromises();
    events.emit('getCity', { p_id: '', c_id: '', d_id: '', p_name: '', c_name: '全国' });
    await flushPromises();
    // Each pick starts again at page 1, and "全国", whose ids are all empty, sends an empty
    // district.
    expect(opened.service!.bodies('postGetCompanyList')).toEqual([{ district: '', page: 1 }, { district: 440300, page: 1 }, { district: '', page: 1 }]);
    expect(opened.page.find('.hot-company__city').text()).toBe('全国');
  });

  it('show the followed companies with their scores and open one', async () => {
    opened = await openPage('pages/my/likeCompany/index', { user: userRecord(), service: { postGetLikeCompany: () => ok([company(20002, 0)]) } });
    expect(opened.page.find('.van-rate').exists()).toBe(true);
    expect(opened.page.find('.company-row__hot').exists()).toBe(false);
    await opened.page.find('.company-row').trigger('click');
    await flushPromises();
    // The numeric uid comes back as a string because it travels in the page's query.
    expect(opened.host.currentPages().at(-1)!.options).toEqual({ id: '20002' });
  });
});
