import { API_BASE_URL } from '@/config';
import { NETWORK_TIMEOUT_MS } from '@/manifest/app';
import { bodyText, signBodyText } from './sign';
import { RequestHeaders, send, type HttpMethod, type HttpReply, type RequestOptions } from './transport';

export type { RequestOptions } from './transport';

/** Reply codes on which the service has ended the user's session. */
const SIGN_OUT_CODES: readonly string[] = ['-201', '-202', '-203'];

/**
 * A call that got no usable reply: an HTTP status outside 200–299, no answer at all or a time-out.
 * `status` and `data` are those of the reply when there was one; `message` is the transport's text.
 */
export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** Sends `request`, turning a request that got no reply into a `RequestFailure`. */
export async function sendOrFail(...request: Parameters<typeof send>): Promise<HttpReply> {
  try {
    return await send(...request);
  } catch (error) {
    throw new RequestFailure(error instanceof Error ? error.message : String(error));
  }
}

/** Fails a reply whose status is outside 200–299, carrying `data`, its body as read. */
export function requireSuccessStatus(reply: HttpReply, data: unknown): void {
  if (reply.status < 200 || reply.status > 299) throw new RequestFailure(`Request failed with status code ${reply.status}`, reply.status, data);
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Whether a reply `code` ends the session; numbers and texts match alike. */
function isSignOutCode(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && SIGN_OUT_CODES.includes(String(code));
}

/** What the client reads from the signed-in state at every call, handed in at start-up. */
export interface RequestSession {
  /** The user token to send; "" sends none. */
  token(): string;
  /** The interface language sent as the "language" header. */
  locale(): string;
  /** Called when a reply's code says the service has ended the session. */
  signOut(): void;
}

let session: RequestSession | null = null;

/** The signed-in user's token, "" when nobody is signed in; uploads send it too. */
export function sessionToken(): string {
  return session?.token() ?? '';
}

/**
 * Hands the service client the session it signs with. Called once at start-up, before mounting,
 * so the first call is already signed; until then calls go out unsigned, their body as given.
 */
export function setupRequestClient(current: RequestSession): void {
  session = current;
}

/** A reply body as the service meant it: JSON when it parses, else its text. */
function replyBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A reply body with the entity tag the service sent beside it ("" when none). */
export interface Tagged<T> {
  body: T;
  etag: string;
}

/**
 * Sends one call to the service at `API_BASE_URL` + `path`, signed over the JSON of `body`
 * (the empty object when left out). Delivers the reply body on status 200, sign-out replies included;
 * fails with the body on another 2xx status and with a `RequestFailure` otherwise.
 */
export async function request<T = unknown>(method: HttpMethod, path: string, body?: unknown, options?: RequestOptions): Promise<T> {
  return (await taggedRequest<T>(method, path, body, options)).body;
}

/** `request`, delivering the reply's entity tag too: for a caller that keeps the reply and must tell its versions apart. */
export async function taggedRequest<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options?: RequestOptions,
): Promise<Tagged<T>> {
  let headers = new RequestHeaders();
  let data = body;
  if (session) {
    // A GET carries no body; it is signed as the empty object.
    const sendsBody = method !== 'get';
    const text = bodyText(sendsBody ? body : undefined);
    // Built fresh so the headers go out exactly in this order.
    headers = new RequestHeaders({ ...signBodyText(text), language: session.locale() });
    const token = sessionToken();
    if (token) headers.set('user-token', token);
    headers.set('Content-Type', 'application/json');
    data = sendsBody ? text : undefined;
  }
  const reply = await sendOrFail({ ...options, method, url: joinUrl(API_BASE_URL, path), headers, data, timeout: NETWORK_TIMEOUT_MS });
  const parsed = 'read' in reply ? reply.read : replyBody(reply.data);
  requireSuccessStatus(reply, parsed);
  if (reply.status !== 200) throw parsed;
  if (isSignOutCode((parsed as { code?: unknown } | null)?.code)) session?.signOut();
  return { body: parsed as T, etag: reply.etag ?? '' };
}
