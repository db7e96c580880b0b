/*
 * Drives the paged list through `init` and `reachBottom` against an endpoint that holds each
 * request open until the test answers or fails it, so the state in between can be checked. `init`
 * asks page 1 and starts the rows afresh; `reachBottom` asks the next page and appends. The tests
 * mostly start these calls with `void`, because awaiting one before its answer is given would wait
 * forever.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import { heldEndpoint, ok, refusal, rows } from '@/testing/held-endpoint';
import ZinPagelist from './index.vue';
import type { PageRow } from './props';

enableAutoUnmount(afterEach);

let app: Awaited<ReturnType<typeof createTestApp>>;
let endpoint: ReturnType<typeof heldEndpoint>;

beforeEach(async () => {
  app = await createTestApp();
  endpoint = heldEndpoint();
});

/**
 * Given props and slots are spread last, so they replace the defaults here. The `item` slot prints
 * only the row id, which lets `shown` read the drawn list back as numbers. Nothing is requested
 * until a test calls `init`.
 */
function mountList(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const wrapper = app.mount(
    ZinPagelist,
    { pageRequest: endpoint.request, formData: { order_bay: 'hot' }, ...props },
    { item: '<template #item="{ item }"><p class="row">{{ item.id }}</p></template>', ...slots },
  );
  const vm = wrapper.vm as unknown as { init(extra?: object): Promise<void>; reachBottom(): Promise<void>; page: number; list: PageRow[] };
  const shown = () => wrapper.findAll('.row').map((row) => Number(row.text()));
  return { wrapper, vm, shown };
}

describe('ZinPagelist pages', () => {
  it('appends full pages and ends with the end line after a short one', async () => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    // 15 rows make a full page, so the list cannot know yet whether more follow and draws no end
    // line.
    await endpoint.answer(ok(rows(1, 15)));
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(false);
    void vm.reachBottom();
    // These rows come wrapped in `data`, the other reply form the list reads. Three are fewer than
    // 15, so the list ends at 18 rows.
    await endpoint.answer(ok({ data: rows(16, 3) }));
    expect(shown()).toEqual(rows(1, 18).map((row) => row.id));
    expect(wrapper.get('.zin-pagelist__end').text()).toBe('我也是有底线的～');
    // Can be awaited without an answer: the list has ended, so no third request goes out.
    await vm.reachBottom();
    expect(endpoint.request.mock.calls.map(([body]) => body)).toEqual([
      { order_bay: 'hot', page: 1 },
      { order_bay: 'hot', page: 2 },
    ]);
    // Each event carries the whole list so far, not just the new page. The first payload still
    // counts 15 after page 2 arrived, so appending must not grow the array already handed out.
    expect(wrapper.emitted('pageSuccess')!.map(([list]) => (list as PageRow[]).length)).toEqual([15, 18]);
  });

  // 14 rows are one short of a full page and end the list at once. An empty array, an empty `data`
  // and null all count as no rows, which gives the empty state and no end line.
  it.each([
    [rows(1, 14), true, false],
    [[], false, true],
    [{ data: [] }, false, true],
    [null, false, true],
  ])('a first page of %j shows the end line: %s, the empty state: %s', async (data, end, empty) => {
    const { wrapper, vm } = mountList();
    void vm.init();
    await endpoint.answer(ok(data));
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(end);
    expect(wrapper.find('.zin-empty').exists()).toBe(empty);
    if (empty) expect(wrapper.get('.zin-empty').text()).toBe('什么也没有');
  });

  it('ends after 15 rows when the next page is empty', async () => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    // With exactly 15 rows only this empty page reveals the end; as rows are already drawn, the
    // end line shows and not the empty state.
    await endpoint.answer(ok([]));
    expect(shown()).toHaveLength(15);
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(true);
  });

  it('asks the first page with the extra fields of init, later pages without', async () => {
    const { vm } = mountList();
    // The extra field overrides `formData` for this one request: page 1 asks for 'new', page 2 for
    // 'hot' again.
    void vm.init({ order_bay: 'new' });
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    expect(endpoint.request.mock.calls.map(([body]) => body.order_bay)).toEqual(['new', 'hot']);
  });

  it('filters after the length test and maps rows in place', async () => {
    const { vm, shown } = mountList({
      openFilter: true,
      filterFun: (row: PageRow) => Number(row.id) % 2 === 0,
      openMap: true,
      // The arrow returns the number it assigned, but the list keeps the changed row and ignores
      // the return value.
      mapFun: (row: PageRow) => (row.id = Number(row.id) * 10),
    });
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    // Of 15 rows the seven even ones stay, 2 to 14, and are multiplied by ten. Seven is less than
    // a full page, yet page 2 is still asked below, because the unfiltered 15 decide whether the
    // list goes on.
    expect(shown()).toEqual([20, 40, 60, 80, 100, 120, 140]);
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });
});

