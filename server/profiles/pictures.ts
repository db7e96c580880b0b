/**
 * Pictures that records point at: an upload the caller sent, named by its file id or by the
 * address the upload reply gave. Another user's upload is never accepted.
 */
import { prepared, type Db } from '../db';
import { PUBLIC_PREFIX, type FileStore } from '../uploads/files';

export interface Picture {
  id: number;
  name: string;
  private: number;
  account_id: number | null;
}

/** The address a stored picture is shown under; a private one's is signed and opens it for a short while. */
export function pictureAddress(services: { files: FileStore; config: { publicUrl: string } }, picture: Pick<Picture, 'name' | 'private'>): string {
  return picture.private ? services.files.privateAddress(picture.name) : `${services.config.publicUrl}${PUBLIC_PREFIX}${picture.name}`;
}

export function pictureById(db: Db, id: number | null): Picture | null {
  if (id === null) return null;
  return (prepared(db, 'SELECT id, name, private, account_id FROM uploads WHERE id = ?').get(id) as Picture | undefined) ?? null;
}

/**
 * The caller's picture behind `reference`: a file id (digits) or an upload address. An upload sent
 * without a user has no owner; such a private picture is taken only by its address, which cannot
 * be guessed, never by its id, which can. Null when no such picture may be used by the caller.
 */
export function ownPicture(db: Db, accountId: number, reference: string): Picture | null {
  const text = reference.trim();
  const isOwn = (picture: Picture | null) => !!picture && (picture.account_id === accountId || (picture.account_id === null && !picture.private));
  if (/^\d{1,15}$/.test(text)) {
    const picture = pictureById(db, Number(text));
    return isOwn(picture) ? picture : null;
  }
  // A private address carries its signature in the query; the name before it is what counts.
  const name = /\/uploads\/(?:private\/)?([0-9a-f]{32,64}\.[a-z0-9]{2,4})(?:\?[^#]*)?$/.exec(text)?.[1];
  const picture = name ? ((prepared(db, 'SELECT id, name, private, account_id FROM uploads WHERE name = ?').get(name) as Picture | undefined) ?? null) : null;
  return picture && (picture.account_id === null || picture.account_id === accountId) ? picture : null;
}
