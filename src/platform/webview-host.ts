/**
 * The web page's side of a web view: what a local web page (the map pages) posts to the app page
 * hosting it. Apart from `webview.ts` so that such a page loads none of the app's component code.
 */

/**
 * Posts a record to the app page hosting this web page. Only a host of the page's own origin can
 * read it. Returns false when the page is not shown inside a web view.
 */
export function postToHost(record: unknown): boolean {
  if (window.parent === window) {
    console.warn('[webview] not inside a web view; nothing posted');
    return false;
  }
  window.parent.postMessage(record, window.location.origin);
  return true;
}
