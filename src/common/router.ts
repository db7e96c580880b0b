/**
 * The needs-login router behind the mixin's `handleJump`: turns a tapped element's
 * address into the address to open, and tells whether that page needs a signed-in user.
 */

/** The page path of an address: the query cut off and every leading "/" removed. */
export function pagePath(url: string | null | undefined): string {
  const text = String(url ?? '');
  const at = text.indexOf('?');
  return (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '');
}

// Pages a guest may open: the guide and tab pages, the sign-in roads, the agreements,
// articles, the pickers and the web views. Sign-in ends on the identity choice and the
// first forms, which need the account that the sign-in made.
const OPEN_PAGES: readonly RegExp[] = [
  /^pages\/tabbar\/[^/]+\/index$/,
  /^pages\/login\/(login-code|login-password|register|forget|wxLogin|bindCode|auth-phone|auth-userinfo|user-agreement)\/index$/,
  /^pages\/setting\/agreement\/index$/,
  /^pages\/company\/tipsListDetail\/index$/,
  /^pages\/(index|company)\/choose[^/]*\/index$/,
  /^pages\/company\/(jobTypeChoose|jobTypeChooseZhi|salaryRange)\/index$/,
  /^pages\/index\/pushJobCHooseArea\/index$/,
  /^pages\/webview\/[^/]+\/[^/]+$/,
];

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
    return !OPEN_PAGES.some((pattern) => pattern.test(path));
  },
};
