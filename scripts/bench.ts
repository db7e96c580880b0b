// `npm run bench`: the service as `npm start` runs it, in its own process over a scratch database
// of seeded data, under load from worker threads of this process (autocannon, a fresh signature and
// nonce per request), beside a bare fastify route in a third process as the baseline; then chat
// delivery between many connections. A benchmark, not a test: it prints figures beside their goals.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { loadConfig } from '../server/config';
import { HUB_LIMITS } from '../server/im';
import { openChatClient, signedHeaders } from '../server/testing';
import { startService, type RunningService } from '../e2e/service';
import { ENDPOINT_PATHS, type EndpointName } from '../src/shared/paths';
import type { ApiReply, UserRecord, UserSig } from '../src/shared/api-types';
import { EVENT, type ImMessage } from '../src/shared/chat/types';
import { JOB_PAGES, seedBenchJobs, timeListQueries } from './bench-jobs';
import type { CaseLoad } from './bench-load';
import { buildServiceIfStale } from './build-if-stale';
import { coldStart, SERVICE_WORKERS } from './cold-start';

const HTTP_SECONDS = 5;
const CONNECTIONS = [8, 32] as const;
const CHAT_CONNECTIONS = 200;
// The hub takes at most `connectionsPerClient` connections from one address: the clients connect
// from as many loopback addresses as they need, as clients on many phones would.
const chatAddress = (i: number) => `127.0.0.${2 + Math.floor(i / HUB_LIMITS.connectionsPerClient)}`;
const CHAT_MESSAGES_PER_SECOND = 50;
const CHAT_SECONDS = 30;
const GOALS = { shareOfBaseline: 1 / 3, p99Ms: 10, chatP99Ms: 20 };

const signing = loadConfig({});
const ROOT = path.resolve(import.meta.dirname, '..');

interface Case {
  label: string;
  url: string;
  path: string;
  /** The bodies each connection sends in turn. */
  bodies: string[];
  headers?: Record<string, string>;
  /** User tokens handed to the connections in turn; none by default. */
  tokens?: string[];
  /** Each reply carries the session that replaces the one sent. */
  renewsToken?: boolean;
  read: boolean;
  /** A job list page, whose p99 goal holds at 8 connections already. */
  jobs?: boolean;
  /** Replies come compressed, so whether they were refused is not read from their text. */
  compressed?: boolean;
}

const apiPath = (name: EndpointName) => `/api/${ENDPOINT_PATHS[name].replace(/^\/+/, '')}`;

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  /** Requests that failed, timed out, or were answered with another status than 2xx or with a refusal. */
  failures: number;
}

// The load comes from a worker thread per 2 connections, so that the load generator does not bound
// what is measured: at 8 per thread, reading the region tree's 27 KB replies held one thread to
// about 1,800 a second while the service idled more than half of the time.
const CONNECTIONS_PER_THREAD = 2;
const hook = (name: string) => path.join(ROOT, 'scripts', name);

async function load(test: Case, connections: number): Promise<Figures> {
  const caseLoad: CaseLoad = {
    path: test.path,
    bodies: test.bodies,
    headers: test.headers ?? {},
    tokens: test.tokens ?? [],
    renewsToken: test.renewsToken ?? false,
    readsReplies: !test.compressed || (test.renewsToken ?? false),
    appId: signing.signAppId,
    appKey: signing.signAppKey,
    opened: new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT),
  };
  // In worker threads autocannon takes its hooks as the paths of modules to require.
  const options = {
    url: test.url,
    connections,
    duration: HTTP_SECONDS,
    workers: Math.max(1, Math.ceil(connections / CONNECTIONS_PER_THREAD)),
    setupClient: hook('bench-connection.cts'),
    ...(test.compressed ? {} : { verifyBody: hook('bench-answered.cts') }),
    load: caseLoad,
  };
  const result = await autocannon(options as unknown as autocannon.Options);
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts + result.mismatches,
  };
}

