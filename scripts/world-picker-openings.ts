/**
 * The world picker's openings on a page already slowed to the mobile profile: the first, again in
 * the same session, and in a new session (the browser's cache storage kept), each from asking for
 * the picker to its first city chip. Used by `npm run perf` and `npm run perf:map`.
 */
import type { CDPSession, Page } from 'playwright-core';
import { loadConfig } from '../server/config';
import { signedHeaders } from '../server/testing';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { SLOW_4G } from './mobile-profile';

const WORLD_PICKER = 'pages/index/chooseCountyCity/index';
const HOME_TAB = 'pages/tabbar/home/index';
/** Second openings the picker should reach, in ms. */
const AGAIN_GOAL_MS = 300;

const FIRST_CHIP = `.ravlo-page[data-page="${WORLD_PICKER}"] .chip-grid__chip`;
const DRAWN_MARK = 'world-picker-drawn';

/**
 * From asking for the picker to the frame that drew its first city chip, timed in the page. The page looks
 * for the chip once a frame and tells the time on the console: the browser driver's own waiting would run its
 * script in the page during the opening it measures.
 */
async function openingMs(page: Page): Promise<number> {
  const drawn = page.waitForEvent('console', { predicate: (message) => message.text().startsWith(`${DRAWN_MARK} `), timeout: 120_000 });
  // Should asking fail, the wait ends with the closed browser: unhandled, that would end the script before it stops the service.
  drawn.catch(() => undefined);
  // A script text: the functions of this file carry helpers of its compiler that the page does not have.
  await page.evaluate(`(() => {
    const at = performance.now();
    const look = () => {
      if (!document.querySelector(${JSON.stringify(FIRST_CHIP)})?.checkVisibility()) return requestAnimationFrame(look);
      // Drawn in this frame: a task queued now runs after it.
      setTimeout(() => console.debug(${JSON.stringify(DRAWN_MARK)}, performance.now() - at));
    };
    requestAnimationFrame(look);
    location.hash = ${JSON.stringify(`#/${WORLD_PICKER}`)};
  })()`);
  return Number((await drawn).text().split(' ')[1]);
}

async function showHome(page: Page): Promise<void> {
  await page.locator(`.ravlo-page[data-page="${HOME_TAB}"]`).last().waitFor({ state: 'visible', timeout: 60_000 });
}

/**
 * The home tab shown and at rest, as a user finds it who then taps: its replies in and drawn, the
 * network quiet and the page idle. Asked for the moment the tab shows, an opening would also time the
 * tab's own start, whose replies are drawn in the same frames.
 */
async function homeAtRest(page: Page): Promise<void> {
  await showHome(page);
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
}

/** Waits until cache storage holds the whole tree: its countries entry and an entry for each country it lists with columns. */
async function treeStored(page: Page): Promise<void> {
  const stored = () =>
    page.evaluate(async () => {
      const cache = await caches.open('ravlo-world-tree');
      const keys = (await cache.keys()).map((request) => request.url);
      const countries = keys.find((url) => url.endsWith('/countries'));
      const entry = countries && ((await (await cache.match(countries))?.json()) as { version: string; withColumns: number[] } | undefined);
      if (!countries || !entry) return false;
      const columns = countries.replace(/countries$/, `${encodeURIComponent(entry.version)}/`);
      return entry.withColumns.every((index) => keys.includes(`${columns}${index}`));
    });
  for (const started = Date.now(); !(await stored()); await page.waitForTimeout(200)) {
    if (Date.now() - started > 120_000) throw new Error('the world tree was not kept in cache storage');
  }
}

/**
 * The tree's reply fetched by a bare script of the page, as the app asks for it, read to its last byte and
 * nothing done with it: what the network and the browser alone take, beside the picker's first opening.
 */
function bareFetch(page: Page): Promise<{ ms: number; bytes: number }> {
  const body = '{}';
  const headers = { 'content-type': 'application/json', ...signedHeaders(loadConfig({}), body) };
  return page.evaluate(
    async ({ url, headers, body }) => {
      const language = document.documentElement.lang;
      const at = performance.now();
      await (await fetch(url, { method: 'POST', headers: { ...headers, language }, body })).arrayBuffer();
      const ms = performance.now() - at;
      const timings = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { ms, bytes: timings.filter((timing) => timing.name.endsWith(url)).pop()?.encodedBodySize ?? 0 };
    },
    { url: `/api/${ENDPOINT_PATHS.post67ca6a2529385}`, headers, body },
  );
}

/** Bytes of the tree's replies over the network, as the browser received them (compressed). */
function treeDownloads(cdp: CDPSession): number[] {
  const treeRequests = new Set<string>();
  const bytes: number[] = [];
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string } }) => {
    if (event.request.url.endsWith(`/api/${ENDPOINT_PATHS.post67ca6a2529385}`)) treeRequests.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    if (treeRequests.has(event.requestId)) bytes.push(event.encodedDataLength);
  });
  return bytes;
}

/**
 * Opens the picker three times from the home tab of `origin` (the guide already seen) and prints the
 * times; the first beside the time the tree's compressed reply alone takes on Slow 4G, in theory and fetched bare.
 */
export async function measureWorldPicker(page: Page, cdp: CDPSession, origin: string): Promise<void> {
  const downloads = treeDownloads(cdp);
  await page.goto(`${origin}/`);
  await homeAtRest(page);
  const openedAt = await page.evaluate(() => performance.now());
  const first = await openingMs(page);
  const firstBytes = downloads.reduce((sum, one) => sum + one, 0);
  const firstReplies = downloads.length;
  await page.goBack();
  await homeAtRest(page);
  const again = await openingMs(page);
  // A new session comes later: once the first has kept the tree in cache storage, which it does behind the picker.
  await treeStored(page);
  const storedAfter = (await page.evaluate(() => performance.now())) - openedAt;
  await page.goto(`${origin}/`);
  await homeAtRest(page);
  const nextSession = await openingMs(page);
  await page.goto(`${origin}/`);
  await showHome(page);
  const nextSessionAtOnce = await openingMs(page);
  const laterReplies = downloads.length - firstReplies;
  const bare = await bareFetch(page);
  const downloadMs = SLOW_4G.latency + (firstBytes / SLOW_4G.downloadThroughput) * 1000;
  const mark = (ms: number) => `goal ≤ ${AGAIN_GOAL_MS}: ${ms <= AGAIN_GOAL_MS ? 'ok' : 'over goal'}`;
  console.log('\nworld picker, mobile profile (4× CPU, slow 4G), from the home tab at rest to the first city drawn');
  console.log(
    `  first opening ${first.toFixed(0)} ms; its tree ${(firstBytes / 1024).toFixed(1)} KB compressed in ${firstReplies} replies, ${downloadMs.toFixed(0)} ms of download alone`,
  );
  console.log(
    `  again in the session ${again.toFixed(0)} ms (${mark(again)}); in a new session ${nextSession.toFixed(0)} ms (${mark(nextSession)}); tree replies after the first opening: ${laterReplies}`,
  );
  console.log(`  a bare fetch of the same reply (${(bare.bytes / 1024).toFixed(1)} KB) under the same profile: ${bare.ms.toFixed(0)} ms`);
  console.log(`  in a new session, asked for as soon as the home tab shows (its first replies still being drawn): ${nextSessionAtOnce.toFixed(0)} ms`);
  console.log(`  the tree kept in cache storage ${(storedAfter / 1000).toFixed(1)} s after asking for the first opening`);
}
