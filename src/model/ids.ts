/** Ids and kind codes of the service's rows are numbers, those of page queries and storage often text. */
export type Id = number | string;

/** Whether two ids are the same by value, so 12 matches "12"; absent ids are empty text. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return String(a ?? '') === String(b ?? '');
}
