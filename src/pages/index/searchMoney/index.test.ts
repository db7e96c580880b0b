import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPicker } from '@/common/picker-request';
import * as storage from '@/platform/storage';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const REPORT = { year_avgwage: 156000, year_minwage: 96000, year_maxwage: 240000, counts: [{ maxwage_name: '10-15万', rate: 60 }, { maxwage_name: '50万以上', rate: 0 }] };

const open = (service: Handlers = {}, locale?: 'en') =>
  openPage('pages/index/searchMoney/index', { locale, user: userRecord({ utype: 1 }), service: { postSearchMoneyMe: () => ok(REPORT), ...service } });

/** Taps a row and answers the picker it opened. */
async function choose(page: Awaited<ReturnType<typeof open>>['page'], row: string, event: string, answer: object) {
  await page.get(`[data-test="row-${row}"]`).trigger('click');
  const url = pages.push.mock.lastCall![0];
  answerPicker(event, answer, new URL(url, 'http://app').searchParams.get('request_id')!);
  await flushPromises();
  return url;
}

beforeEach(() => storage.remove('moenyInfo'));

describe('the salary lookup', () => {
  it('stops at the first missing choice; the nationwide place carries no id', async () => {
    const { page, service } = await open();
    await choose(page, 'city', 'getCity', { p_id: '', c_id: '', d_id: '', p_name: '', c_name: '全国' });
    expect(page.get('[data-test="row-city"]').text()).toContain('全国');
    await page.get('[data-test="query"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('请选择地区');
    await choose(page, 'city', 'getCity', { p_id: 440000, c_id: 440300, d_id: '', p_name: '广东省', c_name: '深圳市' });
    await page.get('[data-test="query"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('请选择行业');
    await choose(page, 'trade', 'changeFirstHang', { first_id: 1, second_id: 101, name: '互联网' });
    await page.get('[data-test="query"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('请选择职位');
    expect(service!.bodies('postSearchMoneyMe')).toEqual([]);
  });

  it('looks up the choices, stores the report with the names and opens it', async () => {
    const { page, service } = await open();
    await choose(page, 'city', 'getCity', { p_id: 440000, c_id: 440300, d_id: '', p_name: '广东省', c_name: '深圳市' });
    await choose(page, 'trade', 'changeFirstHang', { first_id: 1, second_id: 101, name: '互联网' });
    expect(await choose(page, 'job', 'changeFirstZhi', { first_id: 1, second_id: 102, third_id: 10201, name: '前端开发' })).toMatch(/^\/pages\/index\/chooseFirstZhi\/index\?showJob=true&/);
    await page.get('[data-test="query"]').trigger('click');
    await flushPromises();
    expect(ui.showLoading).toHaveBeenCalledWith('查询中');
    expect(service!.bodies('postSearchMoneyMe')).toEqual([{ comptype: '', jobid: 1, jobcid: 102, postid: 10201, cityid: 440300, trade: 101 }]);
    expect(storage.get('moenyInfo')).toEqual({ ...REPORT, jobName: '前端开发', city_name: '深圳市', hang_name: '互联网' });
    expect(pages.push).toHaveBeenLastCalledWith('/pages/index/moneyReport/index');
  });

  it("shows the service's message and keeps the form when it has no figures", async () => {
    const { page } = await open({ postSearchMoneyMe: () => refusal('暂无该职位的薪资数据') });
    await choose(page, 'city', 'getCity', { p_id: 440000, c_id: 440300, d_id: '', p_name: '广东省', c_name: '深圳市' });
    await choose(page, 'trade', 'changeFirstHang', { first_id: 1, second_id: 101, name: '互联网' });
    await choose(page, 'job', 'changeFirstZhi', { first_id: 1, second_id: 102, third_id: 10201, name: '前端开发' });
    await choose(page, 'comptype', 'changeComptype', { id: 61, name: '民营' });
    await page.get('[data-test="query"]').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenLastCalledWith('暂无该职位的薪资数据');
    expect(storage.get('moenyInfo')).toBeNull();
    expect(page.get('[data-test="row-comptype"]').text()).toContain('民营');
  });

  it('speaks English', async () => {
    const { page } = await open({}, 'en');
    await page.get('[data-test="query"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('Please select a region');
    expect(page.text()).toContain('Check salaries');
  });
});
