import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CategoryNode, WorldRegionNode } from '@/shared/api-types';
import * as events from '@/platform/events';
import { storedWorldTree } from '@/testing/cache-storage';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), previewImage: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
vi.mock('@/platform/ui', () => ui);

const districts = (base: number, count: number) => Array.from({ length: count }, (_, index) => ({ id: base + index, categoryname: `区${base + index}` }));
const HOME: CategoryNode[] = [
  {
    id: 1,
    categoryname: '广东省',
    child: [
      { id: 11, categoryname: '广州市', parentid: 1, child: districts(110, 7) },
      { id: 12, categoryname: '深圳市', parentid: 1, child: districts(120, 2) },
    ],
  },
  { id: 2, categoryname: '湖南省', child: [{ id: 21, categoryname: '长沙市', parentid: 2, child: districts(210, 1) }] },
];
const WORLD: WorldRegionNode[] = [
  { id: 7, name: '日本', children: [{ id: 70, name: '大阪府', children: [{ id: 700, name: '大阪', parentid: 70 }, { id: 701, name: '堺', parentid: 70 }] }] },
];
const PLACE = { p: '广东省', c: '广州市', d: '', p_id: 1, c_id: 11, d_id: '' };
const TIPS = 'd_id参数为Array,[-1]表示全市。';

let service: FakeService;
const answers: unknown[] = [];
const journal: string[] = [];

beforeEach(() => {
  answers.length = 0;
  journal.length = 0;
  pages.back.mockImplementation(async () => (journal.push('back'), true));
  events.on('chooseCiyuFilter', (choice: unknown) => (journal.push('answer'), answers.push(choice)));
  service = fakeService({ postGetCityTree: () => ok(HOME), post67ca6a2529385: () => ok(WORLD) });
});
afterEach(() => {
  events.off('chooseCiyuFilter');
  service.restore();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

type Page = OpenedPage['page'];
const column = (wrapper: Page, n: number) => wrapper.findAll('.district-filter__columns > .pick-column')[n].findAll('.pick-column__row');
const ticked = (wrapper: Page) => column(wrapper, 2).filter((row) => row.classes('is-active')).map((row) => row.text());
const tapThird = async (wrapper: Page, ...indexes: number[]) => {
  for (const index of indexes) await column(wrapper, 2)[index].trigger('click');
};
const confirm = async (wrapper: Page) => {
  await wrapper.find('.picker-bar__confirm').trigger('click');
  return answers.at(-1);
};

describe('home-tree district filter', () => {
  it('opens on the current place with the whole-city row and answers after going back', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('选择城市');
    expect(column(wrapper, 2)[0].text()).toBe('全广州市');
    expect(ticked(wrapper)).toEqual(['全广州市']);
    expect(await confirm(wrapper)).toEqual({ p_id: 1, c_id: 11, d_id: ['-1'], tips: TIPS });
    expect(journal).toEqual(['back', 'answer']);
  });

  it('five ticks at most with a toast; unticking at five works; unticking all leaves an empty list', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE })).page;
    await tapThird(wrapper, 1, 2, 3, 4, 5, 6);
    expect(ui.toast).toHaveBeenCalledWith('最多可选5个区');
    expect(ticked(wrapper)).toEqual(['区110', '区111', '区112', '区113', '区114']);
    await tapThird(wrapper, 3);
    expect((await confirm(wrapper)) as object).toMatchObject({ d_id: ['110', '111', '113', '114'] });
    await tapThird(wrapper, 1, 2, 4, 5);
    expect((await confirm(wrapper)) as object).toMatchObject({ d_id: [] });
  });

  it('the whole-city row clears the ticks; another city resets them; returning shows one whole row', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE, query: { d_id: '111,112' } })).page;
    expect(ticked(wrapper)).toEqual(['区111', '区112']);
    await tapThird(wrapper, 0);
    expect(ticked(wrapper)).toEqual(['全广州市']);
    await tapThird(wrapper, 1);
    await column(wrapper, 1)[1].trigger('click');
    expect(ticked(wrapper)).toEqual(['全深圳市']);
    await column(wrapper, 1)[0].trigger('click');
    expect(column(wrapper, 2).filter((row) => row.text() === '全广州市')).toHaveLength(1);
  });

  it('another province makes its first city current', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE })).page;
    await column(wrapper, 0)[1].trigger('click');
    expect((await confirm(wrapper)) as object).toMatchObject({ p_id: 2, c_id: 21, d_id: ['-1'] });
  });

  it('reset returns to the current place, not to the opened region', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE, query: { p_id: '2', c_id: '21', d_id: '210' } })).page;
    await wrapper.find('.picker-bar__reset').trigger('click');
    await flushPromises();
    expect(service.bodies('postGetCityTree')).toHaveLength(2);
    expect((await confirm(wrapper)) as object).toMatchObject({ p_id: 1, c_id: 11, d_id: ['-1'] });
  });

  it('without a current place fills only the first column', async () => {
    const wrapper = (await openPage('pages/index/chooseCityFilter/index')).page;
    expect([0, 1, 2].map((n) => column(wrapper, n).length)).toEqual([2, 0, 0]);
    expect((await confirm(wrapper)) as object).toMatchObject({ p_id: '', c_id: '' });
  });

  it('a refused tree offers a retry', async () => {
    service.serve({ postGetCityTree: () => refused });
    const wrapper = (await openPage('pages/index/chooseCityFilter/index', { place: PLACE })).page;
    expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
  });
});

