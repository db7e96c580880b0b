/** Page addresses: "/pages/a/b/index?x=1" names the page `pages/a/b/index` with the query `x` "1". */

export type PageQuery = Record<string, string>;

export interface PageLocation {
  /** Page path without a leading slash, e.g. "pages/a/b/index". */
  path: string;
  query: PageQuery;
  /** The address as it will show: "/" + path, then "?" and the query text when there is one. */
  url: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A lone "%" is text, not an escape.
    return text;
  }
}

/** Parses a query text ("a=1&b=%E4%B8%AD") into decoded values; a later key wins. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const at = part.indexOf('=');
    const key = decode(at < 0 ? part : part.slice(0, at));
    query[key] = at < 0 ? '' : decode(part.slice(at + 1));
  }
  return query;
}

/** Joins path segments, resolving "." and "..". */
function normalizePath(segments: string[]): string {
  const out: string[] = [];
  for (const segment of segments) {
    if (!segment || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return out.join('/');
}

/**
 * Resolves an address against the current page's path: "/pages/..." and "pages/..." are
 * absolute, "./x" and "../x" are relative to the current page's folder.
 */
export function resolveLocation(address: string, currentPath = ''): PageLocation {
  const text = String(address ?? '').trim();
  const at = text.indexOf('?');
  const pathText = at < 0 ? text : text.slice(0, at);
  const queryText = at < 0 ? '' : text.slice(at + 1);
  const relative = pathText.startsWith('./') || pathText.startsWith('../');
  const base = relative ? currentPath.split('/').slice(0, -1) : [];
  const path = normalizePath([...base, ...pathText.split('/')]);
  return { path, query: parseQuery(queryText), url: `/${path}${queryText ? `?${queryText}` : ''}` };
}
