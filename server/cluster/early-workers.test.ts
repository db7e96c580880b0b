/*
 * Runs a real child process from a throwaway script, to check that nothing it says or does before
 * `adopt` is lost.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { forkWorker } from './early-workers';

describe('a worker forked before the primary listens', () => {
  it('keeps what it said until adopted, and its end stays readable', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-early-'));
    const entry = path.join(dir, 'worker.mjs');
    // Disconnecting in the last send's callback lets both messages leave first; with the channel
    // closed, the child can exit by itself with code 0.
    fs.writeFileSync(entry, "process.send({ kind: 'hello' }); process.send({ kind: 'ready' }, () => process.disconnect());");
    try {
      const early = forkWorker(entry);
      await once(early.child, 'exit');
      const heard: unknown[] = [];
      early.adopt((message) => heard.push(message));
      expect(heard).toEqual([{ kind: 'hello' }, { kind: 'ready' }]);
      expect(early.child.exitCode).toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
