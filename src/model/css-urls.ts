/** `css` of the style sheet at `href` (a path of the page's origin), with its relative addresses made absolute, for a style element of the page. */
export function absoluteCssUrls(css: string, href: string): string {
  return css.replace(/url\((['"]?)(?![a-z]+:|\/|#)([^'")]+)\1\)/gi, (_all, quote: string, relative: string) => {
    return `url(${quote}${new URL(relative, `http://page${href}`).pathname}${quote})`;
  });
}