function line(label: string, connections: number, figures: Figures, baseline: Figures | null, read: boolean, jobs = false): void {
  const share = baseline ? figures.rate / baseline.rate : 1;
  const notes = [
    baseline ? `${(share * 100).toFixed(0)}% of baseline` : '',
    read && baseline && share < GOALS.shareOfBaseline ? 'below a third of baseline' : '',
    connections === 32 && baseline && figures.p99 > GOALS.p99Ms ? `p99 over ${GOALS.p99Ms} ms` : '',
    jobs && connections === 8 && figures.p99 > GOALS.p99Ms ? `p99 over the ${GOALS.p99Ms} ms goal of the job lists` : '',
    figures.failures > 0 ? `${figures.failures} failed` : '',
  ].filter(Boolean);
  console.log(
    `  ${label.padEnd(44)} ${String(connections).padStart(2)} conn  ${figures.rate.toFixed(0).padStart(6)}/s  p50 ${figures.p50.toFixed(1).padStart(5)} ms  p99 ${figures.p99.toFixed(1).padStart(5)} ms  ${notes.join(', ')}`,
  );
}

/** The bare route, in a process of its own; answers its address and how to stop it. */
async function startBaseline(): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'scripts', 'bench-baseline.ts')], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
    child.once('exit', (code) => reject(new Error(`the baseline exited with ${code}`)));
  });
  return { url, stop: async () => void (child.kill('SIGTERM'), await exited) };
}

async function post<T>(service: RunningService, name: EndpointName, body: object, token: string): Promise<ApiReply<T>> {
  const text = JSON.stringify(body);
  const headers = { 'content-type': 'application/json', ...signedHeaders(signing, text), 'user-token': token };
  const response = await fetch(`${service.url}${apiPath(name)}`, { method: 'POST', headers, body: text });
  return (await response.json()) as ApiReply<T>;
}

async function httpCases(service: RunningService): Promise<void> {
  const accounts: UserRecord[] = await Promise.all(Array.from({ length: 32 }, (_, i) => service.createAccount({ utype: i % 2 === 0 ? 1 : 2 })));
  const tokens = accounts.map((account) => account.token);
  // Recruiters of their own: the write case below switches the shared accounts' kind.
  const recruiterTokens = (await Promise.all(Array.from({ length: 8 }, () => service.createAccount({ utype: 2 })))).map((account) => account.token);
  const baseline = await startBaseline();
  try {
    const cases: Case[] = [
      { label: 'baseline: bare fastify route', url: baseline.url, path: '/', bodies: ['{}'], read: true },
      { label: 'dictionary (postAllFilter)', url: service.url, path: apiPath('postAllFilter'), bodies: ['{}'], read: true },
      // As a phone's browser asks for it.
      {
        label: 'dictionary, Brotli (postAllFilter)',
        url: service.url,
        path: apiPath('postAllFilter'),
        bodies: ['{}'],
        headers: { 'accept-encoding': 'gzip, deflate, br' },
        read: true,
        compressed: true,
      },
      {
        label: 'region tree, Brotli (postGetCityTree)',
        url: service.url,
        path: apiPath('postGetCityTree'),
        bodies: ['{}'],
        headers: { 'accept-encoding': 'br' },
        read: true,
        compressed: true,
      },
      ...JOB_PAGES.map((page) => ({
        label: page.label,
        url: service.url,
        path: apiPath('postGetAllJobs'),
        bodies: [1, 2, 3].map((n) => JSON.stringify(page.body(n))),
        read: true,
        jobs: true,
      })),
      {
        label: 'talent list, signed paged read (postResumeList)',
        url: service.url,
        path: apiPath('postResumeList'),
        bodies: [1, 2, 3, 4, 5].map((n) => `{"type":1,"is_edu":1,"is_work":1,"page":${n}}`),
        read: true,
        tokens: recruiterTokens,
      },
      {
        // Each switch opens a new session and ends the old one: the next request carries the new token.
        label: 'write in a transaction (postUpdateUserType)',
        url: service.url,
        path: apiPath('postUpdateUserType'),
        bodies: ['{"utype":1}'],
        tokens,
        renewsToken: true,
        read: false,
      },
    ];
    for (const connections of CONNECTIONS) {
      let base: Figures | null = null;
      for (const test of cases) {
        const figures = await load(test, connections);
        line(test.label, connections, figures, base, test.read, test.jobs);
        base ??= figures;
      }
    }
  } finally {
    await baseline.stop();
  }
}

