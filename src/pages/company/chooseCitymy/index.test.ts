import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CategoryNode, WorldRegionNode } from '@/shared/api-types';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { storedWorldTree } from '@/testing/cache-storage';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { flushPromises } from '@vue/test-utils';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const HOME: CategoryNode[] = [
  {
    id: 1,
    categoryname: '广东省',
    child: Array.from({ length: 7 }, (_, index) => ({ id: 10 + index, categoryname: `城${index}`, parentid: 1, child: [] })),
  },
];
const HOT: CategoryNode[] = [{ id: 10, categoryname: '城0', parentid: 1 }];
const WORLD: WorldRegionNode[] = [
  { id: 2, name: '日本', children: [{ id: 20, name: '大阪府', children: [{ id: 200, name: '大阪', parentid: 20 }, { id: 201, name: '堺', parentid: 20 }] }] },
];

let service: FakeService;
const answers: unknown[] = [];

beforeEach(() => {
  localStorage.clear();
  answers.length = 0;
  events.on('chossecitymy', (rows: unknown) => answers.push(rows));
  service = fakeService({ postGetCityTree: () => ok(HOME), postHotCity: () => ok(HOT), post67ca6a2529385: () => ok(WORLD) });
});
afterEach(() => {
  events.off('chossecitymy');
  service.restore();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

type Page = OpenedPage['page'];
const strip = (wrapper: Page) => wrapper.find('.selected-strip').text();
const confirm = (wrapper: Page) => wrapper.find('.multi-pick__confirm').trigger('click');
async function openProvince(wrapper: Page) {
  await wrapper.findAll('.city-board__side .pick-column__row')[1].trigger('click');
  return wrapper.findAll('.chip-grid__chip');
}

describe('home-tree city multi-picker', () => {
  it('takes five cities silently, frees a place when a chip is removed and answers in order', async () => {
    const wrapper = (await openPage('pages/company/chooseCitymy/index')).page;
    expect(wrapper.find('.multi-pick__title').text()).toBe('选择城市');
    const chips = await openProvince(wrapper);
    for (const index of [0, 1, 2, 3, 4, 5]) await chips[index].trigger('click');
    expect(strip(wrapper)).toBe('已选(5/5)城0城1城2城3城4');
    await wrapper.findAll('.selected-strip__close')[1].trigger('click');
    await chips[6].trigger('click');
    await confirm(wrapper);
    expect(answers).toEqual([[10, 12, 13, 14, 16].map((id) => ({ id, name: `城${id - 10}` }))]);
    expect(pages.back).toHaveBeenCalledTimes(1);
  });

  it('a stored selection above five is taken whole and takes no more', async () => {
    const stored = Array.from({ length: 6 }, (_, index) => ({ id: 100 + index, name: `旧${index}` }));
    storage.set('local_city_infos', stored);
    const wrapper = (await openPage('pages/company/chooseCitymy/index')).page;
    expect(strip(wrapper)).toContain('已选(6/5)');
    const chips = await openProvince(wrapper);
    await chips[0].trigger('click');
    await confirm(wrapper);
    expect(answers).toEqual([stored]);
  });

  it.each([
    ['a nationwide place answers one row named "全国"', { p: '', c: '全国', d: '', p_id: '', c_id: '', d_id: '' }, [[{ id: '', name: '全国' }]]],
    ['no place: the location row does nothing', null, []],
  ])('%s', async (_case, place, expected) => {
    const wrapper = (await openPage('pages/company/chooseCitymy/index', { place })).page;
    await wrapper.find('.city-board__here').trigger('click');
    expect(answers).toEqual(expected);
  });

  it('"确定" with nothing answers an empty list; leaving removes the hand-off either way', async () => {
    storage.set('local_city_infos', []);
    const opened = await openPage('pages/company/chooseCitymy/index');
    await confirm(opened.page);
    expect(answers).toEqual([[]]);
    // Leaving: the page is unloaded when another takes its place.
    await opened.host.relaunch('/pages/tabbar/home/index');
    await flushPromises();
    expect(storage.get('local_city_infos')).toBeNull();
  });

  it('a refused tree offers a retry', async () => {
    service.serve({ postGetCityTree: () => refused });
    const wrapper = (await openPage('pages/company/chooseCitymy/index')).page;
    expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
  });
});

describe('world-tree city multi-picker', () => {
  it('fills the chosen chips and answers id and name with the request id', async () => {
    const meta: unknown[] = [];
    events.on('chossecitymy', (_rows: unknown, info: unknown) => meta.push(info));
    const wrapper = (await openPage('pages/company/chooseCitymyContury/index', { query: { request_id: 'q' } })).page;
    await wrapper.findAll('.chip-grid__chip')[1].trigger('click');
    expect(wrapper.findAll('.chip-grid__chip').map((chip) => chip.classes('is-active'))).toEqual([false, true]);
    await confirm(wrapper);
    expect(answers).toEqual([[{ id: 201, name: '堺' }]]);
    expect(meta).toEqual([{ requestId: 'q' }]);
  });

  it("takes a new session's cities from the stored tree and answers the same pick", async () => {
    await storedWorldTree([{ id: 1, name: '中国', children: [{ id: 10, name: '广东', children: [{ id: 100, name: '广州', parentid: 10 }] }] }, ...WORLD]);
    const wrapper = (await openPage('pages/company/chooseCitymyContury/index')).page;
    await vi.waitFor(() => expect(wrapper.findAll('.chip-grid__chip').map((chip) => chip.text())).toEqual(['广州']));
    await wrapper.findAll('.chip-grid__chip')[0].trigger('click');
    await openProvince(wrapper);
    await vi.waitFor(() => expect(wrapper.findAll('.chip-grid__chip').map((chip) => chip.text())).toEqual(['大阪', '堺']));
    await wrapper.findAll('.chip-grid__chip')[1].trigger('click');
    expect(strip(wrapper)).toBe('已选(2/5)广州堺');
    await confirm(wrapper);
    expect(answers).toEqual([[{ id: 100, name: '广州' }, { id: 201, name: '堺' }]]);
    expect(service.bodies('post67ca6a2529385')).toEqual([]);
  });
});
