/** The hand-off of a talent row's contacts from the home talent list to the talent detail. */
import * as storage from '@/platform/storage';

/** Stored key of the hand-off. */
export const LAST_HR_KEY = 'lastHr';

/** Leaves the row's contacts for the detail about to open; nothing when there are none. */
export function handOffContacts(lastHr: unknown): void {
  if (Array.isArray(lastHr) && lastHr.length) storage.set(LAST_HR_KEY, lastHr);
}

/** Takes the contacts left for this opening, once: a later opening without a fresh hand-off gets none. */
export function takeContacts(): unknown[] {
  const handed = storage.get<unknown>(LAST_HR_KEY);
  storage.remove(LAST_HR_KEY);
  return Array.isArray(handed) ? handed : [];
}
