/**
 * The full-time and part-time tabs of a record list: one pager per tab, so a reply for the tab
 * left behind lands in that tab's own rows and never in the rows shown.
 */
import { computed, ref } from 'vue';
import type { ApiReply } from '@/shared/api-types';
import { createPager, type Pager } from './pager';

export type RecordTab = 1 | 2;

export function createRecordTabs<Full, Part>(
  fullTime: (body: { page: number }) => Promise<ApiReply<Full[]>>,
  partTime: (body: { page: number }) => Promise<ApiReply<Part[]>>,
) {
  const current = ref<RecordTab>(1);
  const pagers = { 1: createPager(fullTime), 2: createPager(partTime) } as { 1: Pager<Full>; 2: Pager<Part> };
  const shown = computed(() => pagers[current.value] as Pager<Full | Part>);
  return {
    current,
    pagers,
    shown,
    /** Shows the other tab from page 1; the tab shown already asks nothing. */
    change(tab: RecordTab): Promise<void> {
      if (tab === current.value) return Promise.resolve();
      current.value = tab;
      return pagers[tab].load();
    },
  };
}
