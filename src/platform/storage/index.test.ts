/*
 * Round-trips values through localStorage and checks what absent, removed and cleared keys read
 * as.
 */
import { describe, expect, it } from 'vitest';
import * as storage from '@/platform/storage';

describe('storage', () => {
  // The "raw" key is written without set, so parsing its text fails and get returns it as is.
  it('keeps JSON values with their type, raw text as text, and null for a missing key', () => {
    storage.set('n', 3);
    storage.set('o', { a: [1, '2'] });
    localStorage.setItem('raw', 'plain text');
    expect([storage.get('n'), storage.get('o'), storage.get('raw'), storage.get('missing')]).toEqual([3, { a: [1, '2'] }, 'plain text', null]);
    storage.remove('n');
    expect(storage.get('n')).toBeNull();
    storage.clear();
    expect(storage.get('o')).toBeNull();
  });
});
