import type { Id } from '@/model/ids';

/** A row or chip as the picker pieces draw it. */
export interface PickItem {
  id: Id;
  label: string;
}
