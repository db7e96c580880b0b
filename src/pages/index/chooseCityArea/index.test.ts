import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CategoryNode } from '@/shared/api-types';
import * as events from '@/platform/events';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }));
const location = vi.hoisted(() => ({ locate: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/location', () => location);

const TREE: CategoryNode[] = [
  { id: 1, categoryname: '广东省', child: [{ id: 11, categoryname: '广州市', parentid: 1, child: [{ id: 7, categoryname: '天河区' }, { id: 8, categoryname: '越秀区' }] }] },
];
const AREAS = Array.from({ length: 7 }, (_, index) => ({ id: 12 + index, name: `商圈${12 + index}` }));
const LINES = [{ id: 2, name: '2号线' }, { id: 3, name: '3号线' }];
const STATIONS = [{ id: 30, name: '公园前' }, { id: 31, name: '纪念堂' }];
const PLACE = { p: '广东省', c: '广州市', d: '', p_id: 1, c_id: 11, d_id: '' };
const NATIONWIDE = { p: '', c: '全国', d: '', p_id: '', c_id: '', d_id: '' };
const HERE = { latitude: 23.1, longitude: 113.3, province: '广东省', city: '广州市', district: '天河区', name: '天河区' };

let service: FakeService;
const heard: { event: string; answer: unknown }[] = [];
const journal: string[] = [];

beforeEach(() => {
  heard.length = 0;
  journal.length = 0;
  pages.back.mockImplementation(async () => (journal.push('back'), true));
  for (const event of ['chooseCityArea', 'chooseCityAreaPosition']) {
    events.on(event, (answer: unknown) => (journal.push(event), heard.push({ event, answer })));
  }
  location.locate.mockResolvedValue(HERE);
  service = fakeService({
    postGetCityTree: () => ok(TREE),
    postGetAreaQuan: () => ok(AREAS),
    postGetBus: () => ok(LINES),
    postGetBusAreaZhan: () => ok(STATIONS),
  });
});
afterEach(() => {
  events.off('chooseCityArea');
  events.off('chooseCityAreaPosition');
  service.restore();
  vi.clearAllMocks();
});

type Page = OpenedPage['page'];
const columns = (wrapper: Page) => wrapper.findAll('.area-picker__body > .pick-column:not(.area-picker__modes)');
const rows = (wrapper: Page, n: number) => columns(wrapper)[n].findAll('.pick-column__row');
const active = (wrapper: Page, n: number) => rows(wrapper, n).filter((row) => row.classes('is-active')).map((row) => row.text());
const tap = async (wrapper: Page, n: number, ...indexes: number[]) => {
  for (const index of indexes) await rows(wrapper, n)[index].trigger('click');
  await flushPromises();
};
const confirm = async (wrapper: Page) => {
  await wrapper.find('.picker-bar__confirm').trigger('click');
  return heard.at(-1)?.answer as Record<string, unknown>;
};
const EMPTY_ANSWER = { d_id: '', area_id: '', zhan_id: '', bus_id: '-1', latitude: '', longitude: '', fujinLong: '' };

describe('search area pickers', () => {
  it('opened with nothing: the districts of the place, no areas; answers every field empty, after going back', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('广州市');
    expect(rows(wrapper, 0).map((row) => row.text())).toEqual(['全广州市', '天河区', '越秀区']);
    expect(rows(wrapper, 1)).toHaveLength(0);
    expect(await confirm(wrapper)).toEqual(EMPTY_ANSWER);
    expect(journal).toEqual(['back', 'chooseCityArea']);
  });

  it('opened with village and d_id: that district highlighted, its areas with the chosen ones', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE, query: { village: '12,15', d_id: '7' } })).page;
    expect(service.bodies('postGetAreaQuan')).toEqual([{ district: '7' }]);
    expect(active(wrapper, 0)).toEqual(['天河区']);
    expect(rows(wrapper, 1)[0].text()).toBe('全天河区');
    expect(active(wrapper, 1)).toEqual(['商圈12', '商圈15']);
  });

  it('opened with village and no district: the ids are answered, the area column stays empty', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE, query: { village: '12,15' } })).page;
    expect(rows(wrapper, 1)).toHaveLength(0);
    expect(await confirm(wrapper)).toMatchObject({ d_id: '', area_id: ['12', '15'] });
  });

  it('five areas at most with a toast; the whole row and unticking answer as the job search reads them', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE })).page;
    await tap(wrapper, 0, 1);
    await tap(wrapper, 1, 1, 2, 3, 4, 5, 6);
    expect(ui.toast).toHaveBeenCalledWith('最多可选5个地点');
    expect(active(wrapper, 1)).toHaveLength(5);
    await tap(wrapper, 1, 0);
    expect(await confirm(wrapper)).toMatchObject({ d_id: 7, area_id: '' });
    await tap(wrapper, 1, 1, 1);
    expect(await confirm(wrapper)).toMatchObject({ area_id: [] });
  });

  it('opened with metro_station and bus_id on the position picker: lines, that line, its stations', async () => {
    const wrapper = (await openPage('pages/index/chooseCityAreaPosition/index', { place: PLACE, query: { metro_station: '31', bus_id: '3', c_id: '11' } })).page;
    expect(pages.setTitle).toHaveBeenCalledWith('广州市');
    expect(service.bodies('postGetBus')).toEqual([{ cityid: '11' }]);
    expect(service.bodies('postGetBusAreaZhan')).toEqual([{ metro_id: '3' }]);
    expect(active(wrapper, 0)).toEqual(['3号线']);
    expect(rows(wrapper, 1).map((row) => row.text())).toEqual(['全线', '公园前', '纪念堂']);
    expect(active(wrapper, 1)).toEqual(['纪念堂']);
    await tap(wrapper, 0, 2);
    expect(active(wrapper, 1)).toEqual(['纪念堂']);
    expect(await confirm(wrapper)).toMatchObject({ bus_id: '3', zhan_id: ['31'] });
    expect(heard.at(-1)?.event).toBe('chooseCityAreaPosition');
  });

  it('opened with distance_range: nearby mode, the radius highlighted and a position query', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE, query: { distance_range: '3000' } })).page;
    expect(location.locate).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.area-picker__address').text()).toBe('天河区');
    expect(wrapper.findAll('.area-picker__nearby .is-active').map((row) => row.text())).toEqual(['附近3公里']);
    expect(await confirm(wrapper)).toMatchObject({ latitude: 23.1, longitude: 113.3, fujinLong: '3000' });
  });

  it('a failed position query says so and leaves the position empty', async () => {
    location.locate.mockRejectedValue(new Error('denied'));
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: PLACE, query: { distance_range: '3000' } })).page;
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith('获取定位失败');
    expect(wrapper.find('.area-picker__address').text()).toBe('请重新获取您的位置');
    expect(await confirm(wrapper)).toMatchObject({ latitude: '', longitude: '', fujinLong: '3000' });
  });

  it('switching mode clears choices and radius but keeps the position; reset keeps mode and lines', async () => {
    const wrapper = (await openPage('pages/index/chooseCityAreaPosition/index', { place: PLACE, query: { distance_range: '1000', village: '12' } })).page;
    const modes = wrapper.findAll('.area-picker__modes .pick-column__row');
    expect(modes.map((row) => row.text())).toEqual(['区域', '地铁']);
    await modes[1].trigger('click');
    await flushPromises();
    expect(rows(wrapper, 0).map((row) => row.text())).toEqual(['不限', '2号线', '3号线']);
    expect(await confirm(wrapper)).toMatchObject({ area_id: '', fujinLong: '', latitude: 23.1, bus_id: '-1' });
    await tap(wrapper, 0, 1);
    await tap(wrapper, 1, 1);
    await wrapper.find('.picker-bar__reset').trigger('click');
    expect(rows(wrapper, 0)).toHaveLength(3);
    expect(rows(wrapper, 1)).toHaveLength(0);
    expect(await confirm(wrapper)).toEqual(EMPTY_ANSWER);
  });

  it('a nationwide place shows the notice in the area mode and keeps the nearby mode', async () => {
    const wrapper = (await openPage('pages/index/chooseCityArea/index', { place: NATIONWIDE })).page;
    expect(wrapper.find('.area-picker__notice').text()).toBe('你已经选择全国，无法使用区域 / 地铁');
    const nearby = (await openPage('pages/index/chooseCityArea/index', { place: NATIONWIDE, query: { distance_range: '500' } })).page;
    expect(nearby.find('.area-picker__notice').exists()).toBe(false);
    expect(nearby.find('.area-picker__nearby').exists()).toBe(true);
  });

  it.each([
    ['refused', () => refused],
    ['failed', () => networkDown],
  ])('a %s city tree ends the loading state with a retry, even while metro replies fail', async (_case, reply) => {
    service.serve({ postGetCityTree: reply, postGetBus: () => networkDown });
    const wrapper = (await openPage('pages/index/chooseCityAreaPosition/index', { place: PLACE, query: { metro_station: '31', bus_id: '3' } })).page;
    expect(service.bodies('postGetCityTree')).toHaveLength(1);
    expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
  });
});

