import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hmacHex, signaturePayload } from '../../src/shared/signature';
import { createTestService, signedHeaders, type TestService } from '../testing';
import { NonceCache } from './signature';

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

  it.each(cases)('refuses %s with 401 and an envelope', async (_name, make) => {
    const { headers, payload } = make();
    const response = await send(headers, payload);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401, msg: expect.stringContaining('签名校验失败') });
  });

  it('refuses a replayed nonce, even on another path', async () => {
    const headers = valid();
    expect((await send(headers)).statusCode).toBe(200);
    expect((await send(headers)).statusCode).toBe(401);
    const timestamp = headers.timestamp;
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

describe('NonceCache', () => {
  it('forgets nonces after their lifetime and never holds more than its capacity', () => {
    const cache = new NonceCache(3, 1000);
    expect(cache.claim('a', 0)).toBe(true);
    expect(cache.claim('a', 999)).toBe(false);
    expect(cache.claim('a', 1000)).toBe(true);
    for (const nonce of ['b', 'c', 'd', 'e']) cache.claim(nonce, 1001);
    expect(cache.size).toBe(3);
  });
});
