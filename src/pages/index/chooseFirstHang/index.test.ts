import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type DOMWrapper } from '@vue/test-utils';
import * as events from '@/platform/events';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const INDUSTRIES = [
  {
    id: 1,
    categoryname: 'IT',
    child: [
      { id: 11, categoryname: '软件', child: [{ id: 111, categoryname: '前端' }, { id: 112, categoryname: '后端' }] },
      { id: 12, categoryname: '硬件' },
    ],
  },
  { id: 2, categoryname: '金融', child: [{ id: 21, categoryname: '银行', child: [] }] },
];
const FUNCTIONS = [{ id: 5, name: '技术', child: [{ id: 51, name: '开发', child: [{ id: 511, name: 'Java' }] }] }];

let service: FakeService;
const answers: { event: string; choice: unknown }[] = [];
const listen = (event: string) => events.on(event, (choice: unknown) => answers.push({ event, choice }));

beforeEach(() => {
  answers.length = 0;
  listen('changeFirstHang');
  listen('changeFirstZhi');
  service = fakeService({ postAllJob: () => ok(INDUSTRIES), post5f8ea1f4bb4af: () => ok(FUNCTIONS) });
});
afterEach(() => {
  events.off('changeFirstHang');
  events.off('changeFirstZhi');
  service.restore();
  vi.clearAllMocks();
});

type Page = OpenedPage['page'];
const level = (wrapper: Page, n: 1 | 2 | 3): DOMWrapper<Element>[] =>
  n === 1 ? wrapper.findAll('.tree-picker > .picker-status .pick-column__row') : wrapper.findAll(`.tree-picker__panel--${n === 2 ? 'second' : 'third'} .pick-column__row`);
const highlighted = (wrapper: Page, n: 1 | 2 | 3) => level(wrapper, n).filter((row) => row.classes('is-active')).map((row) => row.text());
const panelsShown = (wrapper: Page) =>
  ['second', 'third'].map((panel) => {
    const element = wrapper.find(`.tree-picker__panel--${panel}`);
    return element.exists() && element.isVisible();
  });

describe('industry and job-function pickers', () => {
  it('three levels without ids: the third tap answers with third_id and an empty child', async () => {
    const wrapper = (await openPage('pages/index/chooseFirstZhi/index', { query: { showJob: 'true' } })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('选择职位');
    expect(panelsShown(wrapper)).toEqual([false, false]);
    await level(wrapper, 1)[0].trigger('click');
    await level(wrapper, 2)[0].trigger('click');
    await level(wrapper, 3)[0].trigger('click');
    expect(answers).toEqual([{ event: 'changeFirstZhi', choice: { first_id: 5, second_id: 51, third_id: 511, name: 'Java', child: [] } }]);
    expect(pages.back).toHaveBeenCalledTimes(1);
  });

  it('two levels with both ids: the second panel is open and an answer keeps first_id as query text', async () => {
    const wrapper = (await openPage('pages/index/chooseFirstHang/index', { query: { first_id: '1', second_id: '11' } })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('选择行业');
    expect(panelsShown(wrapper)).toEqual([true, false]);
    expect(highlighted(wrapper, 1)).toEqual(['IT']);
    expect(highlighted(wrapper, 2)).toEqual(['软件']);
    await level(wrapper, 2)[1].trigger('click');
    expect(answers).toEqual([{ event: 'changeFirstHang', choice: { first_id: '1', second_id: 12, name: '硬件' } }]);
  });

  it('two levels answer the row with its child as the tree gave it', async () => {
    const wrapper = (await openPage('pages/index/chooseFirstHang/index', { query: { showJob: 'false' } })).page;
    await level(wrapper, 1)[0].trigger('click');
    await level(wrapper, 2)[0].trigger('click');
    expect(answers[0].choice).toEqual({ first_id: 1, second_id: 11, name: '软件', child: INDUSTRIES[0].child[0].child });
  });

  it.each([
    ['first id only: no panel, the row highlighted', { first_id: '2' }, [false, false], ['金融'], [], []],
    ['three levels with both ids: both panels, the third id highlighted', { showJob: 'true', first_id: '1', second_id: '11', third_id: '112' }, [true, true], ['IT'], ['软件'], ['后端']],
    ['"1" is three-level mode', { showJob: '1', first_id: '1', second_id: '11' }, [true, true], ['IT'], ['软件'], []],
  ])('%s', async (_case, query, shown, first, second, third) => {
    const wrapper = (await openPage('pages/index/chooseFirstHang/index', { query })).page;
    expect(panelsShown(wrapper)).toEqual(shown);
    expect(highlighted(wrapper, 1)).toEqual(first);
    expect(highlighted(wrapper, 2)).toEqual(second);
    expect(highlighted(wrapper, 3)).toEqual(third);
  });

  it('filter 1 with an unknown first id leaves an empty list while the panels follow the tree', async () => {
    const wrapper = (await openPage('pages/index/chooseFirstHang/index', { query: { filter: '1', first_id: '9', second_id: '11' } })).page;
    expect(level(wrapper, 1)).toHaveLength(0);
    expect(level(wrapper, 2)).toHaveLength(0);
  });

  it('a failed tree offers a retry that fills the list', async () => {
    service.serve({ postAllJob: () => refused });
    const wrapper = (await openPage('pages/index/chooseFirstHang/index')).page;
    service.serve({ postAllJob: () => ok(INDUSTRIES) });
    await wrapper.find('.picker-status__retry').trigger('click');
    await flushPromises();
    expect(service.bodies('postAllJob')).toHaveLength(2);
    expect(level(wrapper, 1).map((row) => row.text())).toEqual(['IT', '金融']);
  });
});
