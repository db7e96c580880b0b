// `npm run perf:cards`: appending a page of 15 job cards to the search results on a slowed phone
// (4× CPU in Chromium). Records the long tasks (over 50 ms) from the moment the bottom is reached
// until the page's cards are drawn, for several pages in a row. A benchmark, not a test: it prints
// the figures beside the goal and fails on none.
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { startService } from '../e2e/service';
import { buildIfStale } from './build-if-stale';

const RESULTS = 'pages/index/searchUseJob/index';
const KEYWORD = process.env.KEYWORD ?? '经理';
const PAGES = 5;
const GOAL_MS = 50;
const CARDS = `.ravlo-page[data-page="${RESULTS}"] [data-test="job-card"]`;

await buildIfStale();
const service = await startService();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  await context.addInitScript(() => {
    localStorage.setItem('AD_INFO', 'true');
    const tasks: number[] = ((window as unknown as { __longTasks: number[] }).__longTasks = []);
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({ type: 'longtask', buffered: false });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${service.url}/#/${RESULTS}?keyword=${encodeURIComponent(KEYWORD)}`);
  const cards = page.locator(CARDS);
  await cards.nth(14).waitFor({ state: 'visible', timeout: 120_000 });
  // Let the first page's work settle before measuring the appends.
  await page.waitForTimeout(1500);
  // The first wait for a function loads the driver's helper script into the page, a long task of its
  // own (35–45 ms at 4× CPU); loaded here, it stays out of the first append measured.
  await page.waitForFunction(() => true);
  const results: { page: number; longest: number; count: number; drawnMs: number }[] = [];
  for (let n = 2; n <= PAGES + 1; n += 1) {
    // Up a little first, as a finger does, so the next arrival at the bottom counts as a new one.
    await page.evaluate((route) => {
      const body = document.querySelector<HTMLElement>(`.ravlo-page[data-page="${route}"] .ravlo-page__body`)!;
      body.scrollTop = body.scrollHeight - body.clientHeight - 600;
    }, RESULTS);
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
    // The page host's scrolling body reports the bottom to the page, which asks for the next page.
    const started = await page.evaluate((route) => {
      const body = document.querySelector<HTMLElement>(`.ravlo-page[data-page="${route}"] .ravlo-page__body`)!;
      const at = performance.now();
      body.scrollTop = body.scrollHeight;
      return at;
    }, RESULTS);
    // Counted by a query alone: a locator's wait reads boxes, which lays the page out in the tasks measured.
    const drawn = await page
      .waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length >= count, { selector: CARDS, count: n * 15 }, { polling: 'raf', timeout: 30_000 })
      .then(() => true)
      .catch(() => false);
    if (!drawn) break;
    const drawnMs = (await page.evaluate(() => performance.now())) - started;
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());
    results.push({ page: n, longest: Math.max(0, ...tasks), count: tasks.length, drawnMs });
  }
  console.log(`\nsearch results "${KEYWORD}", Chromium at 4× CPU: appending a page of 15 job cards`);
  for (const row of results) {
    const verdict = row.longest <= GOAL_MS ? 'ok' : 'over goal';
    console.log(`  page ${row.page}: drawn in ${row.drawnMs.toFixed(0)} ms; long tasks ${row.count}, longest ${row.longest.toFixed(0)} ms (goal: none over ${GOAL_MS} ms: ${verdict})`);
  }
  if (results.length === 0) console.log('  no further page was drawn');
} finally {
  await browser.close();
  await service.stop();
}
