/** The page stack and the tab pages kept alive beside it; closing and revealing pages runs their handlers. */
import { nextTick, shallowReactive } from 'vue';
import { updateDocument } from './document';
import { dispatch, type PageRecord } from './records';

/** An empty stack; the document takes `appName` as title while the top page has none. */
export function createPageStack(appName: string) {
  /** The page stack, bottom first; a tab page can only be at the bottom. */
  const stack = shallowReactive<PageRecord[]>([]);
  /** Tab pages opened since the last relaunch, kept alive while other tabs show. */
  const tabs = shallowReactive(new Map<string, PageRecord>());

  const top = (): PageRecord | undefined => stack[stack.length - 1];
  const refreshDocument = (): void => updateDocument(top(), appName);

  function show(record: PageRecord): void {
    dispatch(record, 'onShow');
    refreshDocument();
  }

  function unload(record: PageRecord): void {
    dispatch(record, 'onUnload');
    const index = stack.indexOf(record);
    if (index >= 0) stack.splice(index, 1);
    if (tabs.get(record.entry.path) === record) tabs.delete(record.entry.path);
  }

  return {
    stack,
    tabs,
    top,
    refreshDocument,
    show,
    unload,
    /** The addresses of the stack's pages, bottom first. */
    urls: (): string[] => stack.map((record) => record.url),

    /** Unloads the stack's pages top-down; tab pages stay alive unless `withTabs`. */
    unloadStack(withTabs: boolean): void {
      for (const record of [...stack].reverse()) {
        if (record.entry.tab && !withTabs) stack.splice(stack.indexOf(record), 1);
        else unload(record);
      }
      if (withTabs) for (const record of [...tabs.values()]) unload(record);
    },

    /** Unloads the pages above the first `size` and shows the one revealed. */
    popTo(size: number): void {
      for (const record of stack.slice(size).reverse()) unload(record);
      const revealed = top();
      if (revealed) show(revealed);
    },

    /** Waits for the pages to render, then lets the document follow the top one. */
    async settle(): Promise<void> {
      await nextTick();
      refreshDocument();
    },
  };
}

export type PageStack = ReturnType<typeof createPageStack>;
