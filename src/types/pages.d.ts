/** Page lifecycle handlers, called by the page host (src/platform/pages). */
import type { PageQuery } from '@/platform/pages/url';

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The page opened; `query` holds the address's query values as decoded text. */
    onLoad?(query: PageQuery): void | Promise<void>;
    /** The page came to the front (opened, uncovered, or the app returned to the foreground). */
    onShow?(): void | Promise<void>;
    /** The page's first render is done. */
    onReady?(): void | Promise<void>;
    /** Another page covers this one, or the app went to the background. */
    onHide?(): void | Promise<void>;
    /** The page is closed. */
    onUnload?(): void | Promise<void>;
    /** The user pulled the page down at its top (only where the page table turns it on). */
    onPullDownRefresh?(): void | Promise<void>;
    /** The page was scrolled to its bottom. */
    onReachBottom?(): void | Promise<void>;
    onPageScroll?(event: { scrollTop: number }): void;
  }
}

export {};
