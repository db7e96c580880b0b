import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installIm } from '@/platform/im';
import * as storage from '@/platform/storage';
import { sendingImClient } from '@/testing/chat';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const pages = vi.hoisted(() => ({ push: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const PLACE = { p: '广东省', c: '深圳市', d: '', p_id: 440000, c_id: 440300, d_id: '' };

const job = (id: number, uid = 20000 + id) => ({
  id,
  uid,
  jobs_name: `前端开发工程师${id}`,
  minwage: 8000,
  maxwage: 12000,
  provid: '广东省',
  cityid: '深圳市',
  district: '南山区',
  experience: '不限',
  education: '本科',
  jobid: '技术',
  jobcid: '',
  postid: '前端开发',
  profile: { uid: 0, logo: '', comp_name: '星河网络科技有限公司', contact: '王女士', financing: '', scale: '', comptype: '', trade: '', welfare: '' },
});
const jobs = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from + i));
const company = (uid: number, job_num: number) => ({ uid, logo: '', comp_name: `海港物流${uid}`, job_num, jobs: job_num, avg_score: 0, city: '上海', financing: '', scale: '', trade: '物流' });

const base: Handlers = {
  post5f8ea1f4bb4af: () => ok([{ id: 1, name: '技术', child: [{ id: 101, name: '开发', child: [{ id: 10101, name: '前端开发' }] }] }]),
  postAllJob: () => ok([{ id: 1, categoryname: '互联网', child: [{ id: 3, categoryname: '软件' }, { id: 5, categoryname: '电商' }, { id: 7, categoryname: '游戏' }] }]),
  postAllFilter: () => ok({ QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 24, c_name: '本科' }] }, QS_scale: { list: [{ c_id: 52, c_name: '20-99人' }] } }),
  postJianType: () => ok({ jobcat: [{ id: 1, name: '促销' }], settlement: [], wage_type: [] }),
  postGetAllJobs: () => ok(jobs(1, 3)),
};

function open(service: Handlers = {}, options: { locale?: 'en'; signedIn?: boolean } = {}) {
  return openPage('pages/index/searchUseJob/index', {
    query: { keyword: '前端' },
    place: PLACE,
    locale: options.locale,
    user: options.signedIn === false ? undefined : userRecord({ utype: 1 }),
    service: { ...base, ...service },
  });
}

const click = async (page: Awaited<ReturnType<typeof open>>['page'], selector: string, index = 0) => {
  await page.findAll(selector)[index].trigger('click');
  await flushPromises();
};

beforeEach(() => {
  storage.remove('search_key_co');
});

describe('the search results lists', () => {
  it('asks page 1 of full-time jobs with every field of the search, the place from the store', async () => {
    const { service, page } = await open();
    expect(service!.bodies('postGetAllJobs')[0]).toEqual({
      keyword: '前端', order: 'rec', provid: 440000, cityid: 440300, district: '', trade: '', postid: '', minwage: '', maxwage: '', scale: '',
      education: '', experience: '', company_type: '', time_limit: '', lat: '', lng: '', distance_range: '', village: '', metro_station: '', page: 1,
    });
    expect(page.findAll('[data-test="job-card"]')).toHaveLength(3);
    expect(page.get('[data-test="job-place"]').text()).toBe('深圳市 ｜ 南山区 ｜ 经验不限 ｜ 本科');
  });

  it('turns the salary sort lowest, highest, lowest; the distance sort orders by distance', async () => {
    const { service, page } = await open();
    for (let i = 0; i < 3; i += 1) await click(page, '[data-test="bar-salary"]');
    await click(page, '[data-test="bar-distance"]');
    expect(service!.bodies('postGetAllJobs').map((body) => body.order)).toEqual(['rec', 'minwage', 'maxwage', 'minwage', 'distance']);
  });

  it('lists companies with the company fields and pages them', async ({ expect }) => {
    const { service, page, host } = await open({ postGetCompanyList: (body) => ok(body.page === 1 ? Array.from({ length: 15 }, (_, i) => company(30001 + i, i % 2)) : []) });
    await click(page, '[data-test="tab"]', 1);
    expect(page.findAll('[data-test="company-card"]')).toHaveLength(15);
    expect(page.findAll('[data-test="bar-scale"]')).toHaveLength(1);
    expect(page.findAll('[data-test="bar-position"]')).toHaveLength(0);
    host.reachedBottom(host.top()!);
    await flushPromises();
    expect(service!.bodies('postGetCompanyList')).toEqual([
      { keyword: '前端', order: 'rec', province: 440000, city: 440300, district: '', trade: '', scale: '', lat: '', lng: '', distance_range: '', village: '', metro_station: '', page: 1 },
      expect.objectContaining({ page: 2 }),
    ]);
    expect(page.findAll('[data-test="hot"]')).toHaveLength(7);
    await click(page, '[data-test="company-card"]');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/companyDetail/index?id=30001');
  });

  it('after a refused page shows its message, stops the loading mark, and asks the same page again', async () => {
    let calls = 0;
    const { service, page, host } = await open({ postGetAllJobs: () => (++calls === 2 ? refusal('系统繁忙') : ok(jobs(calls * 100, 15))) });
    host.reachedBottom(host.top()!);
    await flushPromises();
    expect(ui.toast).toHaveBeenLastCalledWith('系统繁忙');
    expect(page.find('.search-use__loading').exists()).toBe(false);
    host.reachedBottom(host.top()!);
    await flushPromises();
    expect(service!.bodies('postGetAllJobs').map((body) => body.page)).toEqual([1, 2, 2]);
    expect(page.findAll('[data-test="job-card"]')).toHaveLength(30);
  });

  it('records a keyword searched again once, and refuses an empty one', async () => {
    const { page, service } = await open();
    for (let i = 0; i < 2; i += 1) await page.get('[data-test="keyword"]').trigger('keyup.enter');
    expect(storage.get('search_key_co')).toEqual(['前端']);
    await page.get('[data-test="keyword"]').setValue('  ');
    await page.get('[data-test="keyword"]').trigger('keyup.enter');
    expect(ui.toast).toHaveBeenLastCalledWith('请输入搜索内容');
    expect(service!.bodies('postGetAllJobs')).toHaveLength(3);
  });

  it('opens a job of either type, signed in or not', async () => {
    const { page } = await open({}, { signedIn: false });
    await click(page, '[data-test="job-card"]');
    expect(pages.push).toHaveBeenLastCalledWith('/pages/company/jobDetail/index?id=1');
    expect(page.find('[data-test="greet-bar"]').exists()).toBe(false);
  });
});

