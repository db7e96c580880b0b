import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installIm } from '@/platform/im';
import { toast } from '@/platform/ui';
import type { PartTimeJobDetail } from '@/shared/job-records';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const JOB: PartTimeJobDetail = {
  id: 41, uid: 20002, job_name: '周末仓库理货员', wage: 150, wage_type: '元/天', amount: 6, sex: 0, settlement: '日结', category: '物流仓储', deadline: '2027-01-31',
  content: '能吃苦耐劳\n周末两天都能到岗', up_date: '2026-12-20', click: 0, cityid: '广州', district: '黄埔区', is_apply: 0, is_partfav: 0,
  profile: { uid: 20002, comp_name: '海岸物流有限公司', logo: '', contact: '赵敏', telephone: '13900000002', province: '广东', city: '广州', district: '黄埔区', address: '开发大道88号', comptype: '民营', trade: '物流', comment: 0 },
};

beforeAll(() => Promise.all([import('./index.vue'), import('../publicJobSeePart/index.vue')]), 30_000);
let opened: OpenedPage;
afterEach(() => {
  opened?.service?.restore();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});
async function open(path: string, handlers: Handlers = {}, locale: 'zh-Hans' | 'en' = 'zh-Hans') {
  opened = await openPage(path, { user: userRecord(), locale, query: { id: '41' }, service: { postGetJianDetail: () => ok(JOB), ...handlers } });
  await flushPromises();
  return opened;
}
const text = (selector: string) => opened.page.find(selector).text();

describe('part-time job detail', () => {
  it('shows pay, terms, sex "不限", views 0 and the requirements as one paragraph', async () => {
    await open('pages/company/jobJianDetail/index');
    expect(text('.part-detail__pay')).toBe('150元/天');
    expect(text('.part-detail__meta')).toContain('0次浏览');
    expect(text('.part-detail__facts')).toContain('性别要求：不限');
    expect(text('.part-detail__text')).toBe('能吃苦耐劳 周末两天都能到岗');
  });

  it('signs up once, tells the recruiter with the fixed notice and greys the bar', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    await open('pages/company/jobJianDetail/index', { postSendJianreport: () => ok({}) });
    await opened.page.find('.part-detail__apply').trigger('click');
    document.querySelector<HTMLElement>('.zin-confirm__ok')!.click();
    document.querySelector<HTMLElement>('.zin-confirm__ok')!.click();
    await flushPromises();
    expect(opened.service!.bodies('postSendJianreport')).toEqual([{ job_id: 41 }]);
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('报名成功');
    expect(chat.sent).toEqual([expect.objectContaining({ to: 'comp-20002', type: 'text', payload: { text: '我已报名贵公司的兼职岗位：周末仓库理货员' }, needReadReceipt: true })]);
    expect(text('.part-detail__apply')).toBe('已报名');
  });

  it('keeps the popup open with the service\'s refusal', async () => {
    await open('pages/company/jobJianDetail/index', { postSendJianreport: () => refusal('您已报名该职位') });
    await opened.page.find('.part-detail__apply').trigger('click');
    document.querySelector<HTMLElement>('.zin-confirm__ok')!.click();
    await flushPromises();
    expect(vi.mocked(toast).mock.calls.at(-1)?.[0]).toBe('您已报名该职位');
    expect(document.querySelector('.zin-confirm')).not.toBeNull();
    expect(text('.part-detail__apply')).toBe('立即报名');
  });

  it('is read-only on the public page, in English', async () => {
    await open('pages/company/publicJobSeePart/index', {}, 'en');
    expect(opened.page.find('.part-detail__bar').exists()).toBe(false);
    expect(opened.page.find('.part-detail__icon').exists()).toBe(false);
    expect(document.body.textContent).toContain('Job details');
  });
});
