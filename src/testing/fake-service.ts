/**
 * A fake service for app tests, typed by the endpoint rows: each endpoint is served by a handler of
 * its own body that answers its own reply type. It sits under the HTTP client, so requests go out
 * signed and with their headers exactly as they would to the real service.
 */
import { setHttpAdapter, type HttpAdapter, type HttpReply, type HttpRequest } from '@/api/transport';
import { forgetWorldTrees } from '@/components/zin-picker/world-tree';
import type { ApiReply } from '@/shared/api-types';
import type { EndpointBody, EndpointName, EndpointReply } from '@/shared/endpoints';
import { ENDPOINT_PATHS } from '@/shared/paths';

/** An answer of the transport itself: a status with a body (JSON text unless a string) and an entity tag, or no answer at all. */
export type TransportAnswer = { status: number; body?: unknown; etag?: string } | { fail: 'network' | 'timeout' };

/** A refused reply (any `data` a refusal carries). */
export interface Refused {
  code: number | string;
  msg: string;
  data?: [] | null;
}

/** What endpoint `N` may answer: its typed reply, a refusal, or a transport answer. */
export type Answer<N extends EndpointName> = ApiReply<EndpointReply<N>> | Refused | TransportAnswer;

/** A handler may answer later, for tests that settle requests in an order of their own. */
export type Handlers = { [N in EndpointName]?: (body: EndpointBody<N>) => Answer<N> | Promise<Answer<N>> };

export const ok = <T>(data: T) => ({ code: 1, msg: '', data });
export const refused: Refused = { code: 0, msg: '失败', data: null };
export const networkDown: TransportAnswer = { fail: 'network' };

export interface FakeService {
  /** Every request the transport received, in order: endpoint calls, uploads and storage posts. */
  sent: HttpRequest[];
  /** Bodies sent to endpoint `name`, in order. */
  bodies<N extends EndpointName>(name: N): EndpointBody<N>[];
  /** Replaces or adds endpoint handlers. */
  serve(handlers: Handlers): void;
  /** Answers the requests no handler serves (other addresses, and endpoints left out); by default they are refused. */
  otherwise(answer: (config: HttpRequest) => TransportAnswer | Refused): void;
  /** Gives the browser's transport back. */
  restore(): void;
}

// Two endpoints may share a path; a request to one goes to the one the test serves.
const NAMES = new Map<string, EndpointName[]>();
for (const [name, path] of Object.entries(ENDPOINT_PATHS)) {
  const key = path.replace(/^\//, '');
  NAMES.set(key, [...(NAMES.get(key) ?? []), name as EndpointName]);
}

function nameOf(url = '', served: Handlers = {}): EndpointName | undefined {
  const match = /\/api\/(.*)$/.exec(url);
  const names = match ? (NAMES.get(match[1]) ?? []) : [];
  return names.find((name) => served[name]) ?? names[0];
}

function bodyOf(data: unknown): unknown {
  return typeof data === 'string' ? JSON.parse(data || '{}') : (data ?? {});
}

function respond(config: HttpRequest, answer: unknown): HttpReply | Promise<HttpReply> {
  const transport = answer as Partial<{ status: number; body: unknown; etag: string; fail: string }>;
  if (transport.fail) throw new Error(transport.fail === 'timeout' ? `timeout of ${config.timeout}ms exceeded` : 'Network Error');
  const [status, body] = typeof transport.status === 'number' ? [transport.status, transport.body] : [200, answer];
  const data = body === undefined || typeof body === 'string' ? (body ?? '') : JSON.stringify(body);
  if (!config.reader || status !== 200) return { status, data, etag: transport.etag };
  // A request with a reader of its body has it read as the browser's transport does.
  return config.reader(new Response(data).body!).then((read) => ({ status, data: '', etag: transport.etag, read }));
}

/**
 * Installs the fake service under every service call and upload; endpoints without a handler are
 * refused. Trees kept from an earlier service are forgotten.
 */
export function fakeService(handlers: Handlers = {}): FakeService {
  forgetWorldTrees();
  const sent: HttpRequest[] = [];
  const served: Handlers = { ...handlers };
  const namesSent = new Map<HttpRequest, EndpointName | undefined>();
  let fallback: (config: HttpRequest) => TransportAnswer | Refused = () => refused;
  const adapter: HttpAdapter = async (config) => {
    sent.push(config);
    const name = nameOf(config.url, served);
    namesSent.set(config, name);
    const handler = name && (served[name] as ((body: unknown) => unknown) | undefined);
    return respond(config, handler ? await handler(bodyOf(config.data)) : fallback(config));
  };
  setHttpAdapter(adapter);
  return {
    sent,
    bodies: <N extends EndpointName>(name: N) =>
      sent.filter((config) => namesSent.get(config) === name).map((config) => bodyOf(config.data) as EndpointBody<N>),
    serve: (more) => void Object.assign(served, more),
    otherwise: (answer) => void (fallback = answer),
    restore: () => setHttpAdapter(null),
  };
}