const loadAverage = () => os.loadavg().map((load) => load.toFixed(2)).join(' ');

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

async function chatDelivery(service: RunningService): Promise<void> {
  const pairs = CHAT_CONNECTIONS / 2;
  const login = async (utype: 1 | 2, connection: number) => {
    const account = await service.createAccount({ utype });
    const sig = (await post<UserSig>(service, 'postGetUserSig', {}, account.token)).data;
    const opened = openChatClient(service.url, { localAddress: chatAddress(connection) });
    await opened.client.login({ userID: sig.userID, userSig: sig.userSig });
    return { ...opened, userID: sig.userID };
  };
  const people = await Promise.all(Array.from({ length: pairs }, async (_, i) => ({ sender: await login(1, 2 * i), receiver: await login(2, 2 * i + 1) })));
  const sentAt = new Map<string, number>();
  const seen = new Set<string>();
  const latencies: number[] = [];
  let repeated = 0;
  for (const { receiver } of people) {
    receiver.client.on<ImMessage[]>(EVENT.MESSAGE_RECEIVED, (event) => {
      for (const message of event.data) {
        const key = String(message.payload.text);
        if (seen.has(key)) repeated += 1;
        else seen.add(key);
        const at = sentAt.get(key);
        if (at !== undefined) latencies.push(performance.now() - at);
      }
    });
  }
  const total = CHAT_MESSAGES_PER_SECOND * CHAT_SECONDS;
  const interval = 1000 / CHAT_MESSAGES_PER_SECOND;
  const started = performance.now();
  for (let i = 0; i < total; i += 1) {
    const { sender, receiver } = people[i % pairs];
    const key = `${i}`;
    const wait = started + i * interval - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sentAt.set(key, performance.now());
    void sender.client.sendMessage(sender.client.createTextMessage({ to: receiver.userID, conversationType: 'C2C', payload: { text: key } }));
  }
  const deadline = performance.now() + 10_000;
  while (seen.size < total && performance.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  const sorted = latencies.sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  console.log(
    `  chat: ${CHAT_CONNECTIONS} connections, ${CHAT_MESSAGES_PER_SECOND} messages/s for ${CHAT_SECONDS} s: ${seen.size} of ${total} delivered, ` +
      `${total - seen.size} lost, ${repeated} repeated; p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms` +
      (p99 > GOALS.chatP99Ms ? ` (over the ${GOALS.chatP99Ms} ms goal)` : ''),
  );
  await Promise.all(people.flatMap(({ sender, receiver }) => [sender.client.logout(), receiver.client.logout()]));
}

await buildServiceIfStale();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-bench-'));
try {
  // The first start seeds the database; the one measured opens it seeded.
  await (await startService({ DATA_DIR: dataDir })).stop();
  console.log(`bench seed: 50,000 more jobs generated in ${seedBenchJobs(dataDir).toFixed(1)} s`);
  console.log('list queries in process, on the bench seed:');
  for (const text of timeListQueries(dataDir)) console.log(text);
  // The load sends some 500,000 signed requests within one window of the replay check: a memory
  // of the default size would fill and turn the later cases away as busy.
  const { service, ms } = await coldStart(dataDir, { NONCE_CAPACITY: '2000000' });
  console.log(`start-up on the seeded database, to the first answered request: ${ms.toFixed(0)} ms (goal ≤ 1000 ms)`);
  try {
    console.log(
      `signed requests, ${HTTP_SECONDS} s per run; the service answers on ${SERVICE_WORKERS} worker process${SERVICE_WORKERS === 1 ? '' : 'es'} ` +
        `(SERVICE_WORKERS), the baseline on one; load average ${loadAverage()}:`,
    );
    await httpCases(service);
    console.log(`  load average after the runs ${loadAverage()} on ${os.cpus().length} cores`);
    await chatDelivery(service);
  } finally {
    await service.stop();
  }
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
