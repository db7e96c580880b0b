import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  store: {
    isLogin: false,
    userInfo: null as { token: string } | null,
    locale: { name: '简体中文', value: 'zh-Hans' },
  },
  signOut: vi.fn(),
}));

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  // A trailing slash on the base, so joining is put to the test.
  API_BASE_URL: 'https://svc.test/api/',
  APP_KIT_ID: '__APP__Q3960274',
  SIGN_APP_ID: 'test-app',
  SIGN_APP_KEY: 'test-key',
}));

import { request, RequestFailure, setupRequestClient } from './client';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { hmacHex, signaturePayload } from '../shared/signature';

let http: FakeService;

function headersOf(index = 0): Record<string, string> {
  return http.sent[index].headers.toJSON() as Record<string, string>;
}

beforeAll(() => {
  setupRequestClient({
    token: () => (fake.store.isLogin ? (fake.store.userInfo?.token ?? '') : ''),
    locale: () => fake.store.locale.value,
    signOut: fake.signOut,
  });
});

beforeEach(() => {
  http = fakeService();
  Object.assign(fake.store, { isLogin: true, userInfo: { token: 'tok-1' }, locale: { name: '简体中文', value: 'zh-Hans' } });
  fake.signOut.mockClear();
});

afterEach(() => http.restore());

describe('request client', () => {
  it('sends the headers in order, signed over the exact body text it sends', async () => {
    const body = { name: '张三', list: [1, '2'], nested: { a: null } };
    await request('post', 'v1/5fab4be101f27', body);

    const sent = http.sent[0];
    const headers = headersOf();
    expect(Object.keys(headers)).toEqual([
      'appid',
      'signaturenonce',
      'timestamp',
      'signature',
      'language',
      'user-token',
      'Content-Type',
    ]);
    expect(sent.data).toBe(JSON.stringify(body));
    expect(headers).toMatchObject({ appid: 'test-app', language: 'zh-Hans', 'user-token': 'tok-1', 'Content-Type': 'application/json' });
    expect(headers.signaturenonce).toMatch(/^[0-9a-f]{32}$/);
    expect(Math.abs(Number(headers.timestamp) - Date.now() / 1000)).toBeLessThan(5);
    expect(headers.signature).toBe(hmacHex('test-key', signaturePayload(headers.timestamp, headers.signaturenonce, sent.data)));
    expect(sent.timeout).toBe(60000);
  });

  it('signs and sends the empty object when a call has no body', async () => {
    await request('post', 'v1/5fab4be101f27');
    const headers = headersOf();
    expect(http.sent[0].data).toBe('{}');
    expect(headers.signature).toBe(hmacHex('test-key', signaturePayload(headers.timestamp, headers.signaturenonce, '{}')));
  });

  it('sends a GET without a body, signed as the empty object', async () => {
    await request('get', '/ebapi/public_api/index', { ignored: true });
    const headers = headersOf();
    expect(http.sent[0].data).toBeUndefined();
    expect(headers.signature).toBe(hmacHex('test-key', signaturePayload(headers.timestamp, headers.signaturenonce, '{}')));
  });

  it('uses a fresh nonce on every call', async () => {
    await request('post', 'v1/5fab4be101f27');
    await request('post', 'v1/5fab4be101f27');
    expect(headersOf(0).signaturenonce).not.toBe(headersOf(1).signaturenonce);
  });

  it.each([
    ['signed out', { isLogin: false, userInfo: null }],
    ['signed in with an empty token', { isLogin: true, userInfo: { token: '' } }],
  ])('sends no user-token when %s, signature headers still present', async (_case, state) => {
    Object.assign(fake.store, state);
    await request('post', 'v1/5fab4be101f27');
    const headers = headersOf();
    expect(headers).not.toHaveProperty('user-token');
    expect(Object.keys(headers).slice(0, 4)).toEqual(['appid', 'signaturenonce', 'timestamp', 'signature']);
  });

  it('reads the language at every call', async () => {
    await request('post', 'v1/5fab4be101f27');
    fake.store.locale = { name: 'English', value: 'en' };
    await request('post', 'v1/5fab4be101f27');
    expect([headersOf(0).language, headersOf(1).language]).toEqual(['zh-Hans', 'en']);
  });

  it.each([
    ['v1/5fab4be101f27', 'https://svc.test/api/v1/5fab4be101f27'],
    ['/v1/67d7868fa3b51', 'https://svc.test/api/v1/67d7868fa3b51'],
  ])('joins the base and %s with one slash', async (path, url) => {
    await request('post', path);
    expect(http.sent[0].url).toBe(url);
  });

  it('delivers the body of a 200 reply, whatever its code', async () => {
    const reply = { code: 0, msg: '参数错误', data: { x: 1 } };
    http.otherwise(() => ({ status: 200, body: reply }));
    await expect(request('post', 'v1/5fab4be101f27')).resolves.toEqual(reply);
  });

  it.each([
    [201, { code: 1, msg: '', data: [] }],
    [204, ''],
  ])('fails with the body on status %i', async (status, body) => {
    http.otherwise(() => ({ status, body }));
    await expect(request('post', 'v1/5fab4be101f27')).rejects.toEqual(body);
  });

  it('fails with the failure record on status 500', async () => {
    http.otherwise(() => ({ status: 500, body: { error: 'boom' } }));
    const failure = await request('post', 'v1/5fab4be101f27').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: 500, data: { error: 'boom' } });
  });

  it.each(['network', 'timeout'] as const)('rejects on a %s failure instead of staying pending', async (fail) => {
    http.otherwise(() => ({ fail }));
    const failure = await request('post', 'v1/5fab4be101f27').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ status: undefined });
    expect((failure as RequestFailure).message).not.toBe('');
  });

  it.each([
    [-202, true],
    ['-201', true],
    ['-203', true],
    [-200, false],
    ['1', false],
  ])('on code %j signs out: %s, and delivers the body', async (code, signsOut) => {
    const reply = { code, msg: '请重新登录', data: null };
    http.otherwise(() => ({ status: 200, body: reply }));
    await expect(request('post', 'v1/5fab4be101f27')).resolves.toEqual(reply);
    expect(fake.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('does not look at sign-out codes on a failed status', async () => {
    http.otherwise(() => ({ status: 500, body: { code: -202 } }));
    await expect(request('post', 'v1/5fab4be101f27')).rejects.toBeInstanceOf(RequestFailure);
    expect(fake.signOut).not.toHaveBeenCalled();
  });
});
