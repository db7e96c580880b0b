import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { toast } from '@/platform/ui';
import type { CompanyPage, ReviewRow } from '@/shared/company-page-types';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const PAGE = 'pages/company/companyDetail/index';
const company = (fields: Partial<CompanyPage> = {}): CompanyPage => ({
  uid: 20001, comp_name: '青帆科技有限公司', logo: '', province: '广东', financing: 'B轮', scale: '100-499人', trade: '互联网', welfare: '五险一金,带薪年假',
  short_desc: '专注招聘产品', contents: '', publicity_img: [{ id: 3, path: '/uploads/a.png' }], website: '', address: '深圳市南山区科技园', company_type: 0,
  comment: 2, comment_count: 0, comment_list: [], jobs: 5, avg_score: 8, is_focuscomp: 0, is_comp_close: 0, ...fields,
});
const review = (id: number, fields: Partial<ReviewRow> = {}): ReviewRow => ({
  id, user_photo: '', real_name: '林晓', jobname: '前端开发工程师', score: 8, comment_level: '专业高效,反馈及时', comment: '流程清晰', is_star: 0, star: 2, ...fields,
});

beforeAll(() => Promise.all([import('./index.vue'), import('../closeCompanyLook/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  vi.useRealTimers();
  document.body.innerHTML = '';
});
async function open(handlers: Handlers, locale: 'zh-Hans' | 'en' = 'zh-Hans') {
  opened = await openPage(PAGE, {
    user: userRecord(),
    locale,
    query: { id: '20001' },
    service: { postGetCompanyDetail: () => ok(company()), postGetCompanyContentList: () => ok({ list: [review(1), review(2, { comment_level: '' })], score: 8 }), ...handlers },
  });
  return opened;
}
const text = (selector: string) => opened.page.find(selector).text();

describe('company page', () => {
  it('shows the record, the reviews with their tags and stars, and the jobs button', async () => {
    await open({});
    expect(text('.company__name')).toBe('青帆科技有限公司');
    expect(text('.company__line')).toBe('广东 ｜ B轮 100-499人 ｜ 互联网');
    expect(opened.page.findAll('.company__chip').map((chip) => chip.text())).toEqual(['五险一金', '带薪年假']);
    const rows = opened.page.findAll('.review-row');
    expect(rows[0].findAll('.review-row__tag').map((tag) => tag.text())).toEqual(['专业高效', '反馈及时']);
    expect(rows[1].findAll('.review-row__tag')).toHaveLength(0);
    expect(text('.company__jobs')).toBe('在招职位 (5)');
  });

  it('sends a second vote only 3 seconds after a successful one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await open({ postLikeContentMian: ({ id }) => ok({ is_star: 1, star: Number(id) === 1 ? 3 : 1 }) });
    await opened.page.findAll('.review-row__vote')[0].trigger('click');
    await flushPromises();
    expect(opened.page.findAll('.review-row__count')[0].text()).toBe('有用(3)');
    await opened.page.findAll('.review-row__vote')[1].trigger('click');
    await flushPromises();
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('操作频繁，稍等一下');
    expect(opened.service!.bodies('postLikeContentMian')).toEqual([{ id: 1 }]);
    vi.advanceTimersByTime(3000);
    await opened.page.findAll('.review-row__vote')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postLikeContentMian')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('keeps the gate open after a refused vote', async () => {
    await open({ postLikeContentMian: () => refusal('记录不存在') });
    await opened.page.findAll('.review-row__vote')[0].trigger('click');
    await flushPromises();
    await opened.page.findAll('.review-row__vote')[1].trigger('click');
    await flushPromises();
    expect(opened.service!.bodies('postLikeContentMian')).toHaveLength(2);
  });

  it('follows by the service\'s answer and takes the hide state the switch page reports', async () => {
    await open({ postLikeCompany: () => ok({ is_focuscomp: 1 }) });
    await opened.page.find('.company__follow').trigger('click');
    await flushPromises();
    expect(text('.company__follow')).toBe('已关注');
    events.emit('updateCompanyClose', 1);
    await opened.page.find('.company__icon').trigger('click');
    await flushPromises();
    expect(opened.host.currentPages().at(-1)!.options).toEqual({ id: '20001', close: '1' });
  });

  it('shows an agency\'s evaluations and the delegation button, in English', async () => {
    await open({ postGetCompanyDetail: () => ok(company({ company_type: 1, comment_count: 1, comment_list: [{ avatars: '', username: '陈思远', star: 5, content: '很专业', images_url: [] }] })) }, 'en');
    expect(opened.page.findAll('.company__evaluation')).toHaveLength(1);
    expect(opened.page.findAll('.review-row')).toHaveLength(0);
    expect(text('.company__jobs')).toBe('Authorize delegation');
  });

  it('drops the cover of a refused read and says why', async () => {
    await open({ postGetCompanyDetail: () => refusal('公司不存在') });
    expect(opened.page.find('.page-loading').exists()).toBe(false);
    expect(text('.zin-empty__text')).toBe('公司不存在');
  });
});

describe('hide-my-resume switch', () => {
  it('shows the confirmed state, goes back on a failure and reports the state when left', async () => {
    const reported: unknown[] = [];
    events.on('updateCompanyClose', (state) => reported.push(state));
    let answer = 1;
    opened = await openPage('pages/company/closeCompanyLook/index', {
      user: userRecord(),
      query: { id: '20001', close: '0' },
      service: { postCloseLook: () => (answer === 1 ? ok({ is_close: 1 }) : refusal('公司不存在')) },
    });
    const toggle = opened.page.find('.van-switch');
    await toggle.trigger('click');
    await flushPromises();
    expect(toggle.classes()).toContain('van-switch--on');
    answer = 0;
    await toggle.trigger('click');
    await flushPromises();
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('公司不存在');
    expect(toggle.classes()).toContain('van-switch--on');
    await opened.host.relaunch('/pages/tabbar/home/index');
    await flushPromises();
    expect(reported).toEqual([1]);
  });
});