it('the world-tree filter ticks cities of a province, with no whole row', async () => {
  const wrapper = (await openPage('pages/index/chooseCountryCityFilter/index', { place: { p: '日本', c: '大阪', d: '', p_id: 7, c_id: 70, d_id: 700 } })).page;
  expect(column(wrapper, 2).map((row) => row.text())).toEqual(['大阪', '堺']);
  await tapThird(wrapper, 1);
  expect(await confirm(wrapper)).toEqual({ p_id: 7, c_id: 70, d_id: ['701'], tips: TIPS });
});

describe('the world-tree filter in a new session', () => {
  const KOREA: WorldRegionNode = { id: 8, name: '韩国', children: [{ id: 80, name: '首尔特别市', children: [{ id: 800, name: '首尔', parentid: 80 }] }] };
  const OSAKA = { p: '日本', c: '大阪', d: '', p_id: 7, c_id: 70, d_id: 700 };

  it("opens the place's country from the stored tree, and another country's first city, with the same answers", async () => {
    await storedWorldTree([...WORLD, KOREA]);
    const wrapper = (await openPage('pages/index/chooseCountryCityFilter/index', { place: OSAKA })).page;
    await vi.waitFor(() => expect(column(wrapper, 2).map((row) => row.text())).toEqual(['大阪', '堺']));
    await tapThird(wrapper, 1);
    expect(await confirm(wrapper)).toEqual({ p_id: 7, c_id: 70, d_id: ['701'], tips: TIPS });
    await column(wrapper, 0)[1].trigger('click');
    await vi.waitFor(() => expect(column(wrapper, 2).map((row) => row.text())).toEqual(['首尔']));
    expect(column(wrapper, 1).map((row) => row.text())).toEqual(['首尔特别市']);
    expect(await confirm(wrapper)).toEqual({ p_id: 8, c_id: 80, d_id: ['-1'], tips: TIPS });
    expect(service.bodies('post67ca6a2529385')).toEqual([]);
  });

  it("retries a country that could not be opened as it was tapped: its own first city, not the last country's", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries } = await storedWorldTree([...WORLD, KOREA]);
    entries.delete([...entries.keys()].find((key) => key.endsWith('/1'))!);
    service.serve({ post67ca6a2529385: () => networkDown });
    const wrapper = (await openPage('pages/index/chooseCountryCityFilter/index', { place: OSAKA })).page;
    await vi.waitFor(() => expect(column(wrapper, 2).map((row) => row.text())).toEqual(['大阪', '堺']));
    await column(wrapper, 0)[1].trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.picker-status__retry').exists()).toBe(true));
    service.serve({ post67ca6a2529385: () => ok([...WORLD, KOREA]) });
    await wrapper.find('.picker-status__retry').trigger('click');
    await vi.waitFor(() => expect(column(wrapper, 1).map((row) => row.text())).toEqual(['首尔特别市']));
    expect(await confirm(wrapper)).toEqual({ p_id: 8, c_id: 80, d_id: ['-1'], tips: TIPS });
  });
});
