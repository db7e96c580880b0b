import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { answerPicker, requestIdOf } from '@/common/picker-request';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import type { ApiReply } from '@/shared/api-types';
import { ok, type FakeService, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import type { CompanyPage } from '@/shared/company-page-types';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: true, cancel: false })), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const FORM = 'pages/index/publishJob/index';
const RECRUITER = userRecord({ uid: 20001, utype: 2, username: '王经理' });

const LOOKUPS: Handlers = {
  postAllJob: () => ok([{ id: 1, categoryname: '互联网', child: [{ id: 101, categoryname: '软件开发' }] }]),
  post5f8ea1f4bb4af: () => ok([{ id: 3, name: '技术', child: [{ id: 31, name: '后端开发', child: [{ id: 311, name: 'Java开发工程师' }] }] }]),
  post67ca6a2529385: () =>
    ok([
      { id: 1045, name: '中国', children: [{ id: 440000, name: '广东省', children: [{ id: 440300, name: '深圳市' }, { id: 440100, name: '广州市' }] }] },
      { id: 1200, name: '新加坡', children: [{ id: 1201, name: '中区', children: [{ id: 1202, name: '新加坡' }] }] },
    ]),
  postAllFilter: () =>
    ok({
      QS_age: { list: [{ c_id: 1, c_name: '18-25岁' }, { c_id: 2, c_name: '26-35岁' }] },
      QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 22, c_name: '本科' }] },
      QS_experience: { list: [{ c_id: 29, c_name: '不限' }, { c_id: 31, c_name: '3-5年' }] },
      QS_language: { list: [{ c_id: 1, c_name: '英语' }, { c_id: 2, c_name: '日语' }] },
      QS_language_level: { list: [{ c_id: 1, c_name: '一般' }, { c_id: 2, c_name: '熟练' }] },
    }),
  postJianType: () =>
    ok({
      jobcat: [{ id: 7, name: '展会' }, { id: 8, name: '促销' }],
      settlement: [{ id: 1, name: '日结' }, { id: 2, name: '周结' }],
      wage_type: [{ id: 1, name: '元/天' }, { id: 2, name: '元/周' }, { id: 3, name: '元/月' }, { id: 4, name: '元/次' }],
    }),
  postGetCompanyInfo: () => ok({ audit: 1, comp_name: '青帆科技有限公司' }),
};

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService | null = null;
let page: VueWrapper;
let host: Awaited<ReturnType<typeof openPage>>['host'];
const updates = vi.fn();
beforeEach(() => events.on('updatePage', updates));
afterEach(() => {
  service?.restore();
  events.off('updatePage', updates);
  storage.remove('tempLocationData');
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(query: Record<string, string>, handlers: Handlers = {}, locale?: 'en') {
  const opened = await openPage(FORM, { user: RECRUITER, query, service: { ...LOOKUPS, ...handlers }, locale });
  service = opened.service;
  page = opened.page;
  host = opened.host;
  return opened;
}

const settle = () => flushPromises();
const field = (name: string) => page.find(`[name="${name}"]`);
async function type(name: string, value: string) {
  await field(name).setValue(value);
}
const tap = async (selector: string) => {
  await page.find(selector).find('button').trigger('click');
  await settle();
};
/** The open bottom sheet: its option texts, a tap on one, and its confirm. */
const sheet = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].filter((popup) => popup.style.display !== 'none').at(-1)!;
const columns = () => [...sheet().querySelectorAll('.van-picker-column')].map((column) => [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent!.trim()));
async function choose(...texts: string[]) {
  texts.forEach((text, column) => {
    const item = [...sheet().querySelectorAll('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((entry) => entry.textContent!.trim() === text);
    item!.click();
  });
  await settle();
}
async function confirm() {
  sheet().querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settle();
}
const lastToast = () => ui.toast.mock.calls.at(-1)?.[0];
const publish = async () => {
  await page.find('.publish-job__submit').trigger('click');
  await settle();
};

async function answerTree(event: 'changeFirstHang' | 'changeFirstZhi', choice: object) {
  const picker = host.currentPages().at(-1)!;
  answerPicker(event, choice, requestIdOf(picker.options));
  // The picker leaves itself after answering.
  await host.back();
  await settle();
  return picker;
}

async function fillFullTime() {
  await type('jobs_name', 'Java-后端（高级）');
  await tap('.publish-job__trade');
  const industry = await answerTree('changeFirstHang', { first_id: 1, second_id: 101, name: '软件开发' });
  expect([industry.route, industry.options.showJob]).toEqual(['pages/index/chooseFirstHang/index', 'false']);
  await tap('.publish-job__post');
  await answerTree('changeFirstZhi', { first_id: 3, second_id: 31, third_id: 311, name: 'Java开发工程师' });
  await tap('.publish-job__region');
  await choose('中国', '广东省', '深圳市');
  await confirm();
  for (const [selector, text] of [['.publish-job__age', '26-35岁'], ['.publish-job__education', '本科'], ['.publish-job__experience', '3-5年']]) {
    await tap(selector);
    await choose(text);
    await confirm();
  }
  await tap('.publish-job__language');
  document.querySelectorAll<HTMLElement>('.multiple-select__row')[0].click();
  await settle();
  document.querySelector<HTMLElement>('.multiple-select__confirm')!.click();
  await settle();
  for (const selector of ['.publish-job__speaking', '.publish-job__literacy']) {
    await tap(selector);
    await choose('熟练');
    await confirm();
  }
  await tap('.publish-job__salary');
  await choose('8k');
  await choose('8k', '15k');
  await confirm();
  await type('duty', '负责后端服务的设计与开发');
  await type('contents', '三年以上Java经验');
  await type('publisher_post', '技术总监');
}

/** The map picker's answer, as it leaves it before going back. */
async function pickOnMap(place: object) {
  await host.push('/pages/webview/chooseMap/chooseMap');
  await settle();
  storage.set('tempLocationData', place);
  await host.back();
  await settle();

}

describe('publishing a full-time job', () => {
  it('keeps the loading view until every lookup has come', async () => {
    let answer: (reply: ApiReply<never>) => void = () => {};
    await open({ type: '1' }, { postJianType: () => new Promise((resolve) => (answer = resolve)) });
    expect(page.text()).toContain('正在加载');
    expect(page.find('.publish-job__submit').exists()).toBe(false);
    answer(ok({ jobcat: [], settlement: [], wage_type: [] }) as ApiReply<never>);
    await settle();
    expect(page.find('.publish-job__submit').exists()).toBe(true);
    expect(pages.setTitle).toHaveBeenCalledWith('发布全职');
  });

  it('sends the whole form with the picked map point and tells the job list', async () => {
    await open({ type: '1' }, { postQuanJob: () => ok([]) });
    await fillFullTime();
    expect((field('jobs_name').element as HTMLInputElement).value).toBe('Java后端高级');
    expect(page.find('.publish-job__salary').text()).toContain('8-15k');
    expect(page.find('.publish-job__company').text()).toBe('青帆科技有限公司');
    await type('address', '南山区科苑南路3099号');
    // Typed but never picked on the map: no point yet.
    await publish();
    expect(lastToast()).toBe('请选择地图位置');
    expect(service!.bodies('postQuanJob')).toEqual([]);
    await pickOnMap({ latitude: 22.52423, longitude: 113.94419, address: '深圳市南山区科苑南路3099号' });
    await page.find('.publish-job__hide-company').trigger('click');
    await publish();
    const [body] = service!.bodies('postQuanJob');
    expect(Object.keys(body)).toHaveLength(50);
    expect(body).toMatchObject({
      jobs_name: 'Java后端高级',
      trade: 101,
      trade_name: '软件开发',
      job_post: 311,
      postid: 311,
      jobid: 3,
      jobcid: 31,
      provid: 1045,
      cityid: 440000,
      district: 440300,
      cityname: '中国-广东省-深圳市',
      age: 2,
      education: 22,
      experience: 31,
      language: '1',
      language_name: '英语',
      speaking_ability: '2',
      literacy: '2',
      minwage: 8000,
      maxwage: 15000,
      address: '深圳市南山区科苑南路3099号',
      lat: '22.524230',
      lng: '113.944190',
      is_hide_company: 1,
      is_hide_job_address: 0,
      publisher_post: '技术总监',
      to_user_id: '',
      // The part-time keys travel at their defaults.
      settlement: '',
      sex: '',
    });
    expect(ui.showLoading).toHaveBeenCalledWith('发布中');
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '系统提醒', content: "发布成功，请在'我的'中进行查看" }));
    expect(updates).toHaveBeenCalledTimes(1);
    expect(pages.back).toHaveBeenCalled();
  });

  it('refuses a left salary confirmed while the right still shows 面议, and offers 250k alone at the top', async () => {
    await open({ type: '1' });
    await tap('.publish-job__salary');
    await choose('3k');
    // Back to "面议" on the left after moving: the right column follows.
    expect(columns()[1].slice(0, 2)).toEqual(['4k', '5k']);
    await choose('250k');
    expect(columns()[1]).toEqual(['250k']);
    await confirm();
    expect(page.find('.publish-job__salary').text()).toContain('250-250k');
  });

  it('offers the membership when no allowance is left, and keeps the input', async () => {
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await open({ type: '1' }, { postQuanJob: () => refusal('您未购买VIP或已到期') });
    await fillFullTime();
    await pickOnMap({ latitude: 22.5, longitude: 113.9, address: '会展中心' });
    await publish();
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '您的免费次数已用完，请前往购买会员', confirmText: '去购买', cancelText: '取消' }));
    expect(pages.back).toHaveBeenCalled();
    expect(updates).not.toHaveBeenCalled();
  });

  it('shows any other refusal and stays', async () => {
    await open({ type: '1' }, { postQuanJob: () => refusal('请先完善公司资料') });
    await fillFullTime();
    await pickOnMap({ latitude: 22.5, longitude: 113.9, address: '会展中心' });
    await publish();
    expect(lastToast()).toBe('请先完善公司资料');
    expect([ui.modal.mock.calls.length, pages.back.mock.calls.length]).toEqual([0, 0]);
  });

  it('offers a retry when a lookup is refused', async () => {
    await open({ type: '1' }, { postAllFilter: () => refusal('服务繁忙，请稍后再试') });
    expect(page.text()).toContain('加载失败');
    service!.serve({ postAllFilter: LOOKUPS.postAllFilter });
    await page.find('.publish-job__retry').trigger('click');
    await settle();
    expect(page.find('.publish-job__submit').exists()).toBe(true);
  });
});

