import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Lazy = typeof import('./lazy');

let folder: string;
let source: string;

/** A new start of the service: the module loaded afresh, with its memos and the folder they keep to. */
async function start(): Promise<Lazy> {
  vi.resetModules();
  const lazy = await import('./lazy');
  lazy.keepBetweenStarts(folder, [source]);
  return lazy;
}

const keptFiles = () => fs.readdirSync(folder).filter((name) => name.endsWith('.json'));

beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-kept-'));
  source = path.join(folder, 'source.ts');
  fs.writeFileSync(source, 'export const READINGS = { 闵行: "mǐn háng" };');
});

afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('answers kept between starts', () => {
  it('answers the next start from the file without computing again', async () => {
    const first = await start();
    const reading = first.memoBetweenStarts('readings', (zh: string) => `reading of ${zh}`);
    expect(reading('闵行')).toBe('reading of 闵行');
    first.saveBetweenStarts();

    const next = await start();
    const compute = vi.fn((zh: string) => `other reading of ${zh}`);
    expect(next.memoBetweenStarts('readings', compute)('闵行')).toBe('reading of 闵行');
    expect(compute).not.toHaveBeenCalled();
  });

  it('computes afresh once a source changed, and drops the file of the old one', async () => {
    const first = await start();
    first.memoBetweenStarts('readings', () => 'old')('闵行');
    first.saveBetweenStarts();
    const [oldFile] = keptFiles();

    fs.writeFileSync(source, 'export const READINGS = { 闵行: "mǐn xíng" };');
    const next = await start();
    expect(next.memoBetweenStarts('readings', () => 'new')('闵行')).toBe('new');
    next.saveBetweenStarts();
    expect(keptFiles()).toHaveLength(1);
    expect(keptFiles()).not.toContain(oldFile);
  });

  it.each([
    ['cut short', '{"readings":[["闵行","read'],
    ['of another shape', '{"readings":5}'],
    ['not an object', 'null'],
  ])('computes again over a file %s, and writes it whole', async (_case, damaged) => {
    const first = await start();
    first.memoBetweenStarts('readings', () => 'first')('闵行');
    first.saveBetweenStarts();
    const [file] = keptFiles();
    fs.writeFileSync(path.join(folder, file), damaged);

    const next = await start();
    expect(next.memoBetweenStarts('readings', () => 'again')('闵行')).toBe('again');
    next.saveBetweenStarts();
    expect(JSON.parse(fs.readFileSync(path.join(folder, file), 'utf8'))).toEqual({ readings: [['闵行', 'again']] });
  });

  it('keeps the stored answers of a memo that this start did not call', async () => {
    const first = await start();
    first.memoBetweenStarts('readings', () => 'reading')('闵行');
    first.memoBetweenStarts('keys', () => 'key')('陆家嘴');
    first.saveBetweenStarts();

    const next = await start();
    next.memoBetweenStarts('readings', () => 'unused');
    next.memoBetweenStarts('keys', () => 'key')('浦东');
    next.saveBetweenStarts();

    const third = await start();
    const compute = vi.fn(() => 'computed');
    expect(third.memoBetweenStarts('readings', compute)('闵行')).toBe('reading');
    expect(compute).not.toHaveBeenCalled();
  });

  it('writes nothing where no folder was named', async () => {
    vi.resetModules();
    const lazy = await import('./lazy');
    const compute = vi.fn((zh: string) => zh.length);
    const length = lazy.memoBetweenStarts('lengths', compute);
    expect([length('闵行'), length('闵行')]).toEqual([2, 2]);
    expect(compute).toHaveBeenCalledTimes(1);
    lazy.saveBetweenStarts();
    expect(keptFiles()).toEqual([]);
  });
});
