import type { Id } from './ids';

/** The current place; ids are those of the tree the place came from, empty where none is set. */
export interface NowAddress {
  p: string;
  c: string;
  d: string;
  p_id: Id;
  c_id: Id;
  d_id: Id;
}
