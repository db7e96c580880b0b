import type { Id } from '@/common/ids';

/** A row or chip as the picker pieces draw it. */
export interface PickItem {
  id: Id;
  label: string;
}
