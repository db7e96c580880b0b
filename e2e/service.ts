/**
 * The local service for browser journeys: the real service, run from its bundle as `npm start`
 * runs it, as a child process on a free port, with a fresh temporary database, serving the
 * already built app (journeys never build the app; the bundle is brought up to date first), and
 * the test-only routes on to create accounts and sessions. Signed-in browser contexts get the
 * user record under `USER_INFO_QX` before the app loads.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import type { ApiReply, UserRecord } from '../src/shared/api-types';
import { LISTENING_PREFIX } from '../server/main';
import { serviceEntry } from '../scripts/build-service';
import { DIST_DIR, launchBrowser, openApp, type AppPage, type OpenOptions } from './browser';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const SHARED_CACHE_DIR = path.join(ROOT, 'node_modules', '.cache', 'ravlo');

export interface RunningService {
  url: string;
  /** A new account with a session: `utype` 1 seeker, 2 recruiter (agency: `membership_type` 3). */
  createAccount(fields: { utype: 1 | 2; membership_type?: number; username?: string }): Promise<UserRecord>;
  /** A session for a seeded account. */
  signInSeeded(uid: number): Promise<UserRecord>;
  /** The code of the newest SMS to the phone, read from the service's outbox. */
  smsCode(prefix: string, mobile: string): Promise<string>;
  /** Opens the app in a new browser context signed in as `record`, at `path` ("/" by default). */
  openSignedIn(browser: Browser, record: UserRecord, options?: OpenOptions): Promise<AppPage>;
  stop(): Promise<void>;
}

function waitForAddress(child: ChildProcess, output: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output.join('')}`)), START_TIMEOUT_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const line = output.join('').split('\n').find((text) => text.startsWith(LISTENING_PREFIX));
      if (line) {
        clearTimeout(timer);
        resolve(line.slice(LISTENING_PREFIX.length).trim());
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited with ${code}:\n${output.join('')}`));
    });
  });
}

/** Starts the service; `env` adds or replaces settings (`DIST_DIR: ''` serves no app). */
export async function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const distDir = env.DIST_DIR ?? DIST_DIR;
  if (distDir !== '' && !fs.existsSync(path.join(distDir, 'index.html'))) throw new Error(`${distDir} holds no built app: run \`npm run build\` (or \`npm run build:open\`) first`);
  const entry = serviceEntry('serve');
  if (!fs.existsSync(entry)) throw new Error(`${entry} is missing: run \`npm run build:service\` first`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-e2e-'));
  const output: string[] = [];
  const child = spawn(process.execPath, [entry], {
    cwd: ROOT,
    // The reference data kept between starts is shared by every journey's service, as by restarts of one;
    // two workers, so that every journey crosses between the processes as a real run does.
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, CACHE_DIR: SHARED_CACHE_DIR, DIST_DIR: distDir, TEST_HOOKS: '1', DEV_MODE: '0', SERVICE_WORKERS: '2', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let url: string;
  try {
    url = await waitForAddress(child, output);
  } catch (error) {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  async function hook(route: string, body: object): Promise<UserRecord> {
    const response = await fetch(`${url}/__test/${route}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const reply = (await response.json()) as ApiReply<UserRecord>;
    if (Number(reply.code) !== 1) throw new Error(`/__test/${route} refused: ${reply.msg}`);
    return reply.data;
  }

  return {
    url,
    createAccount: (fields) => hook('accounts', fields),
    signInSeeded: (uid) => hook('sessions', { uid }),
    async smsCode(prefix, mobile) {
      const response = await fetch(`${url}/__test/sms-outbox?prefix=${prefix}&mobile=${mobile}`);
      const reply = (await response.json()) as ApiReply<{ text: string }[]>;
      const code = /\d{6}/.exec(reply.data[0]?.text ?? '')?.[0];
      if (!code) throw new Error(`no SMS code for +${prefix} ${mobile}`);
      return code;
    },
    async openSignedIn(browser, record, { path = '/', ...options } = {}) {
      // A page of the same origin that is not the app, so the record is stored before the app first runs.
      const opened = await openApp(browser, url, { ...options, path: '/operation/page/register' });
      await opened.page.evaluate((user) => localStorage.setItem('USER_INFO_QX', JSON.stringify(user)), record);
      await opened.page.goto(new URL(path, url).href);
      return opened;
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * For a journey file: starts the service and the browser before its journeys and stops both after
 * them. Read `service` and `browser` inside the journeys (they are set once the set-up has run).
 */
export function useServiceAndBrowser(env: Record<string, string> = {}): { readonly service: RunningService; readonly browser: Browser } {
  const handles = {} as { service: RunningService; browser: Browser };
  beforeAll(async () => {
    handles.service = await startService(env);
    handles.browser = await launchBrowser();
  });
  afterAll(async () => {
    await handles.browser?.close();
    await handles.service?.stop();
  });
  return handles;
}
