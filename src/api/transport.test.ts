/*
 * Exercises `send` over a stubbed global `fetch`, and `requestUrl` on its own. Since no adapter is
 * installed here, `send` falls through to the browser transport, and the stub decides whether a
 * reply comes, with which status, or not at all. The cases pin what callers rely on: any status
 * resolves, a missing reply rejects with a fixed message, and a reader sees the body only at
 * status 200.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestHeaders, requestUrl, send, type HttpRequest } from './transport';

/**
 * `more` is spread last, so a test overrides just the fields it is about.
 */
const request = (more: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'post',
  url: 'https://svc.test/api/v1/5fab4be101f27',
  headers: new RequestHeaders({ appid: 'a', 'Content-Type': 'application/json' }),
  data: '{"page":1}',
  timeout: 60000,
  ...more,
});

// Without this, a stubbed `fetch` or the fake clock would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser transport', () => {
  it('sends the method, headers and body as given and reads the reply as text', async () => {
    const fetch = vi.fn(async () => new Response('{"code":1}', { status: 201 }));
    vi.stubGlobal('fetch', fetch);

    // `toEqual` ignores undefined properties, so the missing `etag` need not be listed.
    await expect(send(request())).resolves.toEqual({ status: 201, data: '{"code":1}' });

    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://svc.test/api/v1/5fab4be101f27');
    // The method goes in as `post` and must reach `fetch` in capitals; the headers arrive as a
    // plain object.
    expect(init).toMatchObject({ method: 'POST', headers: { appid: 'a', 'Content-Type': 'application/json' }, body: '{"page":1}' });
  });

  it('resolves with any status the service answers, failures included', async () => {
    vi.stubGlobal('fetch', async () => new Response('busy', { status: 503 }));
    await expect(send(request())).resolves.toEqual({ status: 503, data: 'busy' });
  });

  it.each([
    ['hands the body of a 200 reply to its reader', 200, { status: 200, data: '', read: '{"data":[1]} read' }],
    ['reads any other status as text', 503, { status: 503, data: '{"data":[1]}' }],
  ])('with a reader, %s', async (_case, status, expected) => {
    vi.stubGlobal('fetch', async () => new Response('{"data":[1]}', { status }));
    // The suffix shows that the result passed through the reader instead of being plain body text.
    const reader = async (body: ReadableStream<Uint8Array>) => `${await new Response(body).text()} read`;
    await expect(send(request({ reader }))).resolves.toEqual(expected);
  });

  it("rejects with the reader's error when it refuses the body", async () => {
    vi.stubGlobal('fetch', async () => new Response('<html>'));
    // A `SyntaxError` is passed on unchanged; other errors are turned into the time-out or network
    // message.
    const reader = async () => Promise.reject(new SyntaxError('the reply is not JSON: broken'));
    await expect(send(request({ reader }))).rejects.toThrow('the reply is not JSON: broken');
  });

  it('rejects with "Network Error" when no reply comes', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(send(request())).rejects.toThrow('Network Error');
  });

  it('gives up after the time-out, aborting the request', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      // Stays pending until the signal aborts, then rejects as `fetch` does, so only the
      // transport's own timer can end the request.
      return new Promise((_resolve, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });

    const sent = send(request({ timeout: 1500 }));
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const failed = expect(sent).rejects.toThrow('timeout of 1500ms exceeded');
    // One millisecond short of the limit the request must still be running.
    await vi.advanceTimersByTimeAsync(1499);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(signal?.aborted).toBe(true);
  });
});

// An address that already has a query is extended with `&` instead of `?`, and empty parameters
// add no question mark. Values are form-encoded, so a space becomes `+` and `&` becomes `%26`.
describe('request address', () => {
  it.each([
    ['https://svc.test/api/ebapi/public_api/index', undefined, 'https://svc.test/api/ebapi/public_api/index'],
    ['https://svc.test/api/ebapi/public_api/index', { probe: 1, q: '上海 a&b' }, 'https://svc.test/api/ebapi/public_api/index?probe=1&q=%E4%B8%8A%E6%B5%B7+a%26b'],
    ['https://svc.test/x?lang=en', { probe: true }, 'https://svc.test/x?lang=en&probe=true'],
    ['https://svc.test/x', {}, 'https://svc.test/x'],
  ])('%s with %j is %s', (url, params, expected) => {
    expect(requestUrl({ url, params })).toBe(expected);
  });
});
