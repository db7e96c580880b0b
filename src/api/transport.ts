/**
 * The one HTTP road of the app's service calls and uploads, over the browser's `fetch`. A transport
 * (`HttpAdapter`) answers a request with its status and body text, or rejects when no reply came.
 */

export type HttpMethod = 'get' | 'post';

/** Request headers in the order they were set. */
export class RequestHeaders {
  private readonly entries: Record<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.entries = { ...initial };
  }

  set(name: string, value: string): this {
    this.entries[name] = value;
    return this;
  }

  toJSON(): Record<string, string> {
    return { ...this.entries };
  }
}

/** Reads a reply body from its stream of bytes as they arrive, for a reply too large to read whole before parsing; rejects when it cannot. */
export type BodyReader = (body: ReadableStream<Uint8Array>) => Promise<unknown>;

/** Per-call options a caller may add: query parameters of the address, and a reader of a 200 reply's body. */
export interface RequestOptions {
  params?: Record<string, string | number | boolean>;
  reader?: BodyReader;
}

export interface HttpRequest extends RequestOptions {
  method: HttpMethod;
  url: string;
  headers: RequestHeaders;
  /** The body as it goes out: the signed JSON text or a form (the body as given before the client is set up). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers and tests read it as whichever of these they sent
  data?: any;
  /** Milliseconds until the request is given up. */
  timeout: number;
}

export interface HttpReply {
  status: number;
  /** The reply body as text. */
  data: string;
  /** The reply's entity tag, where the service sent one. */
  etag?: string;
  /** The body as the request's reader read it, where one did; `data` is then empty. */
  read?: unknown;
}

export type HttpAdapter = (request: HttpRequest) => Promise<HttpReply>;

/** The address with its query parameters appended. */
export function requestUrl({ url, params }: Pick<HttpRequest, 'url' | 'params'>): string {
  if (!params) return url;
  const query = new URLSearchParams(Object.entries(params).map(([name, value]) => [name, String(value)])).toString();
  return query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
}

const fetchAdapter: HttpAdapter = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeout);
  try {
    const reply = await fetch(requestUrl(request), {
      method: request.method.toUpperCase(),
      headers: request.headers.toJSON(),
      body: request.data as BodyInit | undefined,
      signal: controller.signal,
    });
    const etag = reply.headers.get('etag') ?? undefined;
    if (request.reader && reply.status === 200 && reply.body) return { status: reply.status, data: '', etag, read: await request.reader(reply.body) };
    return { status: reply.status, data: await reply.text(), etag };
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
    throw new Error(timedOut ? `timeout of ${request.timeout}ms exceeded` : 'Network Error');
  } finally {
    clearTimeout(timer);
  }
};

let adapterOverride: HttpAdapter | null = null;

/**
 * Hands every HTTP request of the app (service calls and uploads) to `adapter` instead of the
 * browser's transport; `null` restores the browser's. Meant for tests.
 */
export function setHttpAdapter(adapter: HttpAdapter | null): void {
  adapterOverride = adapter;
}

/** Sends one request through the transport chosen by `setHttpAdapter`. */
export function send(request: HttpRequest): Promise<HttpReply> {
  return (adapterOverride ?? fetchAdapter)(request);
}
