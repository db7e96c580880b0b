/**
 * Browser side of the journeys: Debian's Chromium driven by playwright-core, a page per
 * person with its console errors collected, and helpers to reach the app's pages and store.
 * `serveDist` is a small static server of the built app for journeys that need no service.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';

/** The Chromium to drive: `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

/** Starts a headless Chromium. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
  });
}

/** Decides whether a console error is one the app logs on purpose (then it is not collected). */
export type ExpectedError = (text: string, sourceUrl: string) => boolean;

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors, less the expected ones. */
  errors: string[];
}

export interface OpenOptions {
  /** Address below the base, e.g. "/#/pages/tabbar/home/index"; "/" by default. */
  path?: string;
  /** A phone-sized window by default. */
  viewport?: { width: number; height: number };
  userAgent?: string;
  /** Browser locale, which the app maps to its start-up language; "zh-CN" by default. */
  locale?: string;
  expectedError?: ExpectedError;
  /** Stored keys (JSON values) the app finds on its first load, e.g. a signed-in `USER_INFO_QX`. */
  storage?: Record<string, unknown>;
}

/** Writes `entries` into localStorage before the first load of the page only (not on reloads, not in frames). */
function seedStorage(entries: Record<string, unknown>): void {
  // A sandboxed frame has no storage to seed, and reading it would throw.
  if (window.top !== window) return;
  if (sessionStorage.getItem('__ravloSeeded')) return;
  sessionStorage.setItem('__ravloSeeded', '1');
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
}

/** Routes the page host has written to the history, in order (recorded from the first load on). */
const ROUTE_RECORDER = `(() => {
  const routes = (window.__ravloRoutes = []);
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name].bind(history);
    history[name] = (state, title, url) => {
      original(state, title, url);
      routes.push(location.hash);
    };
  }
})();`;

/** Opens the app in a fresh browser context (its own storage) and collects its console errors. */
export async function openApp(browser: Browser, baseUrl: string, options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: options.locale ?? 'zh-CN',
    // The app's phones keep UTC+8 time, as the service's days do: a day then turns at the same moment on both.
    timezoneId: 'Asia/Shanghai',
    userAgent: options.userAgent,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const source = message.location().url;
    // The browser asks for a site icon by itself; a missing one is no fault of the app.
    if (source && new URL(source).pathname === '/favicon.ico') return;
    if (!options.expectedError?.(text, source)) errors.push(source ? `${text} (${source})` : text);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  await page.addInitScript(ROUTE_RECORDER);
  if (options.storage) await page.addInitScript(seedStorage, options.storage);
  await page.goto(new URL(options.path ?? '/', baseUrl).href);
  return { context, page, errors };
}

/** The hashes the page host has written since the page loaded. */
export function recordedRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __ravloRoutes: string[] }).__ravloRoutes ?? []);
}

/** Waits until the page of `route` ("pages/a/b/index") is the one shown. */
export async function waitForPage(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.locator(`.ravlo-page[data-page="${route}"]`).waitFor({ state: 'visible', timeout });
}

/** The app store's state, read through the root instance's pinia. */
export function storeState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { app: unknown } } } } } };
    };
    return JSON.parse(JSON.stringify(root.__vue_app__.config.globalProperties.$pinia.state.value.app));
  }) as Promise<T>;
}

/** The folder of the built app. */
export const DIST_DIR = fileURLToPath(new URL('../dist', import.meta.url));
/** The open build (`npm run build:open`): the paid-service and wallet pages the shipped build closes are open. */
export const OPEN_DIST_DIR = fileURLToPath(new URL('../dist-open', import.meta.url));
