/**
 * Stored files. Names are generated (never taken from the client); ordinary files get 128 random
 * bits and are public by address, identity documents get 256 bits, live in a separate folder and
 * are served only to whoever holds the address, never cached, never listed.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { prepared, type Db } from '../db';
import type { FileKind } from './sniff';

export interface StoredFile {
  id: number;
  name: string;
  /** The address pages show. */
  path: string;
  mime: string;
  size: number;
}

const PUBLIC_NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/;
const PRIVATE_NAME = /^[0-9a-f]{64}\.[a-z0-9]{2,4}$/;

export const PUBLIC_PREFIX = '/uploads/';
export const PRIVATE_PREFIX = '/uploads/private/';

export class FileStore {
  constructor(
    private readonly db: Db,
    private readonly dir: string,
    private readonly publicUrl: string,
  ) {
    fs.mkdirSync(path.join(dir, 'private'), { recursive: true });
  }

  /** A fresh name for a file of `kind`; `name` may be stored later with `save`. */
  newName(kind: FileKind, isPrivate = false): string {
    return `${randomBytes(isPrivate ? 32 : 16).toString('hex')}.${kind.ext}`;
  }

  /** Writes the bytes under a generated name (or the one given by `newName`) and records them. */
  save(bytes: Buffer, kind: FileKind, options: { private?: boolean; accountId?: number | null; name?: string } = {}): StoredFile {
    const isPrivate = options.private === true;
    const name = options.name ?? this.newName(kind, isPrivate);
    if (!(isPrivate ? PRIVATE_NAME : PUBLIC_NAME).test(name)) throw new Error(`not a generated file name: ${name}`);
    const row = prepared(this.db, 'INSERT INTO uploads (name, mime, size, private, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id')
      .get(name, kind.mime, bytes.length, isPrivate ? 1 : 0, options.accountId ?? null, Math.floor(Date.now() / 1000)) as { id: number };
    // Written after the row, so a name already taken fails before anything is overwritten.
    fs.writeFileSync(this.filePath(name, isPrivate), bytes, { flag: 'wx' });
    return { id: row.id, name, path: `${this.publicUrl}${isPrivate ? PRIVATE_PREFIX : PUBLIC_PREFIX}${name}`, mime: kind.mime, size: bytes.length };
  }

  /** The stored file of a served name, or null for any name the store did not generate. */
  find(name: string, isPrivate: boolean): { file: string; mime: string; size: number } | null {
    if (!(isPrivate ? PRIVATE_NAME : PUBLIC_NAME).test(name)) return null;
    const row = prepared(this.db, 'SELECT mime, size FROM uploads WHERE name = ? AND private = ?').get(name, isPrivate ? 1 : 0) as
      | { mime: string; size: number }
      | undefined;
    return row ? { file: this.filePath(name, isPrivate), mime: row.mime, size: row.size } : null;
  }

  private filePath(name: string, isPrivate: boolean): string {
    return path.join(this.dir, isPrivate ? 'private' : '', name);
  }
}
