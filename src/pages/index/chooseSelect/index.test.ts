import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { fakeService, networkDown, ok, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const DICTIONARIES = { QS_company_type: { list: [{ c_id: 3, c_name: '民营' }, { c_id: 4, c_name: '国企' }] } };
let service: FakeService;
const answers: unknown[] = [];

beforeEach(() => {
  answers.length = 0;
  events.on('changeComptype', (choice: unknown) => answers.push(choice));
  service = fakeService({ postAllFilter: () => ok(DICTIONARIES) });
});
afterEach(() => {
  events.off('changeComptype');
  service.restore();
  vi.clearAllMocks();
});

it('lists the company kinds with the query id highlighted and answers c_id and c_name', async () => {
  const wrapper = (await openPage('pages/index/chooseSelect/index', { query: { id: '4' } })).page;
  expect(pages.setTitle).toHaveBeenCalledWith('选择公司性质');
  const rows = wrapper.findAll('.pick-column__row');
  expect(rows.map((row) => [row.text(), row.classes('is-active')])).toEqual([
    ['民营', false],
    ['国企', true],
  ]);
  await rows[0].trigger('click');
  expect(answers).toEqual([{ id: 3, name: '民营' }]);
  expect(pages.back).toHaveBeenCalledTimes(1);
});

it('covers the page while loading and offers a retry after a failed call', async () => {
  service.serve({ postAllFilter: () => networkDown });
  const wrapper = (await openPage('pages/index/chooseSelect/index')).page;
  expect(wrapper.find('.picker-status__retry').exists()).toBe(true);
  service.serve({ postAllFilter: () => ok(DICTIONARIES) });
  await wrapper.find('.picker-status__retry').trigger('click');
  expect(wrapper.text()).toContain('正在加载');
  await flushPromises();
  expect(wrapper.findAll('.pick-column__row')).toHaveLength(2);
});