describe('ZinPagelist failures', () => {
  // The failures are wrapped in functions because `endpoint` is assigned only in `beforeEach`,
  // after this table is built.
  it.each([
    ['refused', () => endpoint.answer(refusal('服务繁忙'))],
    ['unanswered', () => endpoint.fail()],
  ])('a %s page 3 keeps pages 1 and 2 and is asked again on the next reach-bottom', async (_how, failPage) => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    await endpoint.answer(ok(rows(16, 15)));
    void vm.reachBottom();
    await failPage();
    // The page number falls back to the last page that loaded, which is why the next reach-bottom
    // asks 3 again and not 4.
    expect(vm.page).toBe(2);
    expect(shown()).toHaveLength(30);
    expect(wrapper.find('.zin-pagelist__loading').exists()).toBe(false);
    expect((wrapper.emitted('pageError')![0][0] as PageRow[]).length).toBe(30);
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(false);
    void vm.reachBottom();
    await endpoint.answer(ok(rows(31, 2)));
    expect(endpoint.pagesAsked()).toEqual([1, 2, 3, 3]);
    expect(shown()).toHaveLength(32);
  });

  it('offers to load the failed page again with a tap, for a user already at the bottom', async () => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    await endpoint.fail();
    // At the bottom no further scroll may come to trigger a reload, so the tap has to do it; the
    // line goes away while the request runs.
    await wrapper.get('.zin-pagelist__more').trigger('click');
    expect(endpoint.pagesAsked()).toEqual([1, 2, 2]);
    expect(wrapper.find('.zin-pagelist__more').exists()).toBe(false);
    await endpoint.answer(ok(rows(16, 15)));
    expect(shown()).toHaveLength(30);
  });

  it('shows the empty state after a failed first page and asks page 1 again', async () => {
    const { wrapper, vm } = mountList({ usePageLoad: false });
    void vm.init();
    await endpoint.fail();
    expect(wrapper.find('.zin-empty').exists()).toBe(true);
    // Page 1 has nothing before it to fall back to, so the number stays 1 and the next
    // reach-bottom repeats page 1.
    expect(vm.page).toBe(1);
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 1]);
  });

  it('asks nothing more while a page is on its way', async () => {
    const { vm } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    // Ignored because page 2 is still open; otherwise page 2 would be asked twice or page 3 too
    // early.
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });

  it('drops a reply that a newer init overtook', async () => {
    const { vm, shown } = mountList();
    void vm.init();
    void vm.init({ order_bay: 'new' });
    // Answers go to the oldest open request first, so these rows belong to the overtaken `init`
    // and must not appear.
    await endpoint.answer(ok(rows(100, 15)));
    await endpoint.answer(ok(rows(1, 2)));
    expect(shown()).toEqual([1, 2]);
  });
});

describe('ZinPagelist view', () => {
  it.each([true, false])('shows nothing before init (usePageLoad %s)', async (usePageLoad) => {
    const { wrapper } = mountList({ usePageLoad });
    await flushPromises();
    expect(wrapper.find('.zin-pagelist').text()).toBe('');
    expect(wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    expect(wrapper.find('.zin-empty').exists()).toBe(false);
    expect(endpoint.request).not.toHaveBeenCalled();
  });

  it('draws the loading, empty and error slots in place of its own', async () => {
    const { wrapper, vm } = mountList({}, {
      loading: '<p class="skeleton">…</p>',
      empty: '<p class="none">无</p>',
      error: '<template #error="{ retry }"><button class="again" @click="retry">再试</button></template>',
    });
    void vm.init();
    await flushPromises();
    expect(wrapper.find('.skeleton').exists()).toBe(true);
    // `usePageLoad` is on by default here, yet the page's own loading slot replaces the cover.
    expect(wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    await endpoint.fail();
    expect(wrapper.find('.skeleton').exists()).toBe(false);
    await wrapper.get('.again').trigger('click');
    await endpoint.answer(ok([]));
    expect(wrapper.get('.none').text()).toBe('无');
    expect(wrapper.find('.zin-empty').exists()).toBe(false);
    expect(endpoint.pagesAsked()).toEqual([1, 1]);
  });

  it('keys rows by their id, so a replaced list keeps the rows that stay', async () => {
    const { wrapper, vm } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 3)));
    const third = wrapper.findAll('.row')[2].element;
    // Replaces the list from outside, as a page may do. Row 3 moves from third to second place and
    // must keep its element; keyed by position, that place would reuse the element of row 2.
    vm.list = vm.list.filter((row) => row.id !== 1);
    await flushPromises();
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['2', '3']);
    expect(wrapper.findAll('.row')[1].element).toBe(third);
  });

  it('covers the screen while page 1 loads, and only with usePageLoad', async () => {
    const covered = mountList();
    void covered.vm.init();
    await flushPromises();
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(true);
    await endpoint.answer(ok(rows(1, 15)));
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    // Later pages show the loading line under the rows and leave the screen uncovered, even with
    // `usePageLoad` on.
    void covered.vm.reachBottom();
    await flushPromises();
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    expect(covered.wrapper.find('.zin-pagelist__loading').text()).toBe('加载中...');
  });

  it('translates only the default end line', async () => {
    // Takes the place of the app from `beforeEach`; `mountList` reads `app` when called, so both
    // lists below are English.
    app = await createTestApp({ locale: 'en' });
    const plain = mountList();
    const custom = mountList({ loadFullTxt: '没有更多了' });
    void plain.vm.init();
    // Both lists share one endpoint, so the first is answered before the second asks.
    await endpoint.answer(ok(rows(1, 2)));
    void custom.vm.init();
    await endpoint.answer(ok(rows(1, 2)));
    expect(plain.wrapper.get('.zin-pagelist__end').text()).toBe('No More Results ~');
    expect(custom.wrapper.get('.zin-pagelist__end').text()).toBe('没有更多了');
  });
});
