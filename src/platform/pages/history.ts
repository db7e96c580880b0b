/**
 * The mirror of the page stack in the browser history: the top page's address in the hash,
 * the whole stack in the history state, so a reload and the browser's back button both work.
 *
 * History entries follow the stack: a push adds one, a replace rewrites the current one, a
 * relaunch goes back to the app's first entry and rewrites it. Switching away from the tab
 * of that first entry adds one entry, further switches rewrite it, and switching back to
 * that tab returns to the first entry; so the browser's back button leads from any tab to
 * the first tab, and from there out of the app, as a phone's back key does.
 */

/** Keys in `history.state`: the stack, the entry's distance from the app's first entry, and that entry's bottom page. */
const STATE_KEY = 'ravloPages';
const DEPTH_KEY = 'ravloDepth';
const BASE_KEY = 'ravloBase';
/** Longest wait for the browser to report a history step the host asked for. */
const HISTORY_STEP_TIMEOUT_MS = 400;

/** What the host reads back from a history entry. */
export interface HistoryEntry {
  urls: string[];
  /** The host (or another writer of its record) saved the stack there. */
  saved: boolean;
  depth?: number;
  base?: string;
}

export const sameUrls = (a: string[], b: string[]): boolean => a.length === b.length && a.every((url, i) => url === b[i]);

/**
 * The current history entry: the stack the host saved there, or (an entry the host did not
 * write: an edited hash or a link) the page named by the hash, without a depth.
 */
function readHistoryEntry(): HistoryEntry {
  const state = window.history.state as Record<string, unknown> | null;
  const saved = state?.[STATE_KEY];
  if (Array.isArray(saved) && saved.every((url) => typeof url === 'string')) {
    const savedDepth = state?.[DEPTH_KEY];
    const savedBase = state?.[BASE_KEY];
    return {
      urls: saved as string[],
      saved: true,
      depth: typeof savedDepth === 'number' && savedDepth >= 0 ? savedDepth : undefined,
      base: typeof savedBase === 'string' ? savedBase : undefined,
    };
  }
  const hash = window.location.hash;
  return { urls: hash.startsWith('#/') ? [hash.slice(1)] : [], saved: false };
}

/** The mirror of one host; when not `enabled` it neither reads nor writes the history. */
export function createHistoryMirror(enabled: boolean) {
  /** History entries of the app below the current one. */
  let depth = 0;
  /** Address of the bottom page of the app's first history entry. */
  let base = '';
  let pendingStep: (() => void) | null = null;
  let onPopState: (() => void) | null = null;

  /** Writes the stack of `urls` (bottom first) as a new entry or over the current one. */
  function write(mode: 'push' | 'replace', urls: string[]): void {
    if (!enabled || !urls.length) return;
    if (mode === 'push') depth += 1;
    if (depth === 0) base = urls[0];
    const state = {
      ...((window.history.state as object | null) ?? {}),
      [STATE_KEY]: urls,
      [DEPTH_KEY]: depth,
      [BASE_KEY]: base,
    };
    const address = `#${urls[urls.length - 1]}`;
    if (mode === 'push') window.history.pushState(state, '', address);
    else window.history.replaceState(state, '', address);
  }

  /** Steps the browser history back `steps` entries and waits until it has (or a short time-out). */
  function stepBack(steps: number): Promise<void> {
    if (!enabled || steps <= 0) return Promise.resolve();
    depth = Math.max(0, depth - steps);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        pendingStep = null;
        resolve();
      };
      const timer = setTimeout(done, HISTORY_STEP_TIMEOUT_MS);
      pendingStep = done;
      window.history.go(-steps);
    });
  }

  return {
    write,
    stepBack,
    get depth(): number {
      return depth;
    },
    get base(): string {
      return base;
    },

    /** The current entry; nothing saved when the mirror is off. */
    read(): HistoryEntry {
      return enabled ? readHistoryEntry() : { urls: [], saved: false };
    },

    /** Takes depth and base from the entry a start found. */
    restore(entry: HistoryEntry): void {
      depth = entry.depth ?? 0;
      base = entry.base ?? '';
    },

    /** Takes depth and base from the entry the browser moved to. */
    follow(entry: HistoryEntry): void {
      // A stack saved without a depth was pushed by someone else, just above the page shown.
      depth = entry.depth ?? depth + 1;
      base = entry.base ?? base;
    },

    /** Counts an entry that an edited hash or a followed link added above the current one. */
    countForeignEntry(): void {
      depth += 1;
    },

    /** Goes back to the app's history entry at `target` depth, when the current one is above it. */
    backTo(target: number): Promise<void> {
      return stepBack(depth - target);
    },

    /** Rewrites the current entry when it holds another stack than `urls`. */
    rewriteIfStale(urls: string[]): void {
      if (enabled && !sameUrls(readHistoryEntry().urls, urls)) write('replace', urls);
    },

    /** Calls `onMove` whenever the browser moves to another entry (back and forward buttons). */
    listen(onMove: () => void): void {
      onPopState = () => {
        pendingStep?.();
        onMove();
      };
      if (enabled) window.addEventListener('popstate', onPopState);
    },

    stopListening(): void {
      if (onPopState) window.removeEventListener('popstate', onPopState);
    },
  };
}

export type HistoryMirror = ReturnType<typeof createHistoryMirror>;