describe('the in-page panels', () => {
  it('starts the industry panel from the current picks and answers them in pick order', async () => {
    const { page, service } = await open();
    await click(page, '[data-test="bar-industry"]');
    await click(page, '[data-test="chip"]', 2);
    await click(page, '[data-test="chip"]', 0);
    await click(page, '[data-test="panel-enter"]');
    expect(service!.bodies('postGetAllJobs').at(-1)).toMatchObject({ trade: '7,3' });
    await click(page, '[data-test="bar-industry"]');
    expect(page.findAll('.chip-group__chip--on').map((chip) => chip.text())).toEqual(['软件', '游戏']);
    await click(page, '[data-test="panel-reset"]');
    await click(page, '[data-test="chip"]', 1);
    await click(page, '[data-test="panel-enter"]');
    expect(service!.bodies('postGetAllJobs').at(-1)).toMatchObject({ trade: '5' });
  });

  it('closes a panel on a second tap of its entry without an answer', async () => {
    const { page, service } = await open();
    await click(page, '[data-test="bar-position"]');
    expect(page.findAll('[data-test="chip"]').map((chip) => chip.text())).toEqual(['前端开发']);
    expect(page.get('[data-test="chip-group"] h3').text()).toBe('技术/开发');
    await click(page, '[data-test="bar-position"]');
    expect(page.find('[data-test="panel"]').exists()).toBe(false);
    expect(service!.bodies('postGetAllJobs')).toHaveLength(1);
  });

  it('keeps the host filters when the more-filters panel is confirmed before its dictionaries arrive', async () => {
    let answerFilters: () => void = () => undefined;
    const { page, service } = await open({
      postAllFilter: () => new Promise((resolve) => (answerFilters = () => resolve(base.postAllFilter!({}) as never))),
    });
    await click(page, '[data-test="bar-filter"]');
    await click(page, '[data-test="chip"]', 0);
    // Part-time picked at once, back to full-time, then the dictionaries arrive and a pick is made.
    await click(page, '[data-test="chip"]', 1);
    await click(page, '[data-test="chip"]', 0);
    answerFilters();
    await flushPromises();
    await click(page, '[data-test="chip"]', 3);
    await click(page, '[data-test="panel-enter"]');
    expect(service!.bodies('postGetAllJobs').at(-1)).toMatchObject({ education: 24, minwage: '', maxwage: '' });
    // Reopened, its dictionaries never come: confirming keeps the host's education.
    await click(page, '[data-test="bar-filter"]');
    await click(page, '[data-test="panel-enter"]');
    expect(service!.bodies('postGetAllJobs').at(-1)).toMatchObject({ education: 24 });
  });

  it('turns the jobs tab part-time: no industry or position entries, no greeting bar, ticks stay', async () => {
    const { page, service } = await open({ postJobJianzhi: () => ok([{ ...job(9), job_name: '促销员', wage: 150, wage_type: '天', district: '福田区', amount: 3, category: '促销', settlement: '日结', up_date: '2026-12-01' }]) });
    expect(page.find('[data-test="greet-bar"]').exists()).toBe(true);
    await click(page, '[data-test="bar-filter"]');
    await click(page, '[data-test="chip"]', 1);
    await click(page, '[data-test="panel-enter"]');
    expect(service!.bodies('postJobJianzhi')[0]).toEqual({
      keyword: '前端', order: 'rec', provid: 440000, cityid: 440300, district: '', time_limit: '', category: '', lat: '', lng: '', page: 1,
    });
    expect(page.findAll('[data-test="bar-industry"], [data-test="bar-position"]')).toHaveLength(0);
    expect(page.find('[data-test="greet-bar"]').exists()).toBe(false);
    expect(page.findAll('[data-test="job-tick"]')).toHaveLength(1);
    expect(page.get('[data-test="job-place"]').text()).toBe('深圳市 ｜ 福田区 ｜ 3人 ｜ 促销');
  });
});