describe('job form area picker', () => {
  it('lists the areas of its district under the full place name and answers without head rows', async () => {
    const wrapper = (await openPage('pages/index/pushJobCHooseArea/index', { query: { p_id: '1', c_id: '11', d_id: '7', typeIndex: '1', village: '13', cityname: '广东省-广州市-天河区' } })).page;
    expect(wrapper.find('.area-picker__city').text()).toBe('广东省-广州市-天河区');
    expect(wrapper.find('.picker-bar__reset').exists()).toBe(false);
    expect(rows(wrapper, 0)[0].text()).toBe('全天河区');
    expect(active(wrapper, 0)).toEqual(['商圈13']);
    await tap(wrapper, 0, 1);
    expect(await confirm(wrapper)).toEqual({ typeid: 1, area_id: ['13', '12'], bus_id: '-1', zhan_id: [] });
    expect(journal).toEqual(['chooseCityArea', 'back']);
  });

  it('a job placed in a city only has no areas to list and says so', async () => {
    const wrapper = (await openPage('pages/index/pushJobCHooseArea/index', { query: { p_id: '1', c_id: '11', typeIndex: '1', cityname: '广东省-广州市' } })).page;
    expect(service.bodies('postGetAreaQuan')).toEqual([]);
    expect(wrapper.find('.area-picker__notice').text()).toBe('暂无数据');
    expect(await confirm(wrapper)).toEqual({ typeid: 1, area_id: [], bus_id: '-1', zhan_id: [] });
  });

  it('metro mode shows the city and its lines, or the notice when the city has none', async () => {
    const wrapper = (await openPage('pages/index/pushJobCHooseArea/index', { query: { c_id: '11', typeIndex: '2', bus_id: '2', metro_station: '30', cityname: '广东省-广州市-天河区' } })).page;
    expect(wrapper.find('.area-picker__city').text()).toBe('广州市');
    expect(active(wrapper, 0)).toEqual(['2号线']);
    expect(await confirm(wrapper)).toEqual({ typeid: 2, area_id: [], bus_id: '2', zhan_id: ['30'] });
    service.serve({ postGetBus: () => ok([]) });
    const none = (await openPage('pages/index/pushJobCHooseArea/index', { query: { c_id: '11', typeIndex: '2', cityname: '广东省-广州市-天河区' } })).page;
    expect(none.find('.area-picker__notice').text()).toBe('该区域地铁信息暂未开通');
  });

  it('answers only the opener that asked, though both shapes share the event', async () => {
    const search = vi.fn();
    const job = vi.fn();
    const { openPicker } = await import('@/common/picker-request');
    const searchRequest = openPicker({ url: '/pages/index/chooseCityArea/index', event: 'chooseCityArea', onAnswer: search, open: () => undefined });
    const jobRequest = openPicker({ url: '/pages/index/pushJobCHooseArea/index', event: 'chooseCityArea', onAnswer: job, open: () => undefined });
    const wrapper = (await openPage('pages/index/pushJobCHooseArea/index', { query: { typeIndex: '3', request_id: jobRequest.id } })).page;
    await confirm(wrapper);
    expect(job).toHaveBeenCalledWith({ typeid: 3, area_id: [], bus_id: '-1', zhan_id: [] });
    expect(search).not.toHaveBeenCalled();
    searchRequest.cancel();
  });
});
