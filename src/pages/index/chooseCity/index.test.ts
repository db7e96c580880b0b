import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { CategoryNode } from '@/shared/api-types';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { useAppStore } from '@/store';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }));
const location = vi.hoisted(() => ({ locate: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/platform/location', () => location);
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...{ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() } }));

const TREE: CategoryNode[] = [
  {
    id: 1,
    categoryname: '广东省',
    child: [
      { id: 11, categoryname: '广州市', parentid: 1, child: [{ id: 111, categoryname: '天河区' }] },
      { id: 12, categoryname: '深圳市', parentid: 1, child: [] },
    ],
  },
  { id: 2, categoryname: '北京市', child: [{ id: 21, categoryname: '北京市', parentid: 2, child: [] }] },
];
const HOT: CategoryNode[] = [{ id: 12, categoryname: '深圳市', parentid: 1 }];
const HERE = { latitude: 23.1, longitude: 113.3, province: '广东省', city: '广州市', district: '天河区', name: '天河区' };

let service: FakeService;
const answers: unknown[] = [];
const onCity = (choice: unknown) => answers.push(choice);

beforeEach(() => {
  localStorage.clear();
  answers.length = 0;
  events.on('getCity', onCity);
  service = fakeService({ postGetCityTree: () => ok(TREE), postHotCity: () => ok(HOT) });
  ui.modal.mockResolvedValue({ confirm: true, cancel: false });
  location.locate.mockResolvedValue(HERE);
});
afterEach(() => {
  events.off('getCity');
  service.restore();
  vi.clearAllMocks();
});

const chips = (wrapper: OpenedPage['page'], title: string) =>
  wrapper.findAll('.chip-grid').find((grid) => grid.find('.chip-grid__title').text() === title)!.findAll('.chip-grid__chip');
const side = (wrapper: OpenedPage['page']) => wrapper.findAll('.city-board__side .pick-column__row');
const lastAnswer = () => ({ event: answers.at(-1), stored: storage.get('backCityData') });

