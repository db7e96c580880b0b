import { AxiosHeaders, isAxiosError, type AxiosRequestConfig, type Method } from 'axios';
import { API_BASE_URL } from '@/config';
import { NETWORK_TIMEOUT_MS } from '@/manifest/app';
import { bodyText, signBodyText } from './sign';
import { createHttpClient } from './transport';

/** Reply codes on which the service has ended the user's session. */
const SIGN_OUT_CODES: readonly string[] = ['-201', '-202', '-203'];

/** Per-call options, handed to the HTTP client as they are (the client sets the headers itself). */
export type RequestOptions = Omit<AxiosRequestConfig, 'method' | 'url' | 'data'>;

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

/** Turns an HTTP client error into a `RequestFailure`; any other error is kept as it is. */
export function toRequestFailure(error: unknown): unknown {
  return isAxiosError(error) ? new RequestFailure(error.message, error.response?.status, error.response?.data) : error;
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Whether a reply `code` ends the session; numbers and texts match alike. */
function isSignOutCode(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && SIGN_OUT_CODES.includes(String(code));
}

const http = createHttpClient({
  timeout: NETWORK_TIMEOUT_MS,
  // The body is serialized once, before it is signed; the signed text must go out untouched.
  transformRequest: [(data: unknown) => data],
});

/** What the client reads from the signed-in state at every call, handed in at start-up. */
export interface RequestSession {
  /** The user token to send; "" sends none. */
  token(): string;
  /** The interface language sent as the "language" header. */
  locale(): string;
  /** Called when a reply's code says the service has ended the session. */
  signOut(): void;
}

let installedSteps: { request: number; response: number } | null = null;
let readToken: () => string = () => '';

/** The signed-in user's token, "" when nobody is signed in; uploads send it too. */
export function sessionToken(): string {
  return readToken();
}

/**
 * Installs the request and response steps of the service client. Called once at start-up,
 * before mounting, so the first call is already signed.
 */
export function setupRequestClient(session: RequestSession): void {
  readToken = () => session.token();
  if (installedSteps) {
    http.interceptors.request.eject(installedSteps.request);
    http.interceptors.response.eject(installedSteps.response);
  }
  const request = http.interceptors.request.use((config) => {
    // A GET carries no body; it is signed as the empty object.
    const sendsBody = config.method !== 'get';
    const text = bodyText(sendsBody ? config.data : undefined);
    // Built fresh so the headers go out exactly in this order.
    const headers = new AxiosHeaders({ ...signBodyText(text), language: session.locale() });
    const token = sessionToken();
    if (token) headers.set('user-token', token);
    headers.set('Content-Type', 'application/json');
    config.headers = headers;
    config.data = sendsBody ? text : undefined;
    return config;
  });
  const response = http.interceptors.response.use(
    (reply) => {
      if (reply.status !== 200) return Promise.reject(reply.data);
      if (isSignOutCode(reply.data?.code)) session.signOut();
      return reply;
    },
    (error: unknown) => Promise.reject(toRequestFailure(error)),
  );
  installedSteps = { request, response };
}

/**
 * Sends one call to the service at `API_BASE_URL` + `path`, signed over the JSON of `body`
 * (the empty object when left out). Delivers the reply body on status 200, sign-out replies included;
 * fails with the body on another 2xx status and with a `RequestFailure` otherwise.
 */
export async function request<T = unknown>(
  method: Method,
  path: string,
  body?: unknown,
  options?: RequestOptions,
): Promise<T> {
  const reply = await http.request<T>({ ...options, method, url: joinUrl(API_BASE_URL, path), data: body });
  return reply.data;
}
