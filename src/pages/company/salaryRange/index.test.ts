import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import * as events from '@/platform/events';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const WAGES = Array.from({ length: 7 }, (_, index) => ({ c_id: index + 1, c_name: `${index + 1}K` }));
let service: FakeService;

beforeEach(() => {
  service = fakeService({ postAllFilter: () => ok({ QS_wage: { list: WAGES } }) });
});
afterEach(() => {
  events.off('chooseSalaryRange');
  service.restore();
  vi.clearAllMocks();
});

type Page = OpenedPage['page'];
const tap = async (wrapper: Page, ...indexes: number[]) => {
  for (const index of indexes) await wrapper.findAll('.chip-grid__chip')[index].trigger('click');
};
const strip = (wrapper: Page) => wrapper.find('.selected-strip').text();

it('takes up to five ranges silently, counts them and lists the chips in dictionary order', async () => {
  const wrapper = (await openPage('pages/company/salaryRange/index')).page;
  expect(pages.setTitle).toHaveBeenCalledWith('薪资范围');
  expect(strip(wrapper)).toBe('已选(0/5)');
  await tap(wrapper, 4, 0, 2, 1, 3);
  await tap(wrapper, 5);
  expect(strip(wrapper)).toBe('已选(5/5)1K2K3K4K5K');
  expect(wrapper.findAll('.chip-grid__chip.is-active').map((chip) => chip.text())).toEqual(['1K', '2K', '3K', '4K', '5K']);
  await tap(wrapper, 2);
  expect(strip(wrapper)).toBe('已选(4/5)1K2K4K5K');
  await wrapper.findAll('.selected-strip__close')[0].trigger('click');
  expect(strip(wrapper)).toBe('已选(3/5)2K4K5K');
});

it('"确定" answers the chosen rows with the request id and goes back', async () => {
  const heard: unknown[] = [];
  events.on('chooseSalaryRange', (rows: unknown, meta: unknown) => heard.push(rows, meta));
  const wrapper = (await openPage('pages/company/salaryRange/index', { query: { request_id: 'r9' } })).page;
  await tap(wrapper, 3, 1);
  await wrapper.find('.picker-bar__confirm').trigger('click');
  expect(heard).toEqual([[WAGES[1], WAGES[3]], { requestId: 'r9' }]);
  expect(pages.back).toHaveBeenCalledTimes(1);
});

it('a refused dictionary leaves the grid empty with a retry', async () => {
  service.serve({ postAllFilter: () => refused });
  const wrapper = (await openPage('pages/company/salaryRange/index')).page;
  expect(wrapper.findAll('.chip-grid__chip')).toHaveLength(0);
  expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
});
