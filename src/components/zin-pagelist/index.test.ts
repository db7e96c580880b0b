import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import type { ApiReply } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import ZinPagelist from './index.vue';
import type { PageRow } from './props';

enableAutoUnmount(afterEach);

const rows = (from: number, count: number): PageRow[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ok = (data: unknown): ApiReply => ({ code: 1, msg: '', data });

/** A page endpoint whose replies the test hands out one by one, in the order asked. */
function pagedEndpoint() {
  const waiting: { resolve: (reply: ApiReply) => void; reject: (error: Error) => void }[] = [];
  const request = vi.fn(
    (_body: Record<string, unknown>) => new Promise<ApiReply>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  return {
    request,
    async answer(reply: ApiReply) {
      waiting.shift()!.resolve(reply);
      await flushPromises();
    },
    async fail() {
      waiting.shift()!.reject(new Error('Network Error'));
      await flushPromises();
    },
    pagesAsked: () => request.mock.calls.map(([body]) => body.page),
  };
}

let app: Awaited<ReturnType<typeof createTestApp>>;
let endpoint: ReturnType<typeof pagedEndpoint>;

beforeEach(async () => {
  app = await createTestApp();
  endpoint = pagedEndpoint();
});

function mountList(props: Record<string, unknown> = {}) {
  const wrapper = app.mount(
    ZinPagelist,
    { pageRequest: endpoint.request, formData: { order_bay: 'hot' }, ...props },
    { default: '<template #default="{ item }"><p class="row">{{ item.id }}</p></template>' },
  );
  const vm = wrapper.vm as unknown as { init(extra?: object): Promise<void>; reachBottom(): Promise<void>; page: number; list: PageRow[] };
  const shown = () => wrapper.findAll('.row').map((row) => Number(row.text()));
  return { wrapper, vm, shown };
}

describe('ZinPagelist pages', () => {
  it('appends full pages and ends with the end line after a short one', async () => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(false);
    void vm.reachBottom();
    await endpoint.answer(ok({ data: rows(16, 3) }));
    expect(shown()).toEqual(rows(1, 18).map((row) => row.id));
    expect(wrapper.get('.zin-pagelist__end').text()).toBe('我也是有底线的～');
    await vm.reachBottom();
    expect(endpoint.request.mock.calls.map(([body]) => body)).toEqual([
      { order_bay: 'hot', page: 1 },
      { order_bay: 'hot', page: 2 },
    ]);
    expect(wrapper.emitted('pageSuccess')!.map(([list]) => (list as PageRow[]).length)).toEqual([15, 18]);
  });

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
    await endpoint.answer(ok([]));
    expect(shown()).toHaveLength(15);
    expect(wrapper.find('.zin-pagelist__end').exists()).toBe(true);
  });

  it('asks the first page with the extra fields of init, later pages without', async () => {
    const { vm } = mountList();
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
      mapFun: (row: PageRow) => (row.id = Number(row.id) * 10),
    });
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    expect(shown()).toEqual([20, 40, 60, 80, 100, 120, 140]);
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });
});

describe('ZinPagelist failures', () => {
  it.each([
    ['refused', () => endpoint.answer({ code: 0, msg: '服务繁忙', data: null })],
    ['unanswered', () => endpoint.fail()],
  ])('a %s page 3 keeps pages 1 and 2 and is asked again on the next reach-bottom', async (_how, failPage) => {
    const { wrapper, vm, shown } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    await endpoint.answer(ok(rows(16, 15)));
    void vm.reachBottom();
    await failPage();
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
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 1]);
  });

  it('asks nothing more while a page is on its way', async () => {
    const { vm } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    void vm.reachBottom();
    void vm.reachBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });

  it('drops a reply that a newer init overtook', async () => {
    const { vm, shown } = mountList();
    void vm.init();
    void vm.init({ order_bay: 'new' });
    await endpoint.answer(ok(rows(100, 15)));
    await endpoint.answer(ok(rows(1, 2)));
    expect(shown()).toEqual([1, 2]);
  });
});

describe('ZinPagelist view', () => {
  it('covers the screen while page 1 loads, and only with usePageLoad', async () => {
    const covered = mountList();
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(true);
    void covered.vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    void covered.vm.reachBottom();
    await flushPromises();
    expect(covered.wrapper.find('.zin-pagelist__cover').exists()).toBe(false);
    expect(covered.wrapper.find('.zin-pagelist__loading').text()).toBe('加载中...');
  });

  it('translates only the default end line', async () => {
    app = await createTestApp({ locale: 'en' });
    const plain = mountList();
    const custom = mountList({ loadFullTxt: '没有更多了' });
    void plain.vm.init();
    await endpoint.answer(ok(rows(1, 2)));
    void custom.vm.init();
    await endpoint.answer(ok(rows(1, 2)));
    expect(plain.wrapper.get('.zin-pagelist__end').text()).toBe('No More Results ~');
    expect(custom.wrapper.get('.zin-pagelist__end').text()).toBe('没有更多了');
  });
});

describe('ZinPagelist pull gesture', () => {
  afterEach(() => vi.useRealTimers());

  async function pull(wrapper: ReturnType<typeof mountList>['wrapper'], travel: number) {
    const content = wrapper.get('.zin-pagelist__content');
    await content.trigger('touchstart', { touches: [{ clientY: 100 }] });
    await content.trigger('touchmove', { touches: [{ clientY: 100 + travel }] });
    await content.trigger('touchend');
  }

  it.each([
    // 0.35 × (travel − 15): 44 px of content springs back, 45 px reloads.
    [15 + 44 / 0.35, 0],
    [15 + 45 / 0.35, 1],
  ])('a finger travel of %d px reloads %i time(s) after 800 ms', async (travel, reloads) => {
    const { wrapper, vm } = mountList({ openDownPull: true });
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    vi.useFakeTimers();
    await pull(wrapper, travel);
    vi.advanceTimersByTime(799);
    expect(endpoint.pagesAsked()).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(endpoint.pagesAsked()).toEqual(reloads ? [1, 1] : [1]);
  });

  it('does not pull without openDownPull', async () => {
    const { wrapper, vm } = mountList();
    void vm.init();
    await endpoint.answer(ok(rows(1, 15)));
    vi.useFakeTimers();
    await pull(wrapper, 400);
    vi.advanceTimersByTime(1000);
    expect(endpoint.pagesAsked()).toEqual([1]);
  });
});
