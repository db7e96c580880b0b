// `npm run bench`: throughput and p99 latency of a signed endpoint, and delivery latency of chat
// messages, under a bounded load on loopback. Not part of the tests. The load runs in the service's
// own process, so the figures are what one process manages for both sides.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../server/config';
import { startService } from '../server/main';
import { lookupSession, signIn } from '../server/auth/sessions';
import { chatIdentity } from '../server/accounts/store';
import { newTestAccount, openChatClient, signedHeaders } from '../server/testing';
import { ENDPOINT_PATHS } from '../src/shared/paths';
import { EVENT, type ImMessage } from '../src/shared/chat/types';

const HTTP_WORKERS = 32;
const HTTP_SECONDS = 5;
const CHAT_PAIRS = 20;
const CHAT_MESSAGES_PER_PAIR = 50;
const CHAT_INTERVAL_MS = 20;
/** Calls before the measured ones, so that start-up work (first compiles, cold caches) is not counted. */
const WARM_UP_CALLS = 200;

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;
}

function summary(label: string, samples: number[], seconds: number): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const rate = (samples.length / seconds).toFixed(0);
  console.log(`${label}: ${samples.length} in ${seconds.toFixed(1)} s (${rate}/s); p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${percentile(sorted, 0.99).toFixed(2)} ms`);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-bench-'));
const config = { ...loadConfig({}), port: 0, host: '127.0.0.1', dataDir, distDir: null };
const service = await startService(config);
const { db } = service.app.services;

/** Keep-alive connections, one per worker, as an app would hold them. */
const agent = new http.Agent({ keepAlive: true, maxSockets: HTTP_WORKERS });

/** Posts a signed empty body to `url` and answers the reply's `code`. */
function signedPost(url: URL, token: string): Promise<unknown> {
  const body = '{}';
  const headers = { 'content-type': 'application/json', 'user-token': token, ...signedHeaders(config, body) };
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString()) as { code: unknown }).code));
    });
    request.on('error', reject);
    request.end(body);
  });
}

async function signedEndpoint(): Promise<void> {
  const records = Array.from({ length: HTTP_WORKERS }, (_, i) => signIn(db, newTestAccount(db, { utype: i % 2 === 0 ? 1 : 2 }), 3600));
  const url = new URL(`${service.url}/api/${ENDPOINT_PATHS.postGetUserSig}`);
  for (let i = 0; i < WARM_UP_CALLS; i += HTTP_WORKERS) await Promise.all(records.map((record) => signedPost(url, record.token)));
  const latencies: number[] = [];
  let failures = 0;
  const end = performance.now() + HTTP_SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    records.map(async (record) => {
      while (performance.now() < end) {
        const at = performance.now();
        const code = await signedPost(url, record.token);
        latencies.push(performance.now() - at);
        if (code !== 1) failures += 1;
      }
    }),
  );
  agent.destroy();
  summary(`signed endpoint postGetUserSig, ${HTTP_WORKERS} concurrent`, latencies, (performance.now() - started) / 1000);
  if (failures > 0) console.log(`  ${failures} replies were not successes`);
}

async function chatDelivery(): Promise<void> {
  const login = async (utype: 1 | 2) => {
    const account = newTestAccount(db, { utype });
    const userID = chatIdentity(account);
    const session = lookupSession(db, signIn(db, account, config.sessionTtlSeconds).token);
    if (!session.account) throw new Error('no session for the chat login');
    const opened = openChatClient(service.url);
    const { userSig } = service.app.services.chat.issueUserSig(userID, { id: session.sessionId, expiresAt: session.expiresAt });
    await opened.client.login({ userID, userSig });
    return { ...opened, userID };
  };
  const pairs = await Promise.all(Array.from({ length: CHAT_PAIRS }, async () => ({ sender: await login(1), receiver: await login(2) })));
  const latencies: number[] = [];
  const total = CHAT_PAIRS * CHAT_MESSAGES_PER_PAIR;
  let done!: () => void;
  const allReceived = new Promise<void>((resolve) => (done = resolve));
  for (const { receiver } of pairs) {
    receiver.client.on<ImMessage[]>(EVENT.MESSAGE_RECEIVED, (event) => {
      for (const message of event.data) latencies.push(performance.now() - Number(message.payload.text));
      if (latencies.length >= total) done();
    });
  }
  const started = performance.now();
  await Promise.all(
    pairs.map(async ({ sender, receiver }) => {
      for (let i = 0; i < CHAT_MESSAGES_PER_PAIR; i += 1) {
        const text = String(performance.now());
        await sender.client.sendMessage(sender.client.createTextMessage({ to: receiver.userID, conversationType: 'C2C', payload: { text } }));
        await new Promise((resolve) => setTimeout(resolve, CHAT_INTERVAL_MS));
      }
    }),
  );
  await Promise.race([allReceived, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  summary(`chat delivery, ${CHAT_PAIRS} pairs, one message each ${CHAT_INTERVAL_MS} ms`, latencies, (performance.now() - started) / 1000);
  if (latencies.length < total) console.log(`  ${total - latencies.length} of ${total} messages did not arrive`);
  await Promise.all(pairs.flatMap(({ sender, receiver }) => [sender.client.logout(), receiver.client.logout()]));
}

try {
  await signedEndpoint();
  await chatDelivery();
} finally {
  await service.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