describe('chooseCity', () => {
  it.each([
    ['leaves it for the home tab when opened for the current place', { for_place: '1' }, true],
    ['leaves nothing for the home tab when opened for another purpose', {}, false],
  ])('puts the frequently-used row first, answers a province city with the province and %s', async (_case, query, handedOff) => {
    const wrapper = (await openPage('pages/index/chooseCity/index', { query })).page;
    expect(side(wrapper).map((row) => row.text())).toEqual(['常用', '广东省', '北京市']);
    expect(wrapper.find('.picker-status__cover').exists()).toBe(false);
    await side(wrapper)[1].trigger('click');
    await chips(wrapper, '选择城市')[0].trigger('click');
    const choice = { p_id: 1, c_id: 11, d_id: '', p_name: '广东省', c_name: '广州市' };
    expect(lastAnswer()).toEqual({ event: choice, stored: handedOff ? choice : null });
    expect(storage.get('commonUseCity')).toEqual([{ categoryname: '广州市', id: 11, parentid: 1, tree: 'cityTree' }]);
    expect(storage.get('user_now_address')).toBeNull();
  });

  it('answers a hot city with its parent and no province name, also after visiting a province', async () => {
    const wrapper = (await openPage('pages/index/chooseCity/index')).page;
    await side(wrapper)[2].trigger('click');
    await side(wrapper)[0].trigger('click');
    await chips(wrapper, '热门城市')[0].trigger('click');
    expect(answers).toEqual([{ p_id: 1, c_id: 12, d_id: '', p_name: '', c_name: '深圳市' }]);
  });

  it('answers a world-tree city kept in the recent list with its world-tree ids', async () => {
    storage.set('commonUseCity', [{ categoryname: '大阪', id: 700, parentid: 70, tree: 'areaTree', country_id: 7, country_name: '日本' }]);
    const wrapper = (await openPage('pages/index/chooseCity/index')).page;
    await chips(wrapper, '最近访问')[0].trigger('click');
    expect(answers).toEqual([{ p_id: 7, c_id: 70, d_id: 700, p_name: '日本', c_name: '大阪' }]);
  });

  it.each([
    ['without is_c there is no nationwide section', {}, false],
    ['with is_c the nationwide chip answers and stores the nationwide place', { is_c: '1', for_place: '1' }, true],
  ])('%s', async (_case, query, shown) => {
    const wrapper = (await openPage('pages/index/chooseCity/index', { query })).page;
    const grid = wrapper.findAll('.chip-grid__title').filter((title) => title.text() === '全国');
    expect(grid).toHaveLength(shown ? 1 : 0);
    if (!shown) return;
    await chips(wrapper, '全国')[0].trigger('click');
    expect(lastAnswer()).toEqual({ event: { p_id: '', c_id: '', d_id: '', p_name: '', c_name: '全国' }, stored: { p_id: '', c_id: '', d_id: '', p_name: '', c_name: '全国' } });
    expect(storage.get('user_now_address')).toEqual({ p: '', c: '全国', d: '', p_id: '', c_id: '', d_id: '' });
    expect(useAppStore().address).toEqual(storage.get('user_now_address'));
  });

  it('answers the current place from the location row', async () => {
    const place = { p: '广东省', c: '广州市', d: '天河区', p_id: 1, c_id: 11, d_id: 111 };
    const wrapper = (await openPage('pages/index/chooseCity/index', { place })).page;
    expect(wrapper.find('.city-board__here').text()).toContain('广州市');
    await wrapper.find('.city-board__here').trigger('click');
    expect(answers).toEqual([{ p_id: 1, c_id: 11, d_id: 111, p_name: '广东省', c_name: '广州市' }]);
    expect(ui.modal).not.toHaveBeenCalled();
  });

  it('with a nationwide place locates on confirm, stores the matched place and stays open', async () => {
    const wrapper = (await openPage('pages/index/chooseCity/index', { place: { p: '', c: '全国', d: '', p_id: '', c_id: '', d_id: '' } })).page;
    expect(wrapper.find('.city-board__here').text()).toContain('未授权');
    await wrapper.find('.city-board__here').trigger('click');
    await flushPromises();
    expect(ui.showLoading).toHaveBeenCalledWith('正在获取定位');
    const located = { p: '广东省', c: '广州市', d: '天河区', p_id: 1, c_id: 11, d_id: 111 };
    expect(storage.get('user_now_address')).toEqual(located);
    expect(useAppStore().address).toEqual(located);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(answers).toEqual([]);
    expect(wrapper.find('.city-board__here').text()).toContain('广州市');
    await wrapper.find('.city-board__here').trigger('click');
    expect(answers).toEqual([{ p_id: 1, c_id: 11, d_id: 111, p_name: '广东省', c_name: '广州市' }]);
  });

  it.each([
    ['a refused tree keeps the names with empty ids', () => refused, true, { p: '广东省', c: '广州市', d: '天河区', p_id: '', c_id: '', d_id: '' }],
    ['a failed position stores nothing', null, false, null],
  ])('%s', async (_case, secondTree, toasted, stored) => {
    const wrapper = (await openPage('pages/index/chooseCity/index')).page;
    if (secondTree) service.serve({ postGetCityTree: secondTree });
    else location.locate.mockRejectedValue(new Error('denied'));
    await wrapper.find('.city-board__here').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledTimes(toasted ? 1 : 0);
    expect(storage.get('user_now_address')).toEqual(stored);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('cancelling the dialog does not locate', async () => {
    ui.modal.mockResolvedValue({ confirm: false, cancel: true });
    const wrapper = (await openPage('pages/index/chooseCity/index')).page;
    await wrapper.find('.city-board__here').trigger('click');
    await flushPromises();
    expect(location.locate).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => refused],
    ['failed', () => networkDown],
  ])('a %s tree ends the loading state with a retry that loads again', async (_case, reply) => {
    service.serve({ postGetCityTree: reply });
    const wrapper = (await openPage('pages/index/chooseCity/index')).page;
    expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
    service.serve({ postGetCityTree: () => ok(TREE) });
    await wrapper.find('.picker-status__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.picker-status__cover').exists()).toBe(false);
    expect(side(wrapper)).toHaveLength(3);
  });

  it('answers with the request id it was opened with', async () => {
    const meta: unknown[] = [];
    events.on('getCity', (_choice: unknown, info: unknown) => meta.push(info));
    const wrapper = (await openPage('pages/index/chooseCity/index', { query: { request_id: 'r1' } })).page;
    await chips(wrapper, '热门城市')[0].trigger('click');
    expect(meta).toEqual([{ requestId: 'r1' }]);
  });
});
