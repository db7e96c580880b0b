// `npm run perf`: Lighthouse (mobile profile: simulated 4× CPU and slow 4G) on the built app served by
// the service, for a first visit of the guide page, for the home tab of a returning visitor (with only the
// guide seen, and again after an earlier visit of the home tab, with what it kept but no HTTP cache), and for
// a signed-in visitor's topic tab and topic square (its first page of 15 cards with pictures). Then the
// world picker's openings under the same profile. A benchmark, not a test: it prints the
// figures beside their goals and fails on none. `npm run perf -- guide home` measures only the named
// screens (guide, home, home-again, topic, square, world); `PERF_REPORTS=<dir>` keeps each Lighthouse report there;
// `PERF_DIST=<dir>` measures the built app in that folder (an older build, to compare) instead of dist/.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics, userAgents } from 'lighthouse/core/config/constants.js';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { signedHeaders, testConfig } from '../server/testing';
import type { ApiReply } from '../src/shared/api-types';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { startService } from '../e2e/service';
import { buildIfStale } from './build-if-stale';
import { applyMobileProfile } from './mobile-profile';
import { measureWorldPicker } from './world-picker-openings';

/** The storage entry the guide page leaves once seen. */
const GUIDE_SEEN = { key: 'AD_INFO', value: 'true' };

const GOALS = { performance: 0.95, lcpMs: 1500, tbtMs: 100, cls: 0.05 };

const SCREENS = ['guide', 'home', 'home-again', 'topic', 'square', 'world'];
const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !SCREENS.includes(name));
if (unknown.length) throw new Error(`unknown screens ${unknown.join(', ')}: choose among ${SCREENS.join(', ')}`);
const wanted = (screen: string) => chosen.length === 0 || chosen.includes(screen);
const REPORTS = process.env.PERF_REPORTS;
const DIST = process.env.PERF_DIST;

interface Browser {
  port: number;
  close(): Promise<void>;
}

/** A fresh Debian Chromium with its own profile, reachable over the DevTools protocol. */
function openChromium(): Promise<Browser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-perf-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', '--no-first-run', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    child.kill('SIGTERM');
    await exited;
    // Chromium's helpers can still be writing into the profile for a moment after it exits: a profile left
    // behind in the temporary folder must not cost the screens still to be measured.
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    } catch (error) {
      console.warn(`left the browser profile ${profile}: ${(error as Error).message}`);
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) resolve({ port: Number(port), close });
    });
    child.once('exit', (code) => reject(new Error(`chromium exited with ${code}:\n${output}`)));
  });
}

/** Leaves the guide-seen entry (and `more` entries) in the profile's storage for `origin`, as a returning visitor has it. */
async function markGuideSeen(port: number, origin: string, more: Record<string, string> = {}): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  // A service page outside the app, so the app neither runs nor fills the cache.
  await page.goto(`${origin}/operation/page/register`);
  await page.evaluate((entries) => entries.forEach(([key, value]) => localStorage.setItem(key, value)), [[GUIDE_SEEN.key, GUIDE_SEEN.value], ...Object.entries(more)]);
  await page.close();
  await browser.close();
}

/**
 * Opens the app's home tab once in the profile, as a returning visitor did on an earlier visit, until it has kept
 * its banners and its drawn frame; then empties the HTTP cache, so the measured load still fetches everything.
 */
async function visitHomeBefore(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = await browser.contexts()[0].newPage();
  const cdp = await page.context().newCDPSession(page);
  // The same phone as the measured load: Lighthouse's mobile screen and browser.
  const { width, height, deviceScaleFactor, mobile } = screenEmulationMetrics.mobile;
  await cdp.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor, mobile });
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: userAgents.mobile });
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => localStorage.getItem('HOME_BANNERS') !== null);
  // What else the tab keeps for the next start (its drawn frame), it keeps once its replies are in and the browser idles.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  await cdp.send('Network.clearBrowserCache');
  await page.close();
  await browser.close();
}

interface ResourceRow {
  resourceType: string;
  requestCount: number;
  transferSize: number;
}

function mark(ok: boolean): string {
  return ok ? 'ok' : 'over goal';
}

