/** Test helper of the picker pages: a page opener. */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h, type Component, type ComponentPublicInstance, type DefineComponent, type VNode } from 'vue';
import { globalMixin } from '@/common/mixin';
import type { NowAddress } from '@/model/place';
import { useAppStore } from '@/store';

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
