// `npm run perf:chat`: the chat page on a phone profile (CPU slowed 4×) over a conversation of
// 5,000 messages: the time until its newest page is drawn, the most bubbles in the page while
// scrolling back through all of it, the longest task meanwhile, and the longest task while 20
// messages a second arrive for 30 s. A benchmark, not a test: it prints figures beside their goals.
// CHAT_PERF_DIST=<folder> measures another build (an old one, back to back with the new);
// CHAT_PERF_TRACE=<folder> writes a timeline trace of each run there, with the long tasks' contents summed up;
// CHAT_PERF_SAMPLES=off leaves out the sampling profiler, whose start is a long task of its own.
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
const distDir = process.env.CHAT_PERF_DIST ? path.resolve(process.env.CHAT_PERF_DIST) : DIST_DIR;
const traceDir = process.env.CHAT_PERF_TRACE ? path.resolve(process.env.CHAT_PERF_TRACE) : null;
const sampling = process.env.CHAT_PERF_SAMPLES !== 'off';
const config = { ...loadConfig({}), port: 0, host: '127.0.0.1', dataDir, distDir };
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
// The same fixed work timed before and after the slowdown: how much slower the page really runs.
// The slowdown is applied by pausing the page's thread, and how faithfully depends on the machine's load.
const fixedWork = () => page.evaluate(() => {
  const start = performance.now();
  let sum = 0;
  for (let i = 0; i < 5_000_000; i += 1) sum = (sum + i * i) % 1_000_003;
  return performance.now() - start + (sum < 0 ? 1 : 0);
});
const unthrottledMs = Math.min(await fixedWork(), await fixedWork());
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
const throttledMs = Math.min(await fixedWork(), await fixedWork());
console.log(`CPU slowed ${(throttledMs / unthrottledMs).toFixed(1)}× (asked ${CPU_SLOWDOWN}×): fixed work ${unthrottledMs.toFixed(0)} ms, then ${throttledMs.toFixed(0)} ms; load average ${os.loadavg()[0].toFixed(2)}`);

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: { functionName?: string; url?: string } } };
/** The renderer's events of the run `name` in a trace file, and a line per long task: where its time went, by kind of work. */
async function traced<T>(name: string, run: () => Promise<T>): Promise<T> {
  if (!traceDir) return run();
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'v8'] },
  });
  if (sampling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const result = await run();
  const profile = sampling ? (await cdp.send('Profiler.stop')).profile : null;
  fs.mkdirSync(traceDir, { recursive: true });
  if (profile) fs.writeFileSync(path.join(traceDir, `${name}.cpuprofile`), JSON.stringify(profile));
  const complete = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream!)));
  await cdp.send('Tracing.end');
  const handle = await complete;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  fs.writeFileSync(path.join(traceDir, `${name}.json`), text);
  const all = (JSON.parse(text) as { traceEvents: (TraceEvent & { args?: { name?: string } })[] }).traceEvents;
  const pageThreads = new Set(all.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`));
  const events = all.filter((event) => event.ph === 'X' && event.dur !== undefined && pageThreads.has(`${event.pid}:${event.tid}`));
  const tasks = events.filter((event) => event.name === 'RunTask' && event.dur! > GOALS.longTaskMs * 1000);
  for (const task of tasks) {
    // Self time of each kind of work nested in the task, on its thread.
    const inside = events.filter((event) => event.tid === task.tid && event.pid === task.pid && event.ts >= task.ts && event.ts + event.dur! <= task.ts + task.dur! && event !== task);
    inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    const stack: { event: TraceEvent; key: string }[] = [];
    const add = (key: string, us: number) => self.set(key, (self.get(key) ?? 0) + us);
    add('(task)', task.dur!);
    let parentKey = '(task)';
    for (const event of inside) {
      while (stack.length && stack[stack.length - 1].event.ts + stack[stack.length - 1].event.dur! <= event.ts) stack.pop();
      parentKey = stack.length ? stack[stack.length - 1].key : '(task)';
      const data = event.args?.data;
      const key = data?.functionName ? `${event.name} ${data.functionName}` : event.name;
      add(parentKey, -event.dur!);
      add(key, event.dur!);
      stack.push({ event, key });
    }
    const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([key, us]) => `${key} ${(us / 1000).toFixed(0)}`);
    console.log(`  ${name}: task ${(task.dur! / 1000).toFixed(0)} ms: ${top.join(', ')}`);
  }
  if (!profile) return result;
  // The functions that took the page's time, by their own samples.
  const sampled = new Map<number, number>();
  for (const id of profile.samples ?? []) sampled.set(id, (sampled.get(id) ?? 0) + 1);
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (['(idle)', '(program)', '(garbage collector)'].includes(functionName)) continue;
    const key = `${functionName || '(anonymous)'} ${path.basename(url)}:${lineNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + (sampled.get(node.id) ?? 0));
  }
  const total = [...sampled.values()].reduce((sum, count) => sum + count, 0) || 1;
  const busiest = [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.log(`  ${name}: busiest functions (share of samples): ${busiest.map(([key, count]) => `${key} ${((100 * count) / total).toFixed(1)}%`).join('; ')}`);
  return result;
}

