/*
 * Checks the content policy at two points: reading the build's list of inline-script hashes from a
 * folder, and the header an HTML reply carries.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { builtScriptHashes, registerContentPolicy } from './csp';

const HASH = "'sha256-YbXEDcFCPeO0IzBzsf2ireq9+W0J4rNHkHWfesrpvv0='";

function builtApp(hashes: unknown): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-csp-'));
  fs.mkdirSync(path.join(dir, '.vite'));
  fs.writeFileSync(path.join(dir, '.vite', 'script-hashes.json'), JSON.stringify(hashes));
  return dir;
}

describe('content policy', () => {
  it('keeps only hash sources from the build’s list of inline scripts', () => {
    // Only the first entry passes the filter: the keyword and the address fail the hash pattern,
    // and 7 is not a string.
    const dir = builtApp([HASH, "'unsafe-inline'", 'https://elsewhere.example', 7]);
    expect(builtScriptHashes(dir)).toEqual([HASH]);
    expect(builtScriptHashes(fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-csp-')))).toEqual([]);
  });

  it('allows the build’s inline scripts by their hash on a page, and no other inline script', async () => {
    const app = Fastify();
    registerContentPolicy(app, '', [HASH]);
    app.get('/', (_request, reply) => reply.type('text/html').send('<!doctype html>'));
    const policy = String((await app.inject('/')).headers['content-security-policy']);
    expect(policy).toContain(`script-src 'self' ${HASH};`);
    // Comparing the whole rule proves nothing follows the hash; `style-src` legitimately holds
    // 'unsafe-inline', so searching the full header for it would mislead.
    expect(policy.split('; ').find((rule) => rule.startsWith('script-src'))).toBe(`script-src 'self' ${HASH}`);
    await app.close();
  });
});
