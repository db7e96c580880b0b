/*
 * Feeds literal texts to `scannedPage` and avatar paths to `avatarSheetRows` and compares the
 * results with tables of expected pages and sheet rows.
 */
import { describe, expect, it } from 'vitest';
import { avatarSheetRows, scannedPage } from './my-actions';

describe('scanned codes', () => {
  // The second text holds two codes: cutting at the second prefix leaves 20001, which passes the
  // digit test, while `88&from=evil` fails it.
  it.each([
    ['co://qrcode/cominfo?id=88', '/pages/company/companyDetail/index?id=88'],
    ['co://qrcode/cominfo?id=20001co://qrcode/cominfo?id=7', '/pages/company/companyDetail/index?id=20001'],
    ['名片 co://qrcode/cominfo?id=30001', '/pages/company/companyDetail/index?id=30001'],
    ['co://qrcode/cominfo?id=88&from=evil', '/pages/index/findNoData/index'],
    ['co://qrcode/cominfo?id=', '/pages/index/findNoData/index'],
    ['https://ravlo.example/company/88', '/pages/index/findNoData/index'],
  ])('%s opens %s', (text, page) => {
    expect(scannedPage(text)).toBe(page);
  });
});

describe('avatar sheet', () => {
  it.each([
    ['/uploads/a.png', ['查看头像', '修改头像', '拍照', '相册']],
    ['', ['拍照', '相册']],
  ])('for avatar "%s" offers %o', (avatars, rows) => {
    expect(avatarSheetRows(avatars)).toEqual(rows);
  });
});