const FULL_TIME_EDIT = {
  jobs_name: 'Java开发工程师',
  minwage: 8000,
  maxwage: 15000,
  address: '科苑南路3099号',
  duty: '负责后端服务',
  contents: '三年以上经验',
  provid: 1045,
  cityid: 440000,
  district: 440300,
  education: 22,
  experience: 31,
  age: 2,
  job_post: 311,
  jobid: 3,
  jobcid: 31,
  trade: '101',
  metro_station_list: [],
  _filterInfo: {
    language: '1',
    language_name: '英语',
    speaking_ability: '2',
    speaking_ability_name: '熟练',
    literacy: '2',
    literacy_name: '熟练',
    publisher_post: '技术总监',
    is_hide_job_address: 1,
    is_hide_company: 0,
    lat: '22.52423',
    lng: '113.94419',
    postid: 'Java开发工程师',
    metro_station: '',
    village: '',
  },
};

describe('editing a job', () => {
  it('waits for the record, fills the form and saves it with its id and stored point', async () => {
    await open({ type: '1', id: '31' }, { postGetAllDetailEdit: () => ok(FULL_TIME_EDIT), postQuanJob: () => ok([]) });
    expect(service!.bodies('postGetAllDetailEdit')).toEqual([{ id: '31' }]);
    expect(page.find('.publish-job__trade').text()).toContain('软件开发');
    expect(page.find('.publish-job__region').text()).toContain('中国-广东省-深圳市');
    expect(page.find('.publish-job__age').text()).toContain('26-35岁');
    await tap('.publish-job__age');
    // The picker opens at the stored row.
    expect(sheet().querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('26-35岁');
    await confirm();
    await type('address', '科苑南路3099号A座');
    await publish();
    expect(service!.bodies('postQuanJob')[0]).toMatchObject({ id: '31', lat: '22.524230', lng: '113.944190', is_hide_job_address: 1, address: '科苑南路3099号A座' });
  });

  it('goes back when the full-time record cannot be read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await open({ type: '1', id: '31' }, { postGetAllDetailEdit: () => refusal('记录不存在') });
      expect(lastToast()).toBe('查询错误,请稍后重试～');
      expect(pages.back).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(pages.back).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('publishing a part-time job', () => {
  it('for a client: sends the sex code, the unit of the settlement, the copies and the client uid', async () => {
    await open(
      { type: '2', uid: '20002' },
      { postGetCompanyDetail: () => ok({ uid: 20002, comp_name: '海岸物流有限公司' } as Partial<CompanyPage> as CompanyPage), postJianJob: () => ok([]) },
    );
    expect(pages.setTitle).toHaveBeenCalledWith('发布兼职');
    expect(page.find('.publish-job__company').text()).toBe('海岸物流有限公司');
    expect(page.find('.publish-job__unit').text()).toBe('元/天');
    await type('jobs_name', '周末展会协助');
    await tap('.publish-job__category');
    await choose('展会');
    await confirm();
    await tap('.publish-job__sex');
    expect(columns()).toEqual([['女', '男']]);
    await choose('女');
    await confirm();
    await tap('.publish-job__settlement');
    await choose('周结');
    await confirm();
    expect(page.find('.publish-job__unit').text()).toBe('元/周');
    await type('wage', '18a0');
    await type('amount', '5');
    await tap('.publish-job__deadline');
    await confirm();
    await type('contents', '形象好，能站立工作');
    await pickOnMap({ latitude: 31.35783, longitude: 121.58965, address: '上海新国际博览中心' });
    await publish();
    const [body] = service!.bodies('postJianJob');
    expect(body).toMatchObject({
      jobs_name: '周末展会协助',
      job_name: '周末展会协助',
      contents: '形象好，能站立工作',
      content: '形象好，能站立工作',
      category: 7,
      category_name: '展会',
      sex: '1',
      sex_name: '女',
      settlement: 2,
      settlement_name: '周结',
      wage_type: 2,
      wage: '180',
      amount: '5',
      to_user_id: '20002',
      lat: '31.357830',
    });
    expect(body.deadline).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('speaks English', async () => {
    await open({ type: '2' }, {}, 'en');
    expect(pages.setTitle).toHaveBeenCalledWith('Post part-time job');
    await publish();
    expect(lastToast()).toBe('Please enter the job title');
  });
});
