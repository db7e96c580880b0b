/**
 * The needs-login router behind the mixin's `handleJump`: turns a tapped element's
 * address into the address to open, and tells whether that page needs a signed-in user
 * (the guest mark of the page table).
 */
import { PAGES } from '@/manifest/pages';

/** The page path of an address: the query cut off and every leading "/" removed. */
export function pagePath(url: string | null | undefined): string {
  const text = String(url ?? '');
  const at = text.indexOf('?');
  return (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '');
}

const GUEST_PAGES: ReadonlySet<string> = new Set(PAGES.filter((page) => page.guest).map((page) => page.path));

export const lumoRouter = {
  /**
   * The address to open for an element's `url`: a page path written without its leading
   * "/" (or with several) gets exactly one; any other text is kept as it is.
   */
  splicingUrl(url: string): string {
    const text = String(url ?? '').trim();
    return /^\/*pages\//.test(text) ? text.replace(/^\/*/, '/') : text;
  },

  /** Whether the page of `url` needs a signed-in user. */
  testingNeedLogin(url: string): boolean {
    const path = pagePath(url);
    return !GUEST_PAGES.has(path);
  },
};
