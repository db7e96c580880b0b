/**
 * Synchronous key-value storage over `localStorage`. Values are kept as JSON text, so
 * objects, numbers and booleans come back with their type.
 */

/**
 * Reads a value. Returns `null` when the key is absent; a value that is not JSON (written
 * by something else) comes back as the raw text.
 */
export function get<T = unknown>(key: string): T | null {
  let raw: string | null;
  try {
    raw = localStorage.getItem(key);
  } catch (error) {
    console.warn(`[storage] cannot read "${key}"`, error);
    return null;
  }
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as T;
  }
}

/**
 * Writes a value as JSON. Returns false when the browser refuses the write (storage full
 * or disabled); the previous value is then kept.
 */
export function set(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value ?? null));
    return true;
  } catch (error) {
    console.warn(`[storage] cannot write "${key}"`, error);
    return false;
  }
}

/** Removes one key. */
export function remove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    console.warn(`[storage] cannot remove "${key}"`, error);
  }
}

/** Removes every key of the app's storage. */
export function clear(): void {
  try {
    localStorage.clear();
  } catch (error) {
    console.warn('[storage] cannot clear', error);
  }
}

