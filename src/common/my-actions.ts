/** The My tab's actions beyond opening a page: the avatar sheet's rows and the scanned company code. */

/** The avatar sheet: viewing and changing only when there is an avatar. */
export function avatarSheetRows(avatars: string | null | undefined): string[] {
  return avatars ? ['查看头像', '修改头像', '拍照', '相册'] : ['拍照', '相册'];
}

/** Pictures picked for the avatar may have up to 1 MB. */
export const MAX_AVATAR_BYTES = 1048576;

const COMPANY_CODE = 'co://qrcode/cominfo?id=';
export const NOT_RECOGNISED_PAGE = '/pages/index/findNoData/index';

/**
 * The page a scanned text opens: a company code opens the company page of its id (the text after
 * the first "co://qrcode/cominfo?id=", up to a second one). Only digits are taken as the id, so a
 * code cannot add keys to the page's query; anything else is not recognised.
 */
export function scannedPage(text: string): string {
  const start = text.indexOf(COMPANY_CODE);
  if (start < 0) return NOT_RECOGNISED_PAGE;
  const rest = text.slice(start + COMPANY_CODE.length);
  const id = rest.includes(COMPANY_CODE) ? rest.slice(0, rest.indexOf(COMPANY_CODE)) : rest;
  return /^\d{1,15}$/.test(id) ? `/pages/company/companyDetail/index?id=${id}` : NOT_RECOGNISED_PAGE;
}
