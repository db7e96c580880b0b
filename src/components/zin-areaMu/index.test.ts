/*
 * Mounts the area sheet against a fake service that holds a tree of two countries, opens it
 * through its exposed `open`, and drives it by clicks on rows and buttons found in the document.
 * In the first block the tree comes from the service; in the second it is put in storage
 * beforehand, and the service is needed only for a country whose stored columns are gone. Results
 * are read from the `changeMuData` event, which carries the country and province ids with
 * comma-joined city ids and names.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { WorldRegionNode } from '@/shared/api-types';
import { storedWorldTree } from '@/testing/cache-storage';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import ZinAreaMu from './index.vue';
import { i18n, setEngineLocale } from '@/locale';

/**
 * Three cities under 广东 let a test tick them out of list order; the second province and the second
 * country give a test somewhere to move to.
 */
const TREE: WorldRegionNode[] = [
  {
    id: 1,
    name: '中国',
    children: [
      { id: 10, name: '广东', children: [{ id: 100, name: '广州' }, { id: 101, name: '深圳' }, { id: 102, name: '珠海' }] },
      { id: 11, name: '浙江', children: [{ id: 110, name: '杭州' }] },
    ],
  },
  { id: 2, name: '日本', children: [{ id: 20, name: '大阪府', children: [{ id: 200, name: '大阪' }] }] },
];

let service: FakeService;
beforeEach(() => {
  // A test that needs a refusal or a dead network swaps this answer through `serve`.
  service = fakeService({ post67ca6a2529385: () => ok(TREE) });
});
afterEach(() => {
  service.restore();
  // The sheet is looked up in `document`, not in the wrapper, and nothing here unmounts it, so
  // nodes left by one test would match the selectors of the next.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The helpers query the document anew at each call, so they see columns that a tap has redrawn.
 * Columns count from 0: country, province, city.
 */
async function openSheet() {
  const wrapper = mount(ZinAreaMu, { global: { plugins: [i18n], mocks: { imgBaseUrl: '/static/images/' } } });
  await flushPromises();
  (wrapper.vm as unknown as { open(): void }).open();
  await flushPromises();
  const columns = () => [...document.querySelectorAll('.zin-area-mu__columns .pick-column')];
  const rows = (column: number) => [...columns()[column].querySelectorAll<HTMLElement>('.pick-column__row')];
  const tap = async (column: number, index: number) => {
    // A row that is not there makes this throw, so a missing row fails the test at the tap itself.
    rows(column)[index].click();
    await flushPromises();
  };
  const press = async (selector: string) => {
    document.querySelector<HTMLElement>(selector)!.click();
    await flushPromises();
  };
  return { wrapper, rows, tap, press };
}


// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('ZinAreaMu', () => {
  it('opens on the first country and province; confirm answers ticks in tap order and names in list order', async () => {
    const { wrapper, rows, tap, press } = await openSheet();
    expect(document.querySelector('.zin-area-mu__title')?.textContent).toBe('所代理的工作地区');
    expect(rows(2).map((row) => row.textContent?.trim())).toEqual(['广州', '深圳', '珠海']);
    // 珠海 (102) is ticked before 广州 (100), so the ids come out as "102,100" while the names follow
    // the column as "广州,珠海".
    await tap(2, 2);
    await tap(2, 0);
    expect(rows(2).map((row) => row.classList.contains('is-active'))).toEqual([true, false, true]);
    await press('.zin-area-mu__confirm');
    expect(wrapper.emitted('changeMuData')).toEqual([[{ agent_country: 1, agent_province: 10, agent_city: '102,100', citynames: '广州,珠海' }]]);
  });

  it('tick and untick leaves nothing, and confirm then answers nothing', async () => {
    const { wrapper, tap, press } = await openSheet();
    await tap(2, 1);
    await tap(2, 1);
    await press('.zin-area-mu__confirm');
    expect(wrapper.emitted('changeMuData')).toBeUndefined();
  });

  it('a country empties the city column; moving to another province clears the ticks', async () => {
    const { wrapper, rows, tap, press } = await openSheet();
    await tap(2, 0);
    // 广东 is already the chosen province, so tapping it again keeps the tick on 广州. The move to 浙江
    // below drops that tick, and only 110 is answered.
    await tap(1, 0);
    expect(rows(2)[0].classList.contains('is-active')).toBe(true);
    await tap(1, 1);
    await tap(2, 0);
    await press('.zin-area-mu__confirm');
    expect(wrapper.emitted('changeMuData')).toEqual([[{ agent_country: 1, agent_province: 11, agent_city: '110', citynames: '杭州' }]]);
    // A tapped country has no province chosen yet, so the city column stays without rows until one
    // is tapped.
    await tap(0, 1);
    expect(rows(2)).toHaveLength(0);
  });

  it('cancel keeps the ticks for the next opening', async () => {
    const { wrapper, rows, tap, press } = await openSheet();
    await tap(2, 1);
    await press('.zin-area-mu__cancel');
    (wrapper.vm as unknown as { open(): void }).open();
    await flushPromises();
    expect(rows(2)[1].classList.contains('is-active')).toBe(true);
  });

  it('a refused tree offers a retry', async () => {
    service.serve({ post67ca6a2529385: () => refused });
    const { rows } = await openSheet();
    expect(document.querySelector('.picker-status__retry')).not.toBeNull();
    expect(rows(0)).toHaveLength(0);
  });
});

describe('ZinAreaMu in a new session', () => {
  it("opens on the stored first country, opens another country's stored columns and answers the same ticks", async () => {
    await storedWorldTree(TREE);
    const { wrapper, rows, tap, press } = await openSheet();
    // Polls because the stored columns may arrive later than the flushes in `openSheet` wait for.
    await vi.waitFor(() => expect(rows(2).map((row) => row.textContent?.trim())).toEqual(['广州', '深圳', '珠海']));
    await tap(0, 1);
    await vi.waitFor(() => expect(rows(1).map((row) => row.textContent?.trim())).toEqual(['大阪府']));
    expect(rows(2)).toHaveLength(0);
    await tap(1, 0);
    await tap(2, 0);
    await press('.zin-area-mu__confirm');
    expect(wrapper.emitted('changeMuData')).toEqual([[{ agent_country: 2, agent_province: 20, agent_city: '200', citynames: '大阪' }]]);
    // No request was recorded, so both countries were drawn from storage alone.
    expect(service.bodies('post67ca6a2529385')).toEqual([]);
  });

  it('offers a retry over the columns of a country that cannot be opened, and the retry opens it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { entries } = await storedWorldTree(TREE);
    // The key ending in `/1` is that of 日本, which stands at index 1 although its id is 2. The
    // entry of 中国 stays, so the sheet still opens with three cities.
    entries.delete([...entries.keys()].find((key) => key.endsWith('/1'))!);
    service.serve({ post67ca6a2529385: () => networkDown });
    const { rows, tap, press } = await openSheet();
    await vi.waitFor(() => expect(rows(2)).toHaveLength(3));
    await tap(0, 1);
    await vi.waitFor(() => expect(document.querySelector('.zin-area-mu__country .picker-status__retry')).not.toBeNull());
    expect(rows(0).map((row) => row.textContent?.trim())).toEqual(['中国', '日本']);
    // The network must be back before the retry is pressed, as the press sends the request.
    service.serve({ post67ca6a2529385: () => ok(TREE) });
    await press('.picker-status__retry');
    await vi.waitFor(() => expect(rows(1).map((row) => row.textContent?.trim())).toEqual(['大阪府']));
  });
});
