/**
 * What forms take from an uploader's list: file ids or addresses of the pictures uploaded. An
 * item whose upload failed ("error_path") or has not ended has neither, and is left out.
 */

/** What the forms read of an uploader item: its address and the stored file's id. */
export interface PictureItem {
  url?: string;
  pathId?: number | string;
}

const FAILED_UPLOAD = 'error_path';
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const fileIds = (items: readonly PictureItem[]): string[] => items.map((item) => text(item.pathId)).filter((id) => id !== '' && id !== FAILED_UPLOAD);

/** The first item's file id, or empty. */
export const singlePicture = (items: readonly PictureItem[]): string => fileIds(items)[0] ?? '';
/** Every item's file id in list order, joined with ",". */
export const pictureList = (items: readonly PictureItem[]): string => fileIds(items).join(',');

/** The first item's address, or empty. */
export function pictureAddress(items: readonly PictureItem[]): string {
  const url = text(items[0]?.url);
  return url === FAILED_UPLOAD ? '' : url;
}
