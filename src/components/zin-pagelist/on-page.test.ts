/* eslint-disable vue/one-component-per-file -- each case defines the list page it opens */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { createTestApp } from '@/testing/test-app';
import { stopPullDownRefresh } from '@/platform/pages';
import { heldEndpoint, ok, refusal, rows } from '@/testing/held-endpoint';
import ZinPagelist from './index.vue';

enableAutoUnmount(afterEach);

let endpoint: ReturnType<typeof heldEndpoint>;
// A new endpoint for each test keeps recorded pages and open requests from mixing.
beforeEach(() => {
  endpoint = heldEndpoint();
});

/**
 * Set into the template of each page below; printing the bare id lets `shown` read the rows as
 * numbers.
 */
const ROW = '<template #item="{ item }"><p class="row">{{ item.id }}</p></template>';

/** A tab page whose table entry turns the pull-down on: its own handler restarts the list. */
const topicTab = () =>
  defineComponent({
    components: { ZinPagelist },
    // Read when the page is created, not when this module loads, so the page gets the endpoint of
    // the running test.
    data: () => ({ request: endpoint.request }),
    // The list is reached through a ref, which exists only once the page is drawn.
    onReady() {
      void (this.$refs.pagelistHua as InstanceType<typeof ZinPagelist>).init();
    },
    async onPullDownRefresh() {
      // Awaited so that the pull lasts until page 1 has answered; stopping right after the call
      // would end the refresh while the request is still open.
      await (this.$refs.pagelistHua as InstanceType<typeof ZinPagelist>).init();
      stopPullDownRefresh();
    },
    onReachBottom() {
      void (this.$refs.pagelistHua as InstanceType<typeof ZinPagelist>).reachBottom();
    },
    template: `<zin-pagelist ref="pagelistHua" :page-request="request" :form-data="{ order_bay: 'hot' }" :use-page-load="false">${ROW}</zin-pagelist>`,
  });

/** A page whose table entry leaves the pull-down off: the list's `openDownPull` takes the page's pull. */
const hotCompanyPage = () =>
  defineComponent({
    components: { ZinPagelist },
    data: () => ({ request: endpoint.request }),
    onReady() {
      void (this.$refs.pagelist as InstanceType<typeof ZinPagelist>).init();
    },
    onReachBottom() {
      void (this.$refs.pagelist as InstanceType<typeof ZinPagelist>).reachBottom();
    },
    template: `<zin-pagelist ref="pagelist" :page-request="request" :form-data="{ district: '' }" :use-page-load="false" open-down-pull>${ROW}</zin-pagelist>`,
  });

/**
 * `path` names the page in the table and in the `data-page` selector, `open` is the same address
 * with the leading slash used for navigation, and `fields` are the request fields expected beside
 * `page`.
 */
interface ListPage {
  path: string;
  open: string;
  page: () => ReturnType<typeof defineComponent>;
  fields: Record<string, unknown>;
}

/**
 * The two pages take a pull in different ways, one through its own handler and one through the
 * list, and every test of the block below must hold for both.
 */
const PAGES: ListPage[] = [
  { path: 'pages/tabbar/topic/index', open: '/pages/tabbar/topic/index', page: topicTab, fields: { order_bay: 'hot' } },
  { path: 'pages/company/hotCompany/index', open: '/pages/company/hotCompany/index', page: hotCompanyPage, fields: { district: '' } },
];

async function openList(which: ListPage) {
  // Replaces only the loader of the page under test.
  const app = await createTestApp({ pages: { [which.path]: async () => which.page() } });
  const view = app.mountHost();
  await app.host.start();
  await app.host.relaunch(which.open);
  await flushPromises();
  // Stops here if another page came out on top, before the selectors below could fail less
  // clearly.
  expect(app.topPath()).toBe(which.path);
  const body = () => view.get(`[data-page="${which.path}"] .ravlo-page__body`);
  return {
    app,
    view,
    shown: () => view.findAll(`[data-page="${which.path}"] .row`).map((row) => Number(row.text())),
    /** Scrolls the page's body to its bottom after scrolling it up, as a finger does. */
    async scrollToBottom() {
      const element = body().element as HTMLElement;
      // The test DOM has no layout and would measure zero, so the sizes are set by hand: 2000 of
      // content less 600 in view puts the bottom at 1400.
      Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
      Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
      // On a second call the body already stands at 1400; going back to 0 makes the next scroll a
      // new arrival at the bottom.
      element.scrollTop = 0;
      await body().trigger('scroll');
      element.scrollTop = 1400;
      await body().trigger('scroll');
      // The host reports the bottom in a task after the scroll's.
      await new Promise((resolve) => setTimeout(resolve));
    },
    /** Pulls the page down from its top by `travel` px and lets go. */
    async pull(travel: number) {
      // A pull counts only from the top, and a test may have scrolled to 1400 just before.
      (body().element as HTMLElement).scrollTop = 0;
      await body().trigger('touchstart', { touches: [{ clientY: 100 }] });
      await body().trigger('touchmove', { touches: [{ clientY: 100 + travel }] });
      await body().trigger('touchend');
    },
    refreshing: () => app.host.top()!.refreshing,
  };
}

