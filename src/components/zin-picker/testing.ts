/** Test helpers of the picker pages: a fake service answering by endpoint name, and a page opener. */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component, type ComponentPublicInstance, type DefineComponent, type VNode } from 'vue';
import { useFakeHttp, type FakeAnswer, type FakeHttp } from '@/api/fake-http';
import { ENDPOINT_PATHS, type EndpointName } from '@/shared/paths';
import { globalMixin } from '@/common/mixin';
import type { NowAddress } from '@/model/place';
import { useAppStore } from '@/store';

/** An endpoint's answer to a request body: a reply body, or a transport failure. */
export type FakeReply = (body: Record<string, unknown>) => unknown;

const NAMES = new Map(Object.entries(ENDPOINT_PATHS).map(([name, path]) => [path.replace(/^\//, ''), name as EndpointName]));

export const ok = (data: unknown) => ({ code: 1, msg: '', data });
export const refused = { code: 0, msg: '失败', data: null };
export const networkDown: FakeAnswer = { fail: 'network' };

export interface FakeService {
  http: FakeHttp;
  /** Bodies of the requests sent to `name`, in order. */
  bodies(name: EndpointName): Record<string, unknown>[];
  /** Replaces or adds answers. */
  serve(replies: Partial<Record<EndpointName, FakeReply>>): void;
}

/** Serves the endpoints named in `replies`; any other endpoint refuses. */
export function fakeService(replies: Partial<Record<EndpointName, FakeReply>> = {}): FakeService {
  const http = useFakeHttp();
  const served = { ...replies };
  const nameOf = (url = '') => NAMES.get(url.replace(/^.*?\/api\//, ''));
  const bodyOf = (data: unknown) => (typeof data === 'string' ? JSON.parse(data || '{}') : (data ?? {}));
  http.answer((config) => {
    const name = nameOf(config.url);
    const reply = name && served[name] ? served[name](bodyOf(config.data)) : refused;
    return reply && typeof reply === 'object' && 'fail' in reply ? (reply as FakeAnswer) : { body: reply };
  });
  return {
    http,
    bodies: (name) => http.sent.filter((config) => nameOf(config.url) === name).map((config) => bodyOf(config.data)),
    serve: (more) => Object.assign(served, more),
  };
}

export interface OpenOptions {
  query?: Record<string, string>;
  /** The store's current place. */
  place?: NowAddress | null;
}

/**
 * Mounts a page as the page host does (store, global mixin, `onLoad` called just before the
 * first render) and lets its requests settle.
 */
export async function openPage(page: Component, options: OpenOptions = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  if (options.place) useAppStore(pinia).setUserAddress(options.place);
  const query = { ...options.query };
  const frame = defineComponent({
    render: () =>
      h(page, {
        onVnodeBeforeMount(vnode: VNode) {
          const vm = vnode.component!.proxy as ComponentPublicInstance;
          (vm.$options.onLoad as ((query: Record<string, string>) => unknown) | undefined)?.call(vm, query);
        },
      }),
  });
  const wrapper = mount(frame, {
    attachTo: document.body,
    global: { plugins: [pinia], mixins: [globalMixin], mocks: { $t: (key: string) => key } },
  });
  await flushPromises();
  return wrapper.findComponent(page as DefineComponent);
}

/** Calls a lifecycle handler of a mounted page. */
export async function callPageHook(vm: ComponentPublicInstance, name: 'onShow' | 'onUnload'): Promise<void> {
  await (vm.$options[name] as () => unknown)?.call(vm);
  await flushPromises();
}
