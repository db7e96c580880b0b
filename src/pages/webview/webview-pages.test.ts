/*
 * Mounts the map picker host page and the generic web-view page and drives them as the framed page
 * would, by emitting `message` on their `WebView`. Titles, back calls and emitted places all go
 * into one `journal`, so a test can check their order as well as their presence. The entry of a
 * back call also holds what was stored at that moment, which shows whether a page stores its
 * answer before it leaves.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';
import { WebView } from '@/platform/webview';
import ChooseMap from './chooseMap/chooseMap.vue';
import WebViewPage from './webview/webview.vue';
import { i18n, setEngineLocale } from '@/locale';

/**
 * Emptied in place before each test, because the mocks and the listener below write to this same
 * array.
 */
const journal: string[] = [];

// Vitest lifts this call above the imports. `journal` and `storage` are read only when `back` or
// `setTitle` runs, by which time both exist.
vi.mock('@/platform/pages', () => ({
  back: vi.fn(async () => {
    journal.push(`back, stored ${JSON.stringify(storage.get('tempLocationData'))}`);
    return true;
  }),
  setTitle: vi.fn((text: string) => journal.push(`title ${text}`)),
}));

const PLACE = { latitude: 1.29, longitude: 103.85, address: '新加坡 滨海湾' };
const LOCATION = { type: 'location', ...PLACE };

// Mounted detached, not through the page host: an attached frame would load its address.
async function mountDetached(page: typeof ChooseMap | typeof WebViewPage, query: Record<string, string> = {}) {
  // Both bar heights are handed in as instance properties for the templates to read.
  const wrapper = mount(page, { global: { plugins: [i18n], mocks: { StatusBar: 0, CustomBar: 44 } } });
  const vm = wrapper.vm as ComponentPublicInstance;
  // `onLoad` is a page option that Vue's mounting does not run, so it is called by hand with the
  // component as `this`.
  (vm.$options.onLoad as (query: Record<string, string>) => void).call(vm, query);
  await vm.$nextTick();
  // The arguments become the record list of one message, not several messages. Waiting for the
  // promises lets an asynchronous handler get past `back` before the test looks at the journal.
  const post = async (...records: unknown[]) => {
    wrapper.findComponent(WebView).vm.$emit('message', { detail: { data: records } });
    await flushPromises();
  };
  return { wrapper, post };
}

const onLocation = vi.fn((place: unknown) => journal.push(`locationSelected ${JSON.stringify(place)}`));

beforeEach(() => {
  journal.length = 0;
  localStorage.clear();
  events.on('locationSelected', onLocation);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The event bus outlives a test; without a handler, `off` drops every listener of the name, so
// none is carried into the next one.
afterEach(() => {
  events.off('locationSelected');
  vi.restoreAllMocks();
});

/**
 * Each row fails `placeFromMessage` in its own way: no first record, a wrong or absent `type`, a
 * first record that is not the location, and a record that is not an object.
 */
const OTHER_MESSAGES: [string, unknown[]][] = [
  ['an empty list', []],
  ['a record of another type', [{ type: 'share', ...PLACE }]],
  ['a record without type', [PLACE]],
  ['a location behind another record', [{ type: 'ready' }, LOCATION]],
  ['a text', ['location']],
];


// Texts come from the real tables.
beforeAll(() => setEngineLocale('zh-Hans'));

describe('map picker host page', () => {
  it('loads the local map page under its translated title', async () => {
    const { wrapper } = await mountDetached(ChooseMap);
    expect(journal).toEqual(['title 选择位置']);
    expect(wrapper.find('iframe').attributes('src')).toBe(`${window.location.origin}/src/hybrid/html/maps/map.html?language=en`);
    expect(wrapper.find('.zin-navnormal__title').text()).toBe('选择位置');
  });

  it('goes back by its bar without storing anything', async () => {
    const { wrapper } = await mountDetached(ChooseMap);
    await wrapper.find('.zin-navnormal__back').trigger('click');
    // The first entry is the title that mounting this page writes, so the checks of what follows
    // start at index 1.
    expect(journal.slice(1)).toEqual(['back, stored null']);
  });

  it('stores exactly the picked place before going back, and emits nothing', async () => {
    const { post } = await mountDetached(ChooseMap);
    // The extra field must not reach the storage: the place is built anew from three fields, not
    // copied from the record.
    await post({ ...LOCATION, extra: 'x' });
    expect(journal.slice(1)).toEqual([`back, stored ${JSON.stringify(PLACE)}`]);
    expect(storage.get('tempLocationData')).toEqual(PLACE);
    expect(onLocation).not.toHaveBeenCalled();
  });

  it.each(OTHER_MESSAGES)('ignores %s', async (_name, records) => {
    const { post } = await mountDetached(ChooseMap);
    await post(...records);
    expect(journal.slice(1)).toEqual([]);
    expect(storage.get('tempLocationData')).toBeNull();
  });

  it('goes back once for a second confirm', async () => {
    const { post } = await mountDetached(ChooseMap);
    await post(LOCATION);
    // The different address would show up in the storage if the second message were taken too.
    await post({ ...LOCATION, address: 'later' });
    expect(journal.filter((line) => line.startsWith('back'))).toHaveLength(1);
    expect(storage.get('tempLocationData')).toEqual(PLACE);
  });
});

describe('generic web-view page', () => {
  it('shows the address of its query', async () => {
    const address = 'https://example.com/pay?amount=50%25&x=1';
    const { wrapper } = await mountDetached(WebViewPage, { url: address });
    expect(wrapper.find('iframe').attributes('src')).toBe(address);
    // Unlike the map page, this one sets no title, so its journal is compared whole from here on.
    expect(journal).toEqual([]);
  });

  it.each([
    ['not http(s)', { url: 'javascript:alert(1)' }],
    ['missing', {}],
  ])('says it cannot open an address that is %s, and loads no frame', async (_case, query) => {
    const { wrapper } = await mountDetached(WebViewPage, query);
    expect(wrapper.find('iframe').exists()).toBe(false);
    expect(wrapper.find('[role="alert"]').text()).toBe('无法打开此地址');
  });

  it('has a bar whose arrow goes back', async () => {
    const { wrapper } = await mountDetached(WebViewPage, { url: 'https://example.com/' });
    await wrapper.find('.zin-navnormal__back').trigger('click');
    expect(journal).toEqual(['back, stored null']);
  });

  it('goes back, then emits locationSelected, writing no stored key', async () => {
    const { post } = await mountDetached(WebViewPage, { url: 'https://example.com/' });
    await post(LOCATION);
    // The order matters: the back call comes first and the event second, with nothing stored in
    // between.
    expect(journal).toEqual(['back, stored null', `locationSelected ${JSON.stringify(PLACE)}`]);
    expect(storage.get('tempLocationData')).toBeNull();
  });

  it.each(OTHER_MESSAGES)('ignores %s', async (_name, records) => {
    const { post } = await mountDetached(WebViewPage, { url: 'https://example.com/' });
    await post(...records);
    expect(journal).toEqual([]);
  });
});
