/**
 * Reference data is built at first use and kept: the trees take a second to build and never change.
 * The slowest pure steps of building them (the readings of place names) can also keep their answers
 * in a file between starts, and whole finished structures in files of their own, all under a name
 * made from everything they depend on.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sharedReplyData } from '../http';
import type { Lang } from './names';

/** The value of `build`, computed at the first call. */
export function once<T>(build: () => T): () => T {
  let built: { value: T } | null = null;
  return () => (built ??= { value: build() }).value;
}

/** Work done in steps: at each `yield` it may pause and let waiting requests in. */
export type Steps<T> = Generator<void, T, void>;

/** Goes through `steps` to the end at once. */
export function finish<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** A value built once in steps: calling it finishes what is left of them at once; `steps` goes through what is left one step at a time. */
export interface Stepwise<T> {
  (): T;
  steps(): Steps<T>;
}

/** `once` for a build done in steps: every caller takes the same build further from where it stands. */
export function onceInSteps<T>(build: () => Steps<T>): Stepwise<T> {
  let built: { value: T } | null = null;
  let running: Steps<T> | null = null;
  /** Takes the build one step further; true once it is done. */
  const step = (): boolean => {
    running ??= build();
    try {
      const next = running.next();
      if (next.done) [built, running] = [{ value: next.value }, null];
    } catch (error) {
      // As with `once`, a build that failed is begun again at the next call.
      running = null;
      throw error;
    }
    return built !== null;
  };
  function* steps(): Steps<T> {
    while (!built && !step()) yield;
    return built!.value;
  }
  return Object.assign(() => finish(steps()), { steps });
}

/** Items of a long list gone through in one step: about a millisecond of work. */
export const STEP_ITEMS = 2048;

/** The longest run of steps between two turns of the requests waiting. */
const SLICE_MS = 4;

/** Resolves after the requests waiting now have had their turn. */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Goes through `steps` to the end in slices of about `SLICE_MS`, letting waiting requests in between them. */
export async function inSlices<T>(steps: Steps<T>): Promise<T> {
  let sliceStart = performance.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (performance.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
}

/** A reply's data, built once per language at first use; replies write its JSON once too. */
export function perLanguage<T>(build: (lang: Lang) => T): (lang: Lang) => T {
  const built = new Map<Lang, T>();
  return (lang) => {
    if (!built.has(lang)) built.set(lang, sharedReplyData(build(lang)));
    return built.get(lang)!;
  };
}

const CACHE_PREFIX = 'reference-';

/** The modules that build the reference data and the installed packages they read: what the kept answers depend on. */
export function referenceSources(): string[] {
  const here = import.meta.dirname;
  const modules = (folder: string): string[] =>
    fs
      .readdirSync(folder, { withFileTypes: true })
      .flatMap((entry) =>
        entry.isDirectory() ? modules(path.join(folder, entry.name)) : entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path.join(folder, entry.name)] : [],
      )
      .sort();
  // The region trees' replies are kept as their encoded bytes: how they are written and compressed counts too.
  const encoding = [path.join(here, '..', 'assets', 'cached-reply.ts'), path.join(here, '..', 'reply-encoding.ts')];
  return [...modules(here), ...encoding, path.join(here, '..', '..', 'package-lock.json')];
}

interface Kept {
  folder: string;
  /** What every kept file's name starts with: files of other data are dropped. */
  stem: string;
  file: string;
  /** The answers in the file, by memo name, read at the first memo call; each memo takes its own over then. */
  stored: Record<string, [string, unknown][]> | null;
}

let kept: Kept | null = null;
/** Whether a memo computed an answer that the file does not hold yet. */
let fresh = false;
const memos = new Map<string, { answers: Map<string, unknown>; take(): void }>();

function storedAnswers(from: Kept): Record<string, [string, unknown][]> {
  if (!from.stored) {
    try {
      const read: unknown = JSON.parse(fs.readFileSync(from.file, 'utf8'));
      from.stored = read && typeof read === 'object' ? (read as Record<string, [string, unknown][]>) : {};
    } catch {
      // Missing, or cut short by a crash: computed again and written whole.
      from.stored = {};
    }
  }
  return from.stored;
}

