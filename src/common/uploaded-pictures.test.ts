/*
 * Feeds uploader lists with finished, failed and id-less items to the three readers and compares
 * the text each returns.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, pictureList, singlePicture } from './uploaded-pictures';

describe('uploader values', () => {
  it.each([
    [[], '', ''],
    [[{ pathId: 5, url: '/uploads/e.png' }], '5', '5'],
    [[{ pathId: 'error_path', url: 'error_path' }, { pathId: 6 }], '6', '6'],
    [[{ pathId: 5 }, { pathId: '' }, { pathId: 6 }], '5', '5,6'],
  ])('%o → single %s, list %s (failed uploads have no id to send)', (items, single, list) => {
    // Both readers run on the same list: ids 5, blank and 6 give '5' alone and '5,6' joined.
    expect([singlePicture(items), pictureList(items)]).toEqual([single, list]);
  });
});

describe('uploaded picture addresses', () => {
  it.each([
    [[], ''],
    [[{ url: '/uploads/private/a.png' }], '/uploads/private/a.png'],
    [[{ url: 'error_path' }], ''],
    [[{}], ''],
  ])('takes the picture address of %o as "%s"', (items, address) => {
    expect(pictureAddress(items)).toBe(address);
  });
});
