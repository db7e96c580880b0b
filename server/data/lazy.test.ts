/*
 * Exercises the three ways of keeping computed data: memo answers in one JSON file, whole
 * structures in binary files with a digest, and values built in steps within one process. A
 * restart is imitated by loading the module afresh over the same temporary folder, so that only
 * the files carry over. Most tests give each start a different compute or build function, and the
 * answer then shows whether it came from the file or was worked out again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Lazy = typeof import('./lazy');

let folder: string;
/**
 * Stands in for the modules that kept answers depend on. It lies in the same folder as the kept
 * files, which is why the listings below filter by file ending.
 */
let source: string;

/** A new start of the service: the module loaded afresh, with its memos and the folder they keep to. */
async function start(): Promise<Lazy> {
  // Without the reset the import would return the module already loaded, its answers still in
  // memory, and the file would go untested.
  vi.resetModules();
  const lazy = await import('./lazy');
  // Naming the one source replaces the default list of real modules, so a test can change the hash
  // in the file names by rewriting it.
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
    // Memo answers reach the disk only through this call; structures are written as soon as they
    // are built.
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
    // Taken before the source changes, since the new contents give the next file another name.
    const [oldFile] = keptFiles();

    fs.writeFileSync(source, 'export const READINGS = { 闵行: "mǐn xíng" };');
    const next = await start();
    expect(next.memoBetweenStarts('readings', () => 'new')('闵行')).toBe('new');
    // Older files are dropped after a write, so the old one stays until this save.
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
    // The source is unchanged, so the next start looks for this same name and meets the damaged
    // text.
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
    // Registered but never called: saving writes registered memos only, and has each take over its
    // stored answers first.
    next.memoBetweenStarts('readings', () => 'unused');
    // A new key is needed here. With no fresh answer the save would return early and leave the old
    // file as it was, proving nothing.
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

describe('structures kept between starts', () => {
  /** A structure and the form it is kept in: a list of numbers, one byte each. */
  const form = {
    // Buffer.from keeps the low eight bits of a number, so the lists in these tests stay within 0
    // to 255.
    write: (value: number[]) => Buffer.from(value),
    *read(bytes: Buffer) {
      return [...bytes];
    },
  };
  const binFiles = () => fs.readdirSync(folder).filter((name) => name.endsWith('.bin'));

  async function keptStart(build: () => number[], readForm = form) {
    const lazy = await start();
    return lazy.keptBetweenStarts('squares', build, readForm);
  }

  it('builds at the first call only, and reads the next start from the file', async () => {
    const build = vi.fn(() => [1, 4, 9]);
    const squares = await keptStart(build);
    // Making the kept value must not build it; the work waits for the first call.
    expect(build).not.toHaveBeenCalled();
    expect([squares(), squares()]).toEqual([[1, 4, 9], [1, 4, 9]]);
    expect(build).toHaveBeenCalledTimes(1);

    const again = vi.fn(() => [0]);
    expect((await keptStart(again))()).toEqual([1, 4, 9]);
    expect(again).not.toHaveBeenCalled();
  });

  it('builds afresh once a source changed, and drops the files of the old one', async () => {
    (await keptStart(() => [1, 4, 9]))();
    const [oldFile] = binFiles();
    fs.writeFileSync(source, 'export const READINGS = { 闵行: "mǐn xíng" };');
    expect((await keptStart(() => [2, 5]))()).toEqual([2, 5]);
    expect(binFiles()).toHaveLength(1);
    expect(binFiles()).not.toContain(oldFile);
  });

  // The file for [1, 4, 9] has 35 bytes, a digest of 32 and a body of 3. Flipping the last bit
  // turns 9 into 8 and cutting a byte leaves 1, 4; neither body matches the digest. The last two
  // cases are too short to hold a digest at all.
  it.each([
    ['with a byte changed', (bytes: Buffer) => Buffer.concat([bytes.subarray(0, -1), Buffer.from([bytes[bytes.length - 1] ^ 1])])],
    ['cut short', (bytes: Buffer) => bytes.subarray(0, bytes.length - 1)],
    ['shorter than its digest', (bytes: Buffer) => bytes.subarray(0, 10)],
    ['empty', () => Buffer.alloc(0)],
  ])('builds again over a file %s, never answering from it, and writes it whole', async (_case, damage) => {
    (await keptStart(() => [1, 4, 9]))();
    const file = path.join(folder, binFiles()[0]);
    fs.writeFileSync(file, damage(fs.readFileSync(file)));

    expect((await keptStart(() => [16, 25]))()).toEqual([16, 25]);
    // This build would give [0], so [16, 25] can only come from the file the previous start
    // rewrote.
    expect((await keptStart(() => [0]))()).toEqual([16, 25]);
  });

  it('builds again where the file is missing or its form refuses it', async () => {
    (await keptStart(() => [1, 4, 9]))();
    // The digest still matches here, so the refusal comes from the form itself; it counts as no
    // file and leads to a build.
    const refusing = { ...form, read: () => { throw new Error('an older layout'); } };
    expect((await keptStart(() => [36], refusing))()).toEqual([36]);
    fs.rmSync(path.join(folder, binFiles()[0]));
    expect((await keptStart(() => [49]))()).toEqual([49]);
  });

  it('builds at every start where no folder was named, and writes nothing', async () => {
    vi.resetModules();
    const lazy = await import('./lazy');
    const build = vi.fn(() => [1]);
    const squares = lazy.keptBetweenStarts('squares', build, form);
    expect([squares(), squares()]).toEqual([[1], [1]]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(fs.readdirSync(folder).filter((name) => name !== 'source.ts')).toEqual([]);
  });
});

describe('values built in steps', () => {
  /** A build of `[1, 2, 3]` that pauses after each number, recording the steps it has taken. */
  function counting(taken: number[]) {
    // Calling the mock only creates the generator, so its call count tells how many builds were
    // begun, not how many steps were taken.
    return vi.fn(function* () {
      const built: number[] = [];
      for (const number of [1, 2, 3]) {
        built.push(number);
        taken.push(number);
        yield;
      }
      return built;
    });
  }

  it('lets each caller take the one build further from where it stands, and builds it once', async () => {
    const { onceInSteps } = await start();
    const taken: number[] = [];
    const build = counting(taken);
    const value = onceInSteps(build);
    const warm = value.steps();
    warm.next();
    expect(taken).toEqual([1]);
    // The direct call goes on from the shared build after 1, adding 2 and 3. A build of its own
    // would have recorded 1 twice.
    const now = value();
    expect(now).toEqual([1, 2, 3]);
    expect(taken).toEqual([1, 2, 3]);
    // The earlier walker finds the value finished by someone else and ends with the same object.
    expect(warm.next()).toEqual({ done: true, value: now });
    expect(value()).toBe(now);
    expect(value.steps().next()).toEqual({ done: true, value: now });
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('begins a build that failed again at the next call', async () => {
    const { onceInSteps } = await start();
    let tries = 0;
    // The first try fails in its second step, after a pause. The failed generator is let go, so
    // the next call starts a new one and the count reaches 2.
    const value = onceInSteps(function* () {
      tries += 1;
      yield;
      if (tries === 1) throw new Error('the data was not there yet');
      return 'built';
    });
    expect(() => value()).toThrow('the data was not there yet');
    expect(value()).toBe('built');
    expect(tries).toBe(2);
  });

  it('goes through long steps in slices, answering what waits between them', async () => {
    const { inSlices } = await start();
    const order: string[] = [];
    function* slow() {
      for (let step = 0; step < 8; step += 1) {
        // Keeps the thread busy for 5 ms, longer than the 4 ms slice, so a turn for waiting work
        // is due after each step.
        const until = performance.now() + 5;
        while (performance.now() < until);
        order.push(`step ${step}`);
        yield;
      }
      return 'done';
    }
    setImmediate(() => order.push('request'));
    await expect(inSlices(slow())).resolves.toBe('done');
    const answered = order.indexOf('request');
    // Step 0 runs before inSlices first waits, so the request cannot come first; landing before
    // the last entry shows that it did not have to wait for the whole build.
    expect(answered).toBeGreaterThan(0);
    expect(answered).toBeLessThan(order.length - 1);
  });
});
