/**
 * Stored files. Names are generated (never taken from the client); ordinary files get 128 random
 * bits and are public by address, identity documents get 256 bits, live in a separate folder and
 * are served only through short-lived signed addresses, handed to their owner; never cached, never
 * listed. Every file records the account that uploaded it.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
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
/** How long a private file's address opens it. */
export const PRIVATE_ADDRESS_SECONDS = 10 * 60;

interface SaveOptions {
  private?: boolean;
  accountId?: number | null;
  name?: string;
}

/** Where stored files live under the data folder. */
export const uploadsFolder = (dataDir: string): string => path.join(dataDir, 'uploads');

const incomingFolder = (dir: string): string => path.join(dir, 'incoming');

/**
 * Removes the uploads that a stop cut off, which are of no use: once at a start, before any
 * process of the service takes uploads, since each of them writes its own there.
 */
export function dropCutOffUploads(dir: string): void {
  fs.rmSync(incomingFolder(dir), { recursive: true, force: true });
}

export class FileStore {
  private readonly tempDir: string;

  constructor(
    private readonly db: Db,
    private readonly dir: string,
    private readonly publicUrl: string,
    /** Signs private files' addresses. */
    private readonly addressKey: string,
  ) {
    fs.mkdirSync(path.join(dir, 'private'), { recursive: true });
    this.tempDir = incomingFolder(dir);
    fs.mkdirSync(this.tempDir, { recursive: true });
  }

  /** A fresh name for a file of `kind`; `name` may be stored later with `save`. */
  newName(kind: FileKind, isPrivate = false): string {
    return `${randomBytes(isPrivate ? 32 : 16).toString('hex')}.${kind.ext}`;
  }

  /** A fresh path for an upload on its way in, on the same disk as the stored files. */
  tempPath(): string {
    return path.join(this.tempDir, `${randomBytes(16).toString('hex')}.part`);
  }

  /** Writes the bytes under a generated name (or the one given by `newName`) and records them. */
  save(bytes: Buffer, kind: FileKind, options: SaveOptions = {}): StoredFile {
    return this.store(kind, bytes.length, options, (target) => fs.writeFileSync(target, bytes, { flag: 'wx' }));
  }

  /** Moves a received temporary file into the store, like `save`. */
  saveReceived(tempPath: string, size: number, kind: FileKind, options: SaveOptions = {}): StoredFile {
    return this.store(kind, size, options, (target) => {
      // A link fails when the name is taken, where a rename would overwrite.
      fs.linkSync(tempPath, target);
      fs.rmSync(tempPath);
    });
  }

  /** Bytes the account has stored since `since` (seconds since the epoch). */
  storedSince(accountId: number, since: number): number {
    const row = prepared(this.db, 'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE account_id = ? AND created_at > ?').get(accountId, since) as {
      bytes: number;
    };
    return row.bytes;
  }

  /** The stored file of a served name, or null for any name the store did not generate. */
  find(name: string, isPrivate: boolean): { file: string; mime: string; size: number } | null {
    if (!(isPrivate ? PRIVATE_NAME : PUBLIC_NAME).test(name)) return null;
    const row = prepared(this.db, 'SELECT mime, size FROM uploads WHERE name = ? AND private = ?').get(name, isPrivate ? 1 : 0) as
      | { mime: string; size: number }
      | undefined;
    return row ? { file: this.filePath(name, isPrivate), mime: row.mime, size: row.size } : null;
  }

  /** An address of a private file that opens it until `PRIVATE_ADDRESS_SECONDS` from `now`. */
  privateAddress(name: string, now = Date.now()): string {
    const expires = Math.floor(now / 1000) + PRIVATE_ADDRESS_SECONDS;
    return `${this.publicUrl}${PRIVATE_PREFIX}${name}?expires=${expires}&signature=${this.addressMac(name, expires)}`;
  }

  /** Whether a private file's address is signed for `name` and still open. */
  addressHolds(name: string, expires: unknown, signature: unknown, now = Date.now()): boolean {
    if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof signature !== 'string') return false;
    if (Number(expires) <= Math.floor(now / 1000)) return false;
    const expected = Buffer.from(this.addressMac(name, Number(expires)));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private addressMac(name: string, expires: number): string {
    return createHmac('sha256', this.addressKey).update(`private-file\n${name}\n${expires}`).digest('base64url');
  }

  private store(kind: FileKind, size: number, options: SaveOptions, write: (target: string) => void): StoredFile {
    const isPrivate = options.private === true;
    const name = options.name ?? this.newName(kind, isPrivate);
    if (!(isPrivate ? PRIVATE_NAME : PUBLIC_NAME).test(name)) throw new Error(`not a generated file name: ${name}`);
    const row = prepared(this.db, 'INSERT INTO uploads (name, mime, size, private, account_id, created_at) VALUES (?, ?, ?, ?, ?, ?) RETURNING id')
      .get(name, kind.mime, size, isPrivate ? 1 : 0, options.accountId ?? null, Math.floor(Date.now() / 1000)) as { id: number };
    // Written after the row, so a name already taken fails before anything is overwritten.
    write(this.filePath(name, isPrivate));
    return { id: row.id, name, path: isPrivate ? this.privateAddress(name) : `${this.publicUrl}${PUBLIC_PREFIX}${name}`, mime: kind.mime, size };
  }

  private filePath(name: string, isPrivate: boolean): string {
    return path.join(this.dir, isPrivate ? 'private' : '', name);
  }
}