async function measure(label: string, url: string, returning: boolean, stored: Record<string, string> = {}, visitedBefore = false): Promise<void> {
  const browser = await openChromium();
  try {
    if (returning) await markGuideSeen(browser.port, new URL(url).origin, stored);
    if (visitedBefore) await visitHomeBefore(browser.port, new URL(url).origin);
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: returning,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (REPORTS) {
      fs.mkdirSync(REPORTS, { recursive: true });
      fs.writeFileSync(path.join(REPORTS, `${label.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}.json`), JSON.stringify(lhr));
    }
    const score = lhr.categories.performance.score ?? 0;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const lcp = value('largest-contentful-paint');
    const tbt = value('total-blocking-time');
    const cls = value('cumulative-layout-shift');
    console.log(`\n${label} (${url})`);
    console.log(`  performance ${score.toFixed(2)}  (goal ≥ ${GOALS.performance}: ${mark(score >= GOALS.performance)})`);
    console.log(`  FCP ${value('first-contentful-paint').toFixed(0)} ms`);
    console.log(`  LCP ${lcp.toFixed(0)} ms  (goal ≤ ${GOALS.lcpMs}: ${mark(lcp <= GOALS.lcpMs)})`);
    console.log(`  TBT ${tbt.toFixed(0)} ms  (goal ≤ ${GOALS.tbtMs}: ${mark(tbt <= GOALS.tbtMs)})`);
    console.log(`  CLS ${cls.toFixed(3)}  (goal ≤ ${GOALS.cls}: ${mark(cls <= GOALS.cls)})`);
    const rows = ((lhr.audits['resource-summary']?.details as { items?: ResourceRow[] } | undefined)?.items ?? []).filter(
      (row) => row.requestCount > 0,
    );
    for (const row of rows) {
      console.log(`  ${row.resourceType.padEnd(11)} ${String(row.requestCount).padStart(3)} requests ${(row.transferSize / 1024).toFixed(1).padStart(8)} KB`);
    }
  } finally {
    await browser.close();
  }
}

/** The world picker opened three times under the mobile profile: first, again in the session, in a new session. */
async function worldPicker(origin: string): Promise<void> {
  const browser = await openChromium();
  try {
    await markGuideSeen(browser.port, origin);
    const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    const page = await connected.contexts()[0].newPage();
    const cdp = await page.context().newCDPSession(page);
    // Lighthouse's mobile profile, applied to a page driven by hand.
    await applyMobileProfile(cdp);
    await measureWorldPicker(page, cdp, origin);
    await connected.close();
  } finally {
    await browser.close();
  }
}

/** The seeded topic with the most posts, the first hot topic of the topic tab. */
async function hottestTopic(origin: string): Promise<number> {
  const body = JSON.stringify({ order_bay: 'hot', page: 1 });
  const response = await fetch(`${origin}/api/${ENDPOINT_PATHS.postHuaList}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...signedHeaders(testConfig(), body) },
    body,
  });
  return ((await response.json()) as ApiReply<{ id: number }[]>).data[0].id;
}

await buildIfStale();
const service = await startService(DIST ? { DIST_DIR: path.resolve(DIST) } : {});
try {
  if (wanted('guide')) await measure('guide page, first visit', `${service.url}/`, false);
  // The mobile profile's Android browser is shown the privacy prompt before the guide: a visitor who has seen the
  // guide has accepted it.
  const pastPrompt = { PRIVACY_PROMPT_ACCEPTED: JSON.stringify('2') };
  if (wanted('home')) await measure('home tab, returning visitor', `${service.url}/`, true, pastPrompt);
  if (wanted('home-again')) await measure('home tab, returning visitor who opened it before (HTTP cache emptied)', `${service.url}/`, true, pastPrompt, true);
  const member = async () => ({ USER_INFO_QX: JSON.stringify(await service.signInSeeded(10002)), ...pastPrompt });
  if (wanted('topic')) await measure('topic tab, signed-in visitor', `${service.url}/#/pages/tabbar/topic/index`, true, await member());
  if (wanted('square')) {
    const topic = await hottestTopic(service.url);
    await measure('topic square, first page of 15 cards with pictures', `${service.url}/#/pages/topic/topicDetail/index?id=${topic}`, true, await member());
  }
  if (wanted('world')) await worldPicker(service.url);
} finally {
  await service.stop();
}
