/**
 * The app's start requests (its entry script, the chunks and style sheets preloaded beside it, the reader's
 * language table) are not named in the page, where the browser would fetch them at once: a small script at the
 * end of the page makes them. Mostly that is at once too; but when the page has drawn the kept home frame
 * (`build/home-ahead.ts`), they wait until its first picture is on screen, so that nothing the app needs later
 * shares the slow network with what the visitor sees first.
 */
import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';
import { HOME_AHEAD_ID } from '../src/model/home-snapshot';
import { localeTables } from './locale-table-preload';
import { appPagePlugin } from './html-pages';

/** An element to add to the page's head: its tag and its attributes. */
export interface StartRequest {
  tag: 'script' | 'link';
  attrs: Record<string, string>;
}

/** How long the app's code waits at most for the kept frame's first picture: a stalled picture must not hold the app. */
export const PICTURE_WAIT_MS = 1000;

const START_TAG = /\s*<(script) type="module"([^>]*)><\/script>|\s*<(link) rel="(?:modulepreload|preload)"([^>]*)>/g;

/** `html` without its start requests' tags, and those requests in page order. */
export function takeStartRequests(html: string): { html: string; requests: StartRequest[] } {
  const requests: StartRequest[] = [];
  const rest = html.replace(START_TAG, (tag) => {
    const [, name, ...attrs] = /^\s*<(\w+)\s([^>]*?)\s*>/.exec(tag) ?? [];
    const pairs = [...(attrs[0] ?? '').matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, key, value]) => [key, value ?? '']);
    requests.push({ tag: name as StartRequest['tag'], attrs: Object.fromEntries(pairs) });
    return '';
  });
  if (!requests.some((request) => request.tag === 'script')) throw new Error('index.html has no entry <script type="module"> to request from the page');
  return { html: rest, requests };
}

/**
 * Adds `requests` and the module preloads of the language table `tables` names for the page's language (set by the
 * page's first script): at once, or, where the frame `aheadId` stands, once the browser reports its first picture
 * (the one it marks `fetchpriority="high"`) on screen (where it reports no paints, a frame after the picture came),
 * when that picture fails, or after `waitMs` at the latest. A picture that came already may not be on screen yet:
 * the page's parser can yield before this runs.
 * Runs in the page as it stands, so it keeps to what a function's source can carry.
 */
export function requestStart(requests: readonly StartRequest[], tables: Record<string, string[]>, aheadId: string, waitMs: number): void {
  let requested = false;
  const request = () => {
    if (requested) return;
    requested = true;
    const table = (tables[document.documentElement.lang] ?? []).map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', href } }));
    for (const { tag, attrs } of [...table, ...requests]) {
      const element = document.createElement(tag);
      Object.entries(attrs).forEach(([name, value]) => element.setAttribute(name, value));
      document.head.appendChild(element);
    }
  };
  const picture = document.getElementById(aheadId)?.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
  if (!picture) return request();
  setTimeout(request, waitMs);
  picture.addEventListener('error', request, { once: true });
  if (!globalThis.PerformanceObserver?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    const painted = () => requestAnimationFrame(() => setTimeout(request, 0));
    if (picture.complete) painted();
    else picture.addEventListener('load', painted, { once: true });
    return;
  }
  // A paint is on screen some time after its frame: the browser's report says when.
  new PerformanceObserver((list, observer) => {
    if (!list.getEntries().some((entry) => (entry as LargestContentfulPaint).element === picture)) return;
    observer.disconnect();
    request();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The script making `requests` and the language tables of `bundle`; safe to place inside a script element. */
export function startRequestsScript(requests: readonly StartRequest[], bundle: OutputBundle, base: string): string {
  const args = [requests, localeTables(bundle, base), HOME_AHEAD_ID, PICTURE_WAIT_MS].map((value) => JSON.stringify(value).replaceAll('<', '\\u003c'));
  return `(${requestStart.toString()})(${args.join(',')})`;
}

export function startRequests(): Plugin {
  return appPagePlugin('start-requests', (html, { bundle }, base) => {
    if (!bundle) return undefined;
    const taken = takeStartRequests(html);
    // After the kept frame's script, whose frame it looks for.
    return { html: taken.html, tags: [{ tag: 'script', children: startRequestsScript(taken.requests, bundle, base), injectTo: 'body' }] };
  });
}
