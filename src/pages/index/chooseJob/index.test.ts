import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { openPage } from '@/testing/open-page';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), push: vi.fn(), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const POSITIONS = [
  { id: 111, categoryname: '前端' },
  { id: 112, categoryname: '后端' },
];
const answers: unknown[] = [];

beforeEach(() => {
  localStorage.clear();
  answers.length = 0;
  events.on('changeJob', (choice: unknown) => answers.push(choice));
});
afterEach(() => {
  events.off('changeJob');
  vi.clearAllMocks();
});

it('highlights the query id, answers the tapped row and leaves the stored list in place', async () => {
  storage.set('chooseJobInfo', POSITIONS);
  const wrapper = (await openPage('pages/index/chooseJob/index', { query: { id: '112' } })).page;
  expect(pages.setTitle).toHaveBeenCalledWith('选择职位');
  const rows = wrapper.findAll('.pick-column__row');
  expect(rows.map((row) => row.classes('is-active'))).toEqual([false, true]);
  await rows[0].trigger('click');
  expect(answers).toEqual([{ id: 111, name: '前端' }]);
  expect(pages.back).toHaveBeenCalledTimes(1);
  expect(storage.get('chooseJobInfo')).toEqual(POSITIONS);
});

it('shows no rows without a stored list', async () => {
  const wrapper = (await openPage('pages/index/chooseJob/index', { query: { id: '1' } })).page;
  expect(wrapper.findAll('.pick-column__row')).toHaveLength(0);
});
