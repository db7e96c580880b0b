import type { Id } from '@/model/ids';

/** A row or chip as the picker pieces draw it. */
export interface PickItem {
  id: Id;
  label: string;
}

/** Where a picker's data stands: loading covers the page, error offers a retry. */
export type LoadState = 'idle' | 'loading' | 'done' | 'error';
