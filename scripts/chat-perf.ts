// `npm run perf:chat`: the chat page on a phone profile (CPU slowed 4×) over a conversation of
// 5,000 messages: the time until its newest page is drawn, the most bubbles in the page while
// scrolling back through all of it, the longest task meanwhile, and the longest task while 20
// messages a second arrive for 30 s. A benchmark, not a test: it prints figures beside their goals.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accountByUid, chatIdentity } from '../server/accounts/store';
import { signIn } from '../server/auth/sessions';
import { loadConfig } from '../server/config';
import { startService } from '../server/main';
import { launchBrowser, DIST_DIR } from '../e2e/browser';

const CPU_SLOWDOWN = 4;
const HISTORY = 5000;
const LIVE_PER_SECOND = 20;
const LIVE_SECONDS = 30;
const GOALS = { openMs: 300, bubbles: 200, longTaskMs: 50 };

const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.__longTasks.push(entry.duration))).observe({ type: 'longtask', buffered: true });
})();`;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-chat-perf-'));
const config = { ...loadConfig({}), port: 0, host: '127.0.0.1', dataDir, distDir: DIST_DIR };
const service = await startService(config);
const { db, chat } = service.app.services;
const seeker = accountByUid(db, 10003)!;
const recruiter = accountByUid(db, 20002)!;
const [me, peer] = [chatIdentity(seeker), chatIdentity(recruiter)];
for (let i = 0; i < HISTORY; i += 1) {
  const [from, to] = i % 3 === 0 ? [me, peer] : [peer, me];
  chat.hub.post(from, to, 'text', { text: `第${i + 1}条消息：明天上午十点在南山区科技园面试，请带好简历[微笑]` });
}
const record = signIn(db, seeker, config.sessionTtlSeconds);

const browser = await launchBrowser();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
await context.addInitScript(LONG_TASKS);
const page = await context.newPage();
await page.goto(`${service.url}/operation/page/register`);
await page.evaluate((user) => localStorage.setItem('USER_INFO_QX', JSON.stringify(user)), record);
await page.goto(`${service.url}/#/pages/tabbar/message/index`);
await page.waitForFunction(() => {
  const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { app?: { IMReady: boolean } } } } } } } };
  return root?.__vue_app__?.config.globalProperties.$pinia?.state.value.app?.IMReady === true;
}, undefined, { timeout: 30_000 });
// A chat opens from its row in the list: the list is drawn and settled (its idle fetches done) before the tap.
await page.locator('[data-page="pages/tabbar/message/index"] [data-test="conversation"]').first().waitFor({ timeout: 30_000 });
await page.waitForLoadState('networkidle');
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

const bubbles = () => page.evaluate(() => document.querySelectorAll('[data-page="pages/index/chat/index"] .chat-bubble, [data-page="pages/index/chat/index"] .chat-job').length);
const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

// Opening: from the navigation until the newest message is drawn.
await longTasks();
// A text script: the runner's helpers do not exist in the page.
const openMs = await page.evaluate<number>(`new Promise((resolve) => {
  const start = performance.now();
  window.location.hash = '#/pages/index/chat/index?id=C2C${peer}';
  const check = () => (document.querySelector('[data-page="pages/index/chat/index"] .chat-bubble') ? resolve(performance.now() - start) : requestAnimationFrame(check));
  check();
})`);
console.log(`opening ${HISTORY} messages to the newest page: ${openMs.toFixed(0)} ms (goal ≤ ${GOALS.openMs} ms)`);

// Scrolling back through all of it, as a finger does, until the first message is drawn.
let most = await bubbles();
const area = '[data-page="pages/index/chat/index"] .chat-area';
for (let step = 0; step < 2000; step += 1) {
  const done = await page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    return element.textContent?.includes('第1条消息：') ?? false;
  }, area);
  most = Math.max(most, await bubbles());
  if (done) break;
  await page.waitForTimeout(30);
}
const scrollTasks = await longTasks();
console.log(`scrolling back through all of it: at most ${most} bubbles in the page (goal < ${GOALS.bubbles}); ${scrollTasks.length} tasks over 50 ms${scrollTasks.length ? `, longest ${Math.max(...scrollTasks).toFixed(0)} ms` : ''}`);

// Back at the newest message, live messages arrive.
await page.evaluate((selector) => {
  const element = document.querySelector(selector)!;
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
}, area);
await page.waitForTimeout(1000);
await longTasks();
for (let i = 0; i < LIVE_PER_SECOND * LIVE_SECONDS; i += 1) {
  chat.hub.post(peer, me, 'text', { text: `实时消息${i + 1}` });
  await new Promise((resolve) => setTimeout(resolve, 1000 / LIVE_PER_SECOND));
}
await page.waitForTimeout(1000);
const liveTasks = await longTasks();
console.log(`${LIVE_PER_SECOND} messages a second for ${LIVE_SECONDS} s: ${liveTasks.length} tasks over 50 ms${liveTasks.length ? `, longest ${Math.max(...liveTasks).toFixed(0)} ms` : ''}; ${await bubbles()} bubbles in the page`);

await browser.close();
await service.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
