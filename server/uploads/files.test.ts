/*
 * Checks that opening a FileStore leaves a half-received upload in the shared folder alone, and
 * that only dropCutOffUploads removes it, using a temporary folder and an in-memory database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { dropCutOffUploads, FileStore } from './files';

describe('uploads on their way in', () => {
  it('stay when another process opens the same store, and go only when a start drops what a stop cut off', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-files-'));
    const db = openDatabase(':memory:');
    try {
      const receiving = new FileStore(db, dir, '', 'k'.repeat(32)).tempPath();
      fs.writeFileSync(receiving, 'half a picture');
      // Constructing a second store on the same folder plays the other process; its result is not
      // needed.
      new FileStore(db, dir, '', 'k'.repeat(32));
      expect(fs.readFileSync(receiving, 'utf8')).toBe('half a picture');
      dropCutOffUploads(dir);
      expect(fs.existsSync(receiving)).toBe(false);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
