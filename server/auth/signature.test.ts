/*
 * Tests the signature check in two ways: whole requests against a running service, and
 * `NonceMemory` alone with a hand-set clock. The requests of the first group share one service and
 * so one replay memory, which is why each takes new headers unless it means to replay. Tests that
 * need other settings start their own service and close it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hmacHex, signaturePayload } from '../../src/shared/signature';
import { createTestService, signedHeaders, type TestService } from '../testing';
import { NonceMemory } from './signature';

/**
 * The signature covers the exact text, so this same string is both signed and sent; even other
 * spacing would fail.
 */
const BODY = '{"typeid":2}';

describe('request signature', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ seed: true });
  });
  afterAll(() => service.close());

  const send = (headers: Record<string, string>, payload = BODY) =>
    service.app.inject({ method: 'POST', url: '/api/v1/5c94aa1a043e7', payload, headers: { 'content-type': 'application/json', ...headers } });

  const valid = () => ({ ...signedHeaders(service.config, BODY) });
  // Each case is a function, so that its timestamp is taken when the test runs and `service`
  // exists. The skew cases sit 301 seconds off, one past the 300 allowed. The signature cut to 40
  // characters must be refused by its length, before `timingSafeEqual`, which throws on unequal
  // lengths.
  const cases: [string, () => { headers: Record<string, string>; payload?: string }][] = [
    ['stale timestamp', () => ({ headers: { ...signedHeaders(service.config, BODY, { now: Date.now() - 301_000 }) } })],
    ['future skew', () => ({ headers: { ...signedHeaders(service.config, BODY, { now: Date.now() + 301_000 }) } })],
    ['tampered body', () => ({ headers: valid(), payload: '{"typeid":3}' })],
    ['wrong key', () => ({ headers: { ...signedHeaders({ signAppId: service.config.signAppId, signAppKey: 'another-key' }, BODY) } })],
    ['wrong app id', () => ({ headers: { ...signedHeaders({ signAppId: 'other-app', signAppKey: service.config.signAppKey }, BODY) } })],
    ['truncated signature', () => ({ headers: { ...valid(), signature: valid().signature.slice(0, 40) } })],
    [
      'missing headers',
      () => {
        const { signature: _s, ...rest } = valid();
        return { headers: rest };
      },
    ],
    ['no headers at all', () => ({ headers: {} })],
  ];

  it('accepts a valid signature over the exact body', async () => {
    const response = await send(valid());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 1 });
  });

  it("accepts the app's signature over a body with Chinese text, hashed as its UTF-8 bytes", async () => {
    const payload = '{"typeid":2,"note":"青帆岛 招聘 ✓"}';
    const response = await send({ ...signedHeaders(service.config, payload) }, payload);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 1 });
  });

  it.each(cases)('refuses %s with 401 and an envelope', async (_name, make) => {
    const { headers, payload } = make();
    const response = await send(headers, payload);
    expect(response.statusCode).toBe(401);
    // Only the common start is matched; the detail after it differs by case.
    expect(response.json()).toMatchObject({ code: 401, msg: expect.stringContaining('签名校验失败') });
  });

  it('refuses a replayed nonce, even on another path', async () => {
    const headers = valid();
    expect((await send(headers)).statusCode).toBe(200);
    expect((await send(headers)).statusCode).toBe(401);
    const timestamp = headers.timestamp;
    // Signed anew for the body `{}` with the same nonce and timestamp, so the signature itself is
    // right and only the used nonce can cause the 401.
    const other = { ...headers, signature: hmacHex(service.config.signAppKey, signaturePayload(timestamp, headers.signaturenonce, '{}')) };
    const response = await service.app.inject({ method: 'POST', url: '/api/v1/63412f084e25e', payload: '{}', headers: { 'content-type': 'application/json', ...other } });
    expect(response.statusCode).toBe(401);
  });

  it('is skipped when SIGNATURE_CHECK is off', async () => {
    const open = await createTestService({ config: { signatureCheck: false } });
    const response = await open.app.inject({ method: 'POST', url: '/api/v1/63412f084e25e', payload: '{}', headers: { 'content-type': 'application/json' } });
    expect(response.json()).toMatchObject({ code: 1, data: { ios_status: 0 } });
    await open.close();
  });
});

describe('nonce memory', () => {
  const MINUTE = 60_000;

  // With ten-minute windows, a nonce claimed at 0 sits in window 0. At 1,199,999 ms the window is
  // 1 and the nonce is in the previous set; at 1,200,000 ms it is 2, both sets start empty and the
  // nonce counts as fresh.
  it.each([
    ['at once', 0, 'seen'],
    ['4 min 59 s later, with the old ones still in the window', 299_000, 'seen'],
    ['across a window change', 10 * MINUTE + 1, 'seen'],
    ['just before two full windows have passed', 20 * MINUTE - 1, 'seen'],
    ['two windows later, when its timestamp can no longer pass', 20 * MINUTE, 'fresh'],
  ])('answers a replay %s: %s', (_name, later, answer) => {
    const memory = new NonceMemory(3);
    expect(memory.claim('a', 0)).toBe('fresh');
    expect(memory.claim('a', later)).toBe(answer);
  });

  it('keeps every live nonce when a window fills, and turns new ones away until the next window', () => {
    const memory = new NonceMemory(3);
    for (const nonce of ['a', 'b', 'c']) expect(memory.claim(nonce, 1000)).toBe('fresh');
    expect(memory.claim('d', 2000)).toBe('full');
    // Nonces are looked up before the capacity is checked, so a full memory still knows its own.
    expect(memory.claim('a', 3000)).toBe('seen');
    // Window 1 begins: the full set becomes the previous one, which leaves room for `d` while `a`
    // is still remembered.
    expect(memory.claim('d', 10 * MINUTE)).toBe('fresh');
    expect(memory.claim('a', 10 * MINUTE)).toBe('seen');
  });

  it('answers 503 with an envelope when the window is full, and still refuses the replay of a live nonce', async () => {
    const full = await createTestService({ seed: true, config: { nonceCapacity: 2 } });
    const send = (headers: object) =>
      full.app.inject({ method: 'POST', url: '/api/v1/5c94aa1a043e7', payload: BODY, headers: { 'content-type': 'application/json', ...headers } });
    // Kept for the replay at the end. This request and the next use up the capacity of 2, so the
    // third, though validly signed, gets 503.
    const first = signedHeaders(full.config, BODY);
    expect((await send(first)).statusCode).toBe(200);
    expect((await send(signedHeaders(full.config, BODY))).statusCode).toBe(200);
    const refused = await send(signedHeaders(full.config, BODY));
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toMatchObject({ code: 503, msg: '服务繁忙，请稍后再试' });
    expect((await send(first)).statusCode).toBe(401);
    await full.close();
  });
});
