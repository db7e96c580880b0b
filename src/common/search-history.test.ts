/*
 * Exercises the history functions against the platform storage, reading the stored key directly
 * where what was written matters as well as what was returned.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as storage from '@/platform/storage';
import { clearHistory, readHistory, recordKeyword } from './search-history';

// The key outlives a single test, so it is removed first; otherwise keywords from an earlier test
// would change the expected lists.
beforeEach(() => storage.remove('search_key_co'));

describe('the search history', () => {
  it('puts a new keyword first and leaves one already held where it is', () => {
    recordKeyword('前端');
    recordKeyword('销售');
    recordKeyword('前端');
    expect(storage.get('search_key_co')).toEqual(['销售', '前端']);
  });

  it('records no empty keyword and keeps every one of 200', () => {
    // Seeds storage directly with 200 entries; the new keyword must then give 201, which would
    // fail if a cap dropped the oldest.
    storage.set('search_key_co', Array.from({ length: 200 }, (_, i) => `词${i}`));
    recordKeyword('');
    expect(readHistory()).toHaveLength(200);
    expect(recordKeyword('新词')[0]).toBe('新词');
    expect(readHistory()).toHaveLength(201);
  });

  it('is cleared by removing the key, and starts anew with one element', () => {
    recordKeyword('客服');
    clearHistory();
    expect(storage.get('search_key_co')).toBeNull();
    recordKeyword('会计');
    expect(storage.get('search_key_co')).toEqual(['会计']);
  });
});
