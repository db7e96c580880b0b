import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPicker } from '@/common/picker-request';
import * as storage from '@/platform/storage';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async (_url: string) => true), replace: vi.fn(async (_url: string) => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const STORED = {
  cityid: '440300,310100', postid: '10201', trade: '101', minwage: 12000, maxwage: 20000, other: 2,
  cities: [{ id: 440300, name: '深圳市' }, { id: 310100, name: '上海市' }], trades: [{ id: 101, categoryname: '互联网' }], posts: [{ id: 10201, name: '前端开发' }],
};

const open = (service: Handlers, locale?: 'en') =>
  openPage('pages/index/aboutJobSee/index', { locale, user: userRecord({ utype: 1 }), service: { postSetJobDing: () => ok({}), ...service } });

type Page = Awaited<ReturnType<typeof open>>['page'];

async function choose(page: Page, row: string, event: string, answer: object[]) {
  await page.get(`[data-test="row-${row}"]`).trigger('click');
  const url = pages.push.mock.lastCall![0];
  answerPicker(event, answer, new URL(url, 'http://app').searchParams.get('request_id')!);
  await flushPromises();
  return url;
}

async function pickSalary(page: Page, low: number, high: number) {
  await page.get('[data-test="row-salary"]').trigger('click');
  const picker = page.findComponent({ name: 'van-picker' });
  picker.vm.$emit('change', { columnIndex: 0, selectedValues: [low] });
  await flushPromises();
  const vm = page.vm as unknown as { high: { value: number; text: string }[] };
  const top = vm.high.find((option) => option.value === high);
  picker.vm.$emit('confirm', { selectedOptions: [{ value: low }, top] });
  await flushPromises();
  return vm.high;
}

beforeEach(() => {
  storage.remove('local_job_infos');
  pages.replace.mockClear();
});

describe('the subscription form', () => {
  it('shows the stored choice by name and sends it again untouched', async () => {
    const { page, service } = await open({ postGetJobDing: () => ok(STORED) });
    expect(page.get('[data-test="row-city"]').text()).toContain('深圳市,上海市');
    expect(page.get('[data-test="row-post"]').text()).toContain('前端开发');
    expect(page.get('[data-test="row-salary"]').text()).toContain('12k - 20k');
    await page.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(service!.bodies('postSetJobDing')).toEqual([{ cityid: '440300,310100', postid: '10201', trade: '101', minwage: 12000, maxwage: 20000, other: 2 }]);
    expect(pages.replace).toHaveBeenLastCalledWith('/pages/company/dingJobs/index');
  });

  it('keeps what the user picked when the stored subscription arrives late', async () => {
    let answer: () => void = () => undefined;
    const { page, service } = await open({ postGetJobDing: () => new Promise((resolve) => (answer = () => resolve(ok(STORED) as never))) });
    const url = await choose(page, 'city', 'chossecitymy', [{ id: 110100, name: '北京市' }]);
    expect(url).toMatch(/^\/pages\/company\/chooseCitymyContury\/index\?request_id=/);
    expect(storage.get('local_city_infos')).toEqual([]);
    answer();
    await flushPromises();
    expect(page.get('[data-test="row-city"]').text()).toContain('北京市');
    await page.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(service!.bodies('postSetJobDing')[0]).toMatchObject({ cityid: '110100', postid: '10201' });
  });

  it('hands the industry picker its last answer', async () => {
    const { page } = await open({ postGetJobDing: () => ok(STORED) });
    await choose(page, 'trade', 'chooseJobtype', [{ id: 901, categoryname: '物流' }]);
    expect(page.get('[data-test="row-trade"]').text()).toContain('物流');
    await page.get('[data-test="row-trade"]').trigger('click');
    expect(storage.get('local_job_infos')).toEqual([{ id: 901, categoryname: '物流' }]);
  });

  it.each([
    ['no city', [], '请选择城市'],
    ['no position', [['city', 'chossecitymy', [{ id: 440300, name: '深圳市' }]]], '请选择职能'],
    ['no salary, although the row reads negotiable', [['city', 'chossecitymy', [{ id: 440300, name: '深圳市' }]], ['post', 'chooseJobtypeZhi', [{ id: 10201, name: '前端开发' }]]], '请选择薪资'],
  ] as const)('refuses a form with %s', async (_case, picks, message) => {
    const { page, service } = await open({ postGetJobDing: () => refusal('尚未订阅职位') });
    expect(page.get('[data-test="row-salary"]').text()).toContain('面议');
    for (const [row, event, answer] of picks) await choose(page, row, event, [...answer]);
    await page.get('[data-test="save"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith(message);
    expect(service!.bodies('postSetJobDing')).toEqual([]);
  });

  it('offers the top end from the low end, and negotiable saves 0 and 0', async () => {
    const { page, service } = await open({ postGetJobDing: () => refusal('尚未订阅职位') });
    await choose(page, 'city', 'chossecitymy', [{ id: 440300, name: '深圳市' }]);
    await choose(page, 'post', 'chooseJobtypeZhi', [{ id: 10201, name: '前端开发' }]);
    const offered = await pickSalary(page, 12, 12);
    expect([offered[0].text, offered.at(-1)!.text]).toEqual(['12k', '250k']);
    await page.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(service!.bodies('postSetJobDing').at(-1)).toMatchObject({ minwage: 12000, maxwage: 12000, other: 0 });
    await pickSalary(page, 0, 0);
    await page.findAll('[data-test="wish"]')[1].trigger('click');
    await page.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(service!.bodies('postSetJobDing').at(-1)).toMatchObject({ minwage: 0, maxwage: 0, other: 1 });
  });

  it("shows a refused save's message and stays", async () => {
    const { page } = await open({ postGetJobDing: () => ok(STORED), postSetJobDing: () => refusal('最多可选5个城市') });
    await page.get('[data-test="save"]').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenLastCalledWith('最多可选5个城市');
    expect(pages.replace).not.toHaveBeenCalledWith('/pages/company/dingJobs/index');
  });

  it('speaks English', async () => {
    const { page } = await open({ postGetJobDing: () => refusal('尚未订阅职位') }, 'en');
    expect(page.get('[data-test="row-city"]').text()).toContain('Please select a city');
    await page.get('[data-test="save"]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('Please select a city');
  });
});
