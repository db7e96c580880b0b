/**
 * The one rule behind every multi-choice list of the pickers: a tap unticks a ticked entry,
 * else appends it unless the limit is reached. Lists with a "whole" head row (whole city,
 * whole district, whole line) hold that row alone while nothing narrower is ticked.
 */
import { sameId, type Id } from '@/model/ids';

/** The id of a head row meaning "the whole of the parent". */
export const WHOLE_ID = '-1';

/** The limit of every limited list of the pickers. */
export const PICK_LIMIT = 5;

export interface TickOptions<T> {
  /** The entry's id. */
  idOf: (item: T) => Id;
  /** Largest number of ticked entries (the whole row not counted); none by default. */
  limit?: number;
  /** The head row's id, when the list has one. */
  whole?: Id;
}

export interface TickResult<T> {
  items: T[];
  /** The tap would have passed the limit; `items` is unchanged. */
  refused: boolean;
}

/** The ticked entries after a tap on `item`, in tap order. */
export function toggleTick<T>(items: readonly T[], item: T, options: TickOptions<T>): TickResult<T> {
  const { idOf, limit, whole } = options;
  const id = idOf(item);
  if (whole !== undefined && sameId(id, whole)) return { items: [item], refused: false };
  if (items.some((kept) => sameId(idOf(kept), id))) {
    return { items: items.filter((kept) => !sameId(idOf(kept), id)), refused: false };
  }
  const narrower = whole === undefined ? [...items] : items.filter((kept) => !sameId(idOf(kept), whole));
  if (limit !== undefined && narrower.length >= limit) return { items: [...items], refused: true };
  return { items: [...narrower, item], refused: false };
}

/** Ticks on plain ids. */
export function toggleId(ids: readonly Id[], id: Id, options: Omit<TickOptions<Id>, 'idOf'> = {}): TickResult<Id> {
  return toggleTick(ids, id, { ...options, idOf: (value) => value });
}

/** Whether `id` is among `ids`, by value. */
export function hasId(ids: readonly Id[], id: Id): boolean {
  return ids.some((kept) => sameId(kept, id));
}

/** Ids joined with ",", split back into text ids; an empty text gives none. */
export function splitIds(text: string | undefined): string[] {
  return text ? text.split(',') : [];
}
