import { vi } from 'vitest';
import { FIRST_VIEW_KEY, writeTree } from '@/components/zin-picker/world-tree-store';
import type { WorldRegionNode } from '@/shared/api-types';

/** Cache storage in memory as a browser keeps it across sessions: its entries by address, and the addresses read, in order. */
export interface MemoryCaches {
  entries: Map<string, Response>;
  reads: string[];
}

/** Stands in for the browser's cache storage until `vi.unstubAllGlobals()`, beside a local storage without the tree's first view. */
export function memoryCaches(): MemoryCaches {
  localStorage.removeItem(FIRST_VIEW_KEY);
  const entries = new Map<string, Response>();
  const reads: string[] = [];
  const cache = {
    match: async (url: string) => {
      reads.push(url);
      return entries.get(url)?.clone();
    },
    put: async (url: string, response: Response) => void entries.set(url, response),
    keys: async () => [...entries.keys()].map((url) => new Request(new URL(url, 'http://localhost'))),
    delete: async (request: Request) => entries.delete(new URL(request.url).pathname),
  };
  vi.stubGlobal('caches', { open: async () => cache });
  return { entries, reads };
}

/** Cache storage holding the world tree `data` as an earlier session of `lang` left it. */
export async function storedWorldTree(data: WorldRegionNode[], lang = 'zh-Hans'): Promise<MemoryCaches> {
  const storage = memoryCaches();
  await writeTree(lang, '"earlier"', { code: 1, msg: '', data: structuredClone(data) }, async () => undefined);
  storage.reads.length = 0;
  return storage;
}
