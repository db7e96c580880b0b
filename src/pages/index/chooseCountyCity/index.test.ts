import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { storedWorldTree } from '@/testing/cache-storage';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const TREE: WorldRegionNode[] = [
  { id: 1, name: '中国', children: [{ id: 10, name: '广东', children: [{ id: 100, name: '广州', parentid: 10 }] }] },
  {
    id: 2,
    name: '日本',
    children: [
      { id: 20, name: '大阪府', children: [{ id: 200, name: '大阪', parentid: 20 }] },
      { id: 21, name: '东京都', children: [{ id: 210, name: '东京', parentid: 21 }] },
    ],
  },
];

let service: FakeService;
const answers: unknown[] = [];

beforeEach(() => {
  localStorage.clear();
  answers.length = 0;
  events.on('getCity', (choice: unknown) => answers.push(choice));
  service = fakeService({ post67ca6a2529385: () => ok(TREE) });
});
afterEach(() => {
  events.off('getCity');
  service.restore();
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

describe('chooseCountyCity', () => {
  it.each([
    ['for the current place leaves it for the home tab', { for_place: '1' }, true],
    ['for another purpose leaves nothing for the home tab', {}, false],
  ])('shows the first country untouched and answers its id and name; a pick %s', async (_case, query, handedOff) => {
    const wrapper = (await openPage('pages/index/chooseCountyCity/index', { query })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('选择城市');
    expect(wrapper.findAll('.chip-grid__title').map((title) => title.text())).toEqual(['广东']);
    await wrapper.find('.chip-grid__chip').trigger('click');
    const choice = { p_id: 1, c_id: 10, d_id: 100, p_name: '中国', c_name: '广州' };
    expect(answers).toEqual([choice]);
    expect(storage.get('backCityData')).toEqual(handedOff ? choice : null);
    expect(pages.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['without is_c leaves the recent cities untouched', {}, null],
    ['with is_c records the city with its tree and country', { is_c: '1' }, [{ categoryname: '东京', id: 210, parentid: 21, tree: 'areaTree', country_id: 2, country_name: '日本' }]],
  ])('%s', async (_case, query, recent) => {
    const wrapper = (await openPage('pages/index/chooseCountyCity/index', { query })).page;
    await wrapper.findAll('.pick-column__row')[1].trigger('click');
    expect(wrapper.findAll('.chip-grid__title').map((title) => title.text())).toEqual(['大阪府', '东京都']);
    await wrapper.findAll('.chip-grid__chip')[1].trigger('click');
    expect(answers).toEqual([{ p_id: 2, c_id: 21, d_id: 210, p_name: '日本', c_name: '东京' }]);
    expect(storage.get('commonUseCity')).toEqual(recent);
  });

  it('a refused tree shows the retry instead of loading for ever', async () => {
    service.serve({ post67ca6a2529385: () => refused });
    const wrapper = (await openPage('pages/index/chooseCountyCity/index')).page;
    expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
  });
});

const ENGLISH: WorldRegionNode[] = [
  { id: 1, name: 'China', children: [{ id: 10, name: 'Guangdong', children: [{ id: 100, name: 'Guangzhou', parentid: 10 }] }] },
  {
    id: 2,
    name: 'Japan',
    children: [
      { id: 20, name: 'Osaka Prefecture', children: [{ id: 200, name: 'Osaka', parentid: 20 }] },
      { id: 21, name: 'Tokyo Metropolis', children: [{ id: 210, name: 'Tokyo', parentid: 21 }] },
    ],
  },
];

describe('chooseCountyCity in a new session', () => {
  type Page = Awaited<ReturnType<typeof openPage>>['page'];
  const titles = (wrapper: Page) => wrapper.findAll('.chip-grid__title').map((title) => title.text());

  it("shows the stored countries, opens a country's stored columns and answers the same pick, in English", async () => {
    const { reads } = await storedWorldTree(ENGLISH, 'en');
    const wrapper = (await openPage('pages/index/chooseCountyCity/index', { locale: 'en' })).page;
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['Guangdong']));
    expect(pages.setTitle).toHaveBeenCalledWith('Choose City');
    await wrapper.findAll('.pick-column__row')[1].trigger('click');
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['Osaka Prefecture', 'Tokyo Metropolis']));
    await wrapper.findAll('.chip-grid__chip')[1].trigger('click');
    expect(answers).toEqual([{ p_id: 2, c_id: 21, d_id: 210, p_name: 'Japan', c_name: 'Tokyo' }]);
    // The countries and the first country came from the first view in local storage.
    expect(reads.map((url) => url.replace(/^.*\/sets\//, ''))).toEqual(['en/%22earlier%22/1']);
    expect(service.bodies('post67ca6a2529385')).toEqual([]);
  });

  it('keeps the countries when a country cannot be opened, and its retry opens it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries } = await storedWorldTree(TREE);
    entries.delete([...entries.keys()].find((key) => key.endsWith('/1'))!);
    service.serve({ post67ca6a2529385: () => networkDown });
    const wrapper = (await openPage('pages/index/chooseCountyCity/index')).page;
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['广东']));
    await wrapper.findAll('.pick-column__row')[1].trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.city-board__columns .picker-status__retry').exists()).toBe(true));
    expect(wrapper.findAll('.pick-column__row').map((row) => row.text())).toEqual(['中国', '日本']);
    service.serve({ post67ca6a2529385: () => ok(TREE) });
    await wrapper.find('.picker-status__retry').trigger('click');
    await vi.waitFor(() => expect(titles(wrapper)).toEqual(['大阪府', '东京都']));
    await wrapper.findAll('.chip-grid__chip')[0].trigger('click');
    expect(answers).toEqual([{ p_id: 2, c_id: 20, d_id: 200, p_name: '日本', c_name: '大阪' }]);
  });
});
