import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const INDUSTRIES = [
  { id: 1, categoryname: 'IT', child: Array.from({ length: 6 }, (_, index) => ({ id: 11 + index, categoryname: `行${index}` })) },
  { id: 2, categoryname: '金融', child: [{ id: 21, categoryname: '银行' }] },
];
const FUNCTIONS = [
  { id: 5, name: '技术', child: [{ id: 51, name: '开发', child: [{ id: 511, name: 'Java' }, { id: 512, name: 'Go' }] }, { id: 52, name: '测试', child: [{ id: 521, name: '自动化' }] }] },
];

let service: FakeService;
const answers: { event: string; rows: unknown }[] = [];

beforeEach(() => {
  localStorage.clear();
  answers.length = 0;
  for (const event of ['chooseJobtype', 'chooseJobtypeZhi']) events.on(event, (rows: unknown) => answers.push({ event, rows }));
  service = fakeService({ postAllJob: () => ok(INDUSTRIES), post5f8ea1f4bb4af: () => ok(FUNCTIONS) });
});
afterEach(() => {
  events.off('chooseJobtype');
  events.off('chooseJobtypeZhi');
  service.restore();
  vi.clearAllMocks();
});

type Page = OpenedPage['page'];
const chips = (wrapper: Page) => wrapper.findAll('.subscription-picker__main .chip-grid__chip');

describe('subscription pickers', () => {
  it('start from the stored industries, take five and answer the whole selection', async () => {
    storage.set('local_job_infos', [{ id: 21, categoryname: '银行' }]);
    const wrapper = (await openPage('pages/company/jobTypeChoose/index')).page;
    expect(wrapper.find('.multi-pick__title').text()).toBe('选择行业');
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['行0', '行1', '行2', '行3', '行4', '行5']);
    for (const index of [0, 1, 2, 3, 4]) await chips(wrapper)[index].trigger('click');
    expect(wrapper.find('.selected-strip').text()).toBe('已选(5/5)银行行0行1行2行3');
    await wrapper.findAll('.selected-strip__close')[0].trigger('click');
    await wrapper.findAll('.subscription-picker__side .pick-column__row')[1].trigger('click');
    expect(chips(wrapper).map((chip) => chip.classes('is-active'))).toEqual([false]);
    await wrapper.find('.multi-pick__confirm').trigger('click');
    expect(answers).toEqual([{ event: 'chooseJobtype', rows: [11, 12, 13, 14].map((id) => ({ id, categoryname: `行${id - 11}` })) }]);
    expect(pages.back).toHaveBeenCalledTimes(1);
  });

  it('offers the positions under a job category and answers rows with id and name', async () => {
    const wrapper = (await openPage('pages/company/jobTypeChooseZhi/index')).page;
    expect(wrapper.find('.multi-pick__title').text()).toBe('选择职能');
    expect(chips(wrapper).map((chip) => chip.text())).toEqual(['Java', 'Go', '自动化']);
    // Positions stay under their sub-category.
    expect(wrapper.findAll('.subscription-picker__main .chip-grid__title').map((title) => title.text())).toEqual(['开发', '测试']);
    await chips(wrapper)[2].trigger('click');
    await wrapper.find('.multi-pick__confirm').trigger('click');
    expect(answers).toEqual([{ event: 'chooseJobtypeZhi', rows: [{ id: 521, name: '自动化' }] }]);
  });
});