const endLine = (view: VueWrapper) => view.find('.zin-pagelist__end');

describe.each(PAGES)('a list on $path through the page host', (which) => {
  it('loads page 1 once drawn and the next page on reaching the bottom', async () => {
    const page = await openList(which);
    // One request already went out with the page's own fields, sent from `onReady` without any
    // scroll.
    expect(endpoint.bodies()).toEqual([{ ...which.fields, page: 1 }]);
    await endpoint.answer(ok(rows(1, 15)));
    await page.scrollToBottom();
    await endpoint.answer(ok(rows(16, 4)));
    expect(page.shown()).toEqual(rows(1, 19).map((row) => row.id));
    expect(endLine(page.view).text()).toBe('我也是有底线的～');
    // The four rows of page 2 ended the list, so this second arrival asks nothing.
    await page.scrollToBottom();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });

  it('asks a failed page again on the next reach-bottom, with no end line in between', async () => {
    const page = await openList(which);
    await endpoint.answer(ok(rows(1, 15)));
    await page.scrollToBottom();
    await endpoint.answer(refusal('服务繁忙'));
    expect(endLine(page.view).exists()).toBe(false);
    expect(page.view.find('.zin-pagelist__more').exists()).toBe(true);
    // The failed page 2 was not counted as loaded, so this asks 2 again; its two rows bring the
    // list to 17.
    await page.scrollToBottom();
    await endpoint.answer(ok(rows(16, 2)));
    expect(endpoint.pagesAsked()).toEqual([1, 2, 2]);
    expect(page.shown()).toHaveLength(17);
  });

  it('reloads page 1 on a pull-down and ends the pull when it answers', async () => {
    const page = await openList(which);
    await endpoint.answer(ok(rows(1, 15)));
    await page.pull(120);
    // Still true while page 1 is open; only the answer below ends the pull, on both pages.
    expect(page.refreshing()).toBe(true);
    expect(endpoint.pagesAsked()).toEqual([1, 1]);
    await endpoint.answer(ok(rows(40, 2)));
    expect(page.shown()).toEqual([40, 41]);
    expect(page.refreshing()).toBe(false);
  });

  it('drops the reply to a page that a pull-down overtook', async () => {
    const page = await openList(which);
    await endpoint.answer(ok(rows(1, 15)));
    await page.scrollToBottom();
    await page.pull(120);
    // Goes to page 2, asked before the pull. Its 15 rows are dropped, and the next answer fills
    // the restarted list with 40 and 41.
    await endpoint.answer(ok(rows(16, 15)));
    await endpoint.answer(ok(rows(40, 2)));
    expect(endpoint.pagesAsked()).toEqual([1, 2, 1]);
    expect(page.shown()).toEqual([40, 41]);
  });
});

describe('a list page whose table entry leaves the pull-down off', () => {
  it('does not refresh on a pull when the list has openDownPull off', async () => {
    // The same address as the hot company page but without `open-down-pull` and without a pull
    // handler, so nothing takes the pull and page 1 is asked just once.
    const plain: ListPage = {
      path: 'pages/company/hotCompany/index',
      open: '/pages/company/hotCompany/index',
      page: () =>
        defineComponent({
          components: { ZinPagelist },
          data: () => ({ request: endpoint.request }),
          onReady() {
            void (this.$refs.pagelist as InstanceType<typeof ZinPagelist>).init();
          },
          template: `<zin-pagelist ref="pagelist" :page-request="request" :use-page-load="false">${ROW}</zin-pagelist>`,
        }),
      fields: {},
    };
    const page = await openList(plain);
    await endpoint.answer(ok(rows(1, 15)));
    await page.pull(120);
    expect(page.refreshing()).toBe(false);
    expect(endpoint.pagesAsked()).toEqual([1]);
  });
});
