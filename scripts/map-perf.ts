// `npm run perf:map`: bytes and time to the first outlines of the location picker on a phone
// profile (CPU slowed 4×, Slow 4G: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip), a second
// opening with the browser's cache, the longest task while panning, and the world picker's openings
// on the same profile. Not part of the tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../server/config';
import { startService } from '../server/main';
import { warmGazetteer } from '../server/data/search';
import { signedHeaders } from '../server/testing';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { launchBrowser, DIST_DIR } from '../e2e/browser';
import { applyMobileProfile } from './mobile-profile';
import { measureWorldPicker } from './world-picker-openings';

const LUJIAZUI = { latitude: 31.2376, longitude: 121.502 };
const PANS = 12;

// Marks the first outlines drawn: the frame after the first stroke on an outline canvas; and likewise the
// first stroke on the map's own outline panes, which may come later where the page paints its first view itself.
const FIRST_OUTLINES_PROBE = `(() => {
  const stroke = CanvasRenderingContext2D.prototype.stroke;
  // Told on the console: waiting by polling the page would run the browser driver's own script in the page just then.
  const mark = (name) => requestAnimationFrame(() => setTimeout(() => {
    if (window[name]) return;
    window[name] = performance.now();
    console.debug('perf-mark', name, window[name]);
  }));
  CanvasRenderingContext2D.prototype.stroke = function (...args) {
    if (!window.__firstOutlines && this.canvas.closest('[class*="-outlines-"]')) mark('__firstOutlines');
    if (!window.__mapOutlines && this.canvas.closest('.leaflet-pane[class*="-outlines-"]')) mark('__mapOutlines');
    return stroke.apply(this, args);
  };
  window.__longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.__longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
})();`;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-map-perf-'));
const config = loadConfig({});
const service = await startService({ ...config, port: 0, host: '127.0.0.1', dataDir, distDir: DIST_DIR });
// The service builds its indexes at start; the figures are for a service that is up.
warmGazetteer();
// Likewise the world tree's reply, which the service builds and compresses once for all later clients.
for (const language of ['en', 'zh-Hans']) {
  const body = '{}';
  const headers = { 'content-type': 'application/json', 'accept-encoding': 'br', language, ...signedHeaders(config, body) };
  await (await fetch(`${service.url}/api/${ENDPOINT_PATHS.post67ca6a2529385}`, { method: 'POST', headers, body })).arrayBuffer();
}
const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, geolocation: LUJIAZUI, permissions: ['geolocation'] });
await context.addInitScript(FIRST_OUTLINES_PROBE);
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await applyMobileProfile(cdp);
let bytes = 0;
cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
  bytes += event.encodedDataLength;
});

/** The time the probe marked `name` at, in ms after navigation start, once it has. */
const marked = async (name: string) => {
  const message = await page.waitForEvent('console', { predicate: (one) => one.text().startsWith(`perf-mark ${name} `), timeout: 60_000 });
  return Number(message.text().split(' ')[2]);
};

async function open(label: string): Promise<void> {
  bytes = 0;
  const [firstOutlines, mapOutlines] = [marked('__firstOutlines'), marked('__mapOutlines')];
  await page.goto(`${service.url}/src/hybrid/html/maps/map.html?language=en`, { waitUntil: 'commit' });
  const at = await firstOutlines;
  // Then the map itself, so that the next opening and the panning find what a finished opening leaves.
  const mapAt = await mapOutlines;
  await page.waitForLoadState('networkidle');
  // What had arrived by the first outlines, by the page's own timing.
  const firstBytes = await page.evaluate(
    (by) => (performance.getEntriesByType('navigation') as PerformanceResourceTiming[]).concat(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((entry) => entry.responseEnd <= by).reduce((sum, entry) => sum + entry.transferSize, 0),
    at,
  );
  console.log(
    `${label}: first outlines ${at.toFixed(0)} ms after navigation start, ${(firstBytes / 1024).toFixed(1)} KB over the network by then;` +
      ` the map's own outlines ${mapAt.toFixed(0)} ms, ${(bytes / 1024).toFixed(1)} KB in all`,
  );
}

await open('first opening (empty cache)');
await open('second opening (browser cache)');

await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
const box = (await page.locator('#map').boundingBox())!;
for (let i = 0; i < PANS; i += 1) {
  const [dx, dy] = [(i % 2 ? -1 : 1) * 150, (i % 3 ? 1 : -1) * 120];
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy, { steps: 10 });
  await page.mouse.up();
  await page.waitForTimeout(400);
}
await page.waitForTimeout(2000);
const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
console.log(`panning ${PANS} times: ${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : ''}`);

await context.close();

// A fresh browser profile for the world picker, past the guide page as a returning visitor.
const appContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await appContext.addInitScript(() => localStorage.setItem('AD_INFO', 'true'));
const appPage = await appContext.newPage();
const appCdp = await appContext.newCDPSession(appPage);
await applyMobileProfile(appCdp);
await measureWorldPicker(appPage, appCdp, service.url);

await browser.close();
await service.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