/**
 * Keeps the memos' answers in `folder`, in a file named by the contents of `sources` (and the
 * runtime): a changed module or package makes a new file, and the answers are computed afresh.
 * The file is read at the first memo call, not here: the start does not wait for it.
 */
export function keepBetweenStarts(folder: string, sources: readonly string[] = referenceSources()): void {
  const hash = createHash('sha256').update(process.version);
  for (const source of sources) hash.update(source).update(fs.existsSync(source) ? fs.readFileSync(source) : '');
  const stem = `${CACHE_PREFIX}${hash.digest('hex').slice(0, 16)}`;
  kept = { folder, stem, file: path.join(folder, `${stem}.json`), stored: null };
}

/** Writes `bytes` whole under a temporary name first, so that a reader never sees half a file. */
function writeWhole(file: string, bytes: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, bytes);
  fs.renameSync(temporary, file);
}

/** Removes the files kept for older sources. */
function dropOlderFiles(from: Kept): void {
  for (const other of fs.readdirSync(from.folder)) {
    if (other.startsWith(CACHE_PREFIX) && !other.startsWith(`${from.stem}.`) && !other.startsWith(`${from.stem}-`)) fs.rmSync(path.join(from.folder, other), { force: true });
  }
}

/** How a finished structure is written to its file and read back, in steps; `read` throws on bytes it cannot take. */
export interface KeptForm<T> {
  write(value: T): Buffer;
  read(bytes: Buffer): Steps<T>;
}

const DIGEST_BYTES = 32;

function* readKept<T>(file: string, form: KeptForm<T>): Steps<{ value: T } | null> {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch {
    return null;
  }
  yield;
  // A digest of the body leads the file: a damaged or cut file is built again, never read wrong.
  const body = bytes.subarray(DIGEST_BYTES);
  if (bytes.length < DIGEST_BYTES || !createHash('sha256').update(body).digest().equals(bytes.subarray(0, DIGEST_BYTES))) return null;
  yield;
  try {
    return { value: yield* form.read(body) };
  } catch {
    return null;
  }
}

/**
 * The value of `build`, computed at the first call like `once`; once `keepBetweenStarts` has named
 * the folder, read from its file there when the file holds it for the same sources, else built and
 * written for the next start. Reading the file goes in steps; building it does not.
 */
export function keptBetweenStarts<T>(name: string, build: () => T, form: KeptForm<T>): Stepwise<T> {
  return onceInSteps(function* () {
    const from = kept;
    if (!from) return build();
    const file = path.join(from.folder, `${from.stem}-${name}.bin`);
    const read = yield* readKept(file, form);
    if (read) return read.value;
    const value = build();
    const body = form.write(value);
    writeWhole(file, Buffer.concat([createHash('sha256').update(body).digest(), body]));
    dropOlderFiles(from);
    return value;
  });
}

/** `compute` of a text, remembered; between starts too once `keepBetweenStarts` has named the folder. */
export function memoBetweenStarts<T>(name: string, compute: (input: string) => T): (input: string) => T {
  const answers = new Map<string, T>();
  let taken: Kept | null = null;
  const take = () => {
    if (!kept || taken === kept) return;
    taken = kept;
    const stored = storedAnswers(kept)[name];
    if (!Array.isArray(stored)) return;
    for (const [key, value] of stored) if (!answers.has(key)) answers.set(key, value as T);
  };
  memos.set(name, { answers, take });
  return (input) => {
    take();
    if (answers.has(input)) return answers.get(input)!;
    const answer = compute(input);
    answers.set(input, answer);
    fresh = true;
    return answer;
  };
}

/** Writes the memos' answers when new ones came since the file was read, and drops files of older data. */
export function saveBetweenStarts(): void {
  if (!kept || !fresh) return;
  const all: Record<string, [string, unknown][]> = {};
  for (const [name, memo] of memos) {
    memo.take();
    all[name] = [...memo.answers];
  }
  writeWhole(kept.file, JSON.stringify(all));
  fresh = false;
  dropOlderFiles(kept);
}
