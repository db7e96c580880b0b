/*
 * Tries the staleness check on real files in a temporary folder. Before each test a small tree is
 * laid out whose sources are an hour older than its bundle, so the answer starts as false; each
 * case in the table then makes one change that must turn it to true. The folder is removed
 * afterwards, so no change carries over.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceStale } from './build-if-stale';

// A checkout in miniature: two modules, the lock file and the build script, and a bundle built after them.
let base: string;
let bundle: string;
const BUILT_AT = new Date('2026-12-28T12:00:00Z');
const BEFORE = new Date('2026-12-28T11:00:00Z');
const AFTER = new Date('2026-12-28T13:00:00Z');
const SOURCES = ['server/main.ts', 'node_modules/fastify/fastify.js', 'package-lock.json', 'scripts/build-service.ts'];

function write(file: string, text: string, at: Date): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  // Set after the write, which would otherwise leave the current time on the file.
  fs.utimesSync(file, at, at);
}

beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-stale-'));
  bundle = path.join(base, 'dist-server');
  for (const source of SOURCES) write(path.join(base, source), '// source', BEFORE);
  write(path.join(bundle, 'serve.js'), '// bundle', BUILT_AT);
  write(path.join(bundle, 'start.js'), '// bundle', BUILT_AT);
  write(path.join(bundle, 'worker.js'), '// bundle', BUILT_AT);
  // Names only the two modules, because serviceStale adds the lock file and the build script
  // itself. The list's own time counts too: the oldest of the bundle's files is taken as the build
  // time.
  write(path.join(bundle, 'inputs.json'), JSON.stringify(['server/main.ts', 'node_modules/fastify/fastify.js']), BUILT_AT);
});

afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

describe('the staleness of the service bundle', () => {
  it('keeps a bundle built after everything that went into it', () => {
    expect(serviceStale(base, bundle)).toBe(false);
  });

  // The changes are functions because the table is built before beforeEach has set base and
  // bundle.
  it.each([
    ['a module of it changed', () => write(path.join(base, 'server/main.ts'), '// changed', AFTER)],
    ['an installed package in it changed', () => write(path.join(base, 'node_modules/fastify/fastify.js'), '// updated', AFTER)],
    ['the installed versions changed', () => write(path.join(base, 'package-lock.json'), '{}', AFTER)],
    ['the way it is built changed', () => write(path.join(base, 'scripts/build-service.ts'), '// changed', AFTER)],
    ['a module of it is gone', () => fs.rmSync(path.join(base, 'server/main.ts'))],
    ['an entry of it is missing', () => fs.rmSync(path.join(bundle, 'start.js'))],
    ['the list of its inputs is missing', () => fs.rmSync(path.join(bundle, 'inputs.json'))],
    ['the list of its inputs was cut short', () => write(path.join(bundle, 'inputs.json'), '["server/ma', BUILT_AT)],
    ['no bundle was built', () => fs.rmSync(bundle, { recursive: true })],
  ])('builds again when %s', (_case, change) => {
    change();
    expect(serviceStale(base, bundle)).toBe(true);
  });
});