const bubbles = () => page.evaluate(() => document.querySelectorAll('[data-page="pages/index/chat/index"] .chat-bubble, [data-page="pages/index/chat/index"] .chat-job').length);
/** The long tasks' time past the limit, summed: steadier between runs than their number, which a few milliseconds of load tip either way. */
const overLimit = (tasks: number[]) => `${tasks.reduce((sum, ms) => sum + Math.max(0, ms - GOALS.longTaskMs), 0).toFixed(0)} ms past 50 ms in all`;
const tasksLine = (tasks: number[]) =>
  `${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : ''}; ${overLimit(tasks)}`;
const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

// Opening: from the navigation until the newest message is drawn.
await longTasks();
// A text script: the runner's helpers do not exist in the page.
const openMs = await traced('opening', () => page.evaluate<number>(`new Promise((resolve) => {
  const start = performance.now();
  window.location.hash = '#/pages/index/chat/index?id=C2C${peer}';
  const check = () => (document.querySelector('[data-page="pages/index/chat/index"] .chat-bubble') ? resolve(performance.now() - start) : requestAnimationFrame(check));
  check();
})`));
// The opening's own long tasks, which end before the first scroll step: the scroll-back counts from here.
const openTasks = await longTasks();
console.log(`opening ${HISTORY} messages to the newest page: ${openMs.toFixed(0)} ms (goal ≤ ${GOALS.openMs} ms); ${tasksLine(openTasks)}`);

// Scrolling back through all of it, as a finger does, until the first message is drawn.
let most = await bubbles();
let steps = 0;
const scrollStart = Date.now();
const area = '[data-page="pages/index/chat/index"] .chat-area';
await traced('scrolling', async () => {
for (let step = 0; step < 2000; step += 1) {
  const done = await page.evaluate((selector) => {
    const element = document.querySelector(selector)!;
    element.scrollTop = 0;
    element.dispatchEvent(new Event('scroll'));
    return element.textContent?.includes('第1条消息：') ?? false;
  }, area);
  most = Math.max(most, await bubbles());
  steps = step + 1;
  if (done) break;
  await page.waitForTimeout(30);
}
});
const scrollTasks = await longTasks();
console.log(`scrolling back through all of it: at most ${most} bubbles in the page (goal < ${GOALS.bubbles}); ${tasksLine(scrollTasks)}; ${steps} steps in ${((Date.now() - scrollStart) / 1000).toFixed(1)} s`);

// Back at the newest message, live messages arrive.
await page.evaluate((selector) => {
  const element = document.querySelector(selector)!;
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
}, area);
await page.waitForTimeout(1000);
await longTasks();
await traced('live', async () => {
  for (let i = 0; i < LIVE_PER_SECOND * LIVE_SECONDS; i += 1) {
    chat.hub.post(peer, me, 'text', { text: `实时消息${i + 1}` });
    await new Promise((resolve) => setTimeout(resolve, 1000 / LIVE_PER_SECOND));
  }
  await page.waitForTimeout(1000);
});
const liveTasks = await longTasks();
console.log(`${LIVE_PER_SECOND} messages a second for ${LIVE_SECONDS} s: ${tasksLine(liveTasks)}; ${await bubbles()} bubbles in the page`);

console.log(`load average ${os.loadavg().map((load) => load.toFixed(2)).join(' ')} on ${os.cpus().length} cores; build ${distDir}`);
await browser.close();
await service.stop();
fs.rmSync(dataDir, { recursive: true, force: true });
