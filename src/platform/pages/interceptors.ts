/** Interceptors on push and replace: guards that see the address being opened and may cancel. */

export type InterceptedKind = 'push' | 'replace';

/** What an interceptor sees: the address being opened, as "/pages/...?...". */
export interface NavigationArgs {
  url: string;
}

/** Returns false to cancel the navigation; anything else lets it go on. */
export type Interceptor = (args: NavigationArgs) => boolean | void;

/** The interceptors of one host, in the order they were added. */
export function createInterceptors() {
  const lists: Record<InterceptedKind, Interceptor[]> = { push: [], replace: [] };
  return {
    /** Adds `interceptor` on `kind`; returns a function that removes it. */
    add(kind: InterceptedKind, interceptor: Interceptor): () => void {
      lists[kind].push(interceptor);
      return () => {
        const list = lists[kind];
        const index = list.indexOf(interceptor);
        if (index >= 0) list.splice(index, 1);
      };
    },

    /** Whether every interceptor on `kind` lets `url` open. */
    passes(kind: InterceptedKind, url: string): boolean {
      for (const interceptor of [...lists[kind]]) {
        try {
          if (interceptor({ url }) === false) return false;
        } catch (error) {
          // A broken guard keeps the page closed rather than opening what it guards.
          console.error(`[pages] a ${kind} interceptor failed; "${url}" not opened`, error);
          return false;
        }
      }
      return true;
    },
  };
}

export type Interceptors = ReturnType<typeof createInterceptors>;