describe('the bulk greeting', () => {
  it('greets the recruiters of the ticked jobs one by one with the card and the greeting', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    const { page, service } = await open({ postGetMyHello: () => ok([]), postCreateTalk: () => ok({ message: { to_uid: '' } }) });
    await click(page, '[data-test="job-tick"]', 0);
    await click(page, '[data-test="job-tick"]', 2);
    await click(page, '[data-test="greet"]');
    expect(ui.showLoading).toHaveBeenCalledWith('请稍等');
    expect(service!.bodies('postCreateTalk')).toEqual([
      { uid: 'comp-20001', job_id: 1, content: '你好' },
      { uid: 'comp-20003', job_id: 3, content: '你好' },
    ]);
    expect(chat.sent.map((message) => [message.to, message.type])).toEqual([
      ['comp-20001', 'custom'], ['comp-20001', 'text'], ['comp-20003', 'custom'], ['comp-20003', 'text'],
    ]);
    const card = JSON.parse(String(chat.sent[0].payload.data));
    expect(card).toMatchObject({ id: 1, im_type: '1', des: '深圳市 ｜南山区 ｜不限 ｜本科', profile: expect.objectContaining({ uid: 20001 }) });
    expect(chat.sent[1].payload).toEqual({ text: '你好' });
    expect(ui.toast).toHaveBeenLastCalledWith('已发送打招呼～');
  });

  it('reports how many went and why the others did not, whichever job failed', async () => {
    installIm(sendingImClient().client);
    let talks = 0;
    const { page } = await open({
      postGetMyHello: () => ok([{ content: '您好，我对这个职位很感兴趣' }]),
      postCreateTalk: () => (++talks === 1 ? refusal('你已被对方拉黑') : ok({ message: { to_uid: '' } })),
    });
    await click(page, '[data-test="tick-all"]');
    await click(page, '[data-test="greet"]');
    expect(ui.toast).toHaveBeenLastCalledWith('你已被对方拉黑（成功 2 个，失败 1 个）');
  });

  it.each([
    ['the greeting switched off sends only the cards', { content: '星河招聘站_标识取消了设置招呼语_CONFIG' }, false, ['custom'], '已发送打招呼～'],
    ['a failed card sends no text', { content: '你好呀' }, true, [], '发送岗位消息失败（成功 0 个，失败 1 个）'],
  ])('%s', async (_case, hello, failing, types, report) => {
    const chat = sendingImClient({ failing });
    installIm(chat.client);
    const { page, service } = await open({ postGetMyHello: () => ok([hello]), postCreateTalk: () => ok({ message: { to_uid: '' } }) });
    await click(page, '[data-test="job-tick"]', 1);
    await click(page, '[data-test="greet"]');
    expect(chat.sent.map((message) => message.type)).toEqual(types);
    expect(service!.bodies('postCreateTalk')[0]).toMatchObject({ content: hello.content === '你好呀' ? '你好呀' : '' });
    expect(ui.toast).toHaveBeenLastCalledWith(report);
  });

  it('ticks every listed job; ticks of jobs no longer listed neither fill the mark nor get greeted', async () => {
    let round = 0;
    const { page, service } = await open({ postGetAllJobs: () => ok(++round === 1 ? jobs(1, 3) : jobs(11, 3)), postCreateTalk: () => ok({ message: { to_uid: '' } }) });
    await click(page, '[data-test="tick-all"]');
    expect(page.findAll('.job-card__tick--on')).toHaveLength(3);
    await click(page, '[data-test="bar-distance"]');
    expect(page.find('.search-use__mark--on').exists()).toBe(false);
    await click(page, '[data-test="greet"]');
    expect(ui.toast).toHaveBeenLastCalledWith('请选择职位');
    expect(service!.bodies('postCreateTalk')).toEqual([]);
    await click(page, '[data-test="tick-all"]');
    expect(page.find('.search-use__mark--on').exists()).toBe(true);
    await click(page, '[data-test="tick-all"]');
    expect(page.findAll('.job-card__tick--on')).toHaveLength(0);
  });
});

describe('in English', () => {
  it('draws the tabs, the bar and the greeting in English, and greets with the English phrase', async () => {
    const chat = sendingImClient();
    installIm(chat.client);
    const { page } = await open({ postGetMyHello: () => ok([]), postCreateTalk: () => ok({ message: { to_uid: '' } }) }, { locale: 'en' });
    expect(page.findAll('[data-test="tab"]').map((tab) => tab.text())).toEqual(['Related jobs', 'Related companies']);
    expect(page.get('[data-test="greet"]').text()).toBe('Say hi');
    await click(page, '[data-test="job-tick"]');
    await click(page, '[data-test="greet"]');
    expect(chat.sent[1].payload).toEqual({ text: 'Hello' });
    expect(ui.toast).toHaveBeenLastCalledWith('Greeting sent');
  });
});
