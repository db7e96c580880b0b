// The requests of one `npm run bench` case, as autocannon's worker threads send them: the case is
// data, each connection keeps its user token and turn across its requests and signs each one afresh.
import { randomBytes } from 'node:crypto';
import { workerData } from 'node:worker_threads';
import type { Client } from 'autocannon';
import { hmacHex, signaturePayload } from '../src/shared/signature';

export interface CaseLoad {
  path: string;
  /** The bodies each connection sends in turn. */
  bodies: string[];
  headers: Record<string, string>;
  /** User tokens, one per connection in the order they open; none when the case sends none. */
  tokens: string[];
  /** Each reply carries the session that replaces the one sent, whose token the next request sends. */
  renewsToken: boolean;
  /** Whether a hook reads the replies' text: the compressed replies only count. */
  readsReplies: boolean;
  appId: string;
  appKey: string;
  /** How many connections took a token so far, shared by the threads (an Int32Array's buffer). */
  opened: SharedArrayBuffer;
}

interface Connection {
  token: string;
  turn: number;
}

/**
 * The case of this run, from the options the thread was started with (`load`, beside autocannon's
 * own): the copy in the client's options no longer shares the counter.
 */
const caseLoad = (): CaseLoad => (workerData as { opts: { load: CaseLoad } }).opts.load;

function request(load: CaseLoad, connection: Connection) {
  const body = load.bodies[connection.turn % load.bodies.length];
  const timestamp = String(Math.floor(Date.now() / 1000));
  const nonce = randomBytes(16).toString('hex');
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    appid: load.appId,
    signaturenonce: nonce,
    timestamp,
    signature: hmacHex(load.appKey, signaturePayload(timestamp, nonce, body)),
    ...load.headers,
  };
  if (connection.token) headers['user-token'] = connection.token;
  return { method: 'POST' as const, path: load.path, body, headers };
}

/** What of autocannon's client keeps each reply's text for its hooks. */
interface ReplyQueue {
  pipelinedRequests?: { addBody?: (bytes: Buffer) => void };
}

/**
 * autocannon appends every chunk of a reply to a string for its hooks; for a compressed reply that
 * nobody reads, decoding its bytes as text took a load thread most of its time. The bytes are
 * still received and parsed, only not kept.
 */
function keepNoReplyText(client: Client): void {
  const queue = (client as unknown as ReplyQueue).pipelinedRequests;
  if (typeof queue?.addBody !== 'function') throw new Error("autocannon's client no longer keeps reply text where the bench expects it");
  queue.addBody = () => {};
}

/** autocannon's `setupClient`: one connection of the case. */
export function setupConnection(client: Client): void {
  const load = caseLoad();
  if (!load.readsReplies) keepNoReplyText(client);
  const opened = Atomics.add(new Int32Array(load.opened), 0, 1);
  const connection: Connection = { token: load.tokens.length ? load.tokens[opened % load.tokens.length] : '', turn: 0 };
  client.setRequests([
    {
      setupRequest: () => request(load, connection),
      onResponse: (_status, body) => {
        connection.turn += 1;
        if (!load.renewsToken) return;
        const token = (JSON.parse(body) as { data?: { token?: string } }).data?.token;
        if (token) connection.token = token;
      },
    },
  ]);
}

// Every reply of the service and of the baseline writes its code first.
const ANSWERED = '{"code":1,';

/** autocannon's `verifyBody`: a reply that is no refusal. */
export function answered(body: string): boolean {
  return body.startsWith(ANSWERED);
}
