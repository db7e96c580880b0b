/*
 * Exercises how replies are compressed over HTTP, posting to one dictionary route of a running
 * test service and checking the raw bytes that come back. It pins when the compressors run, which
 * headers go with packed bytes, and when plain bytes must be sent. The service is built once and
 * shared, so copies kept by one test are still there for the next.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../src/shared/api-types';
import { COMPRESS } from './reply-encoding';
import { createTestService, signedHeaders, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await createTestService();
});
afterAll(() => service.close());

// postAllFilter
const post = (headers: Record<string, string> = {}) =>
  service.app.inject({
    method: 'POST',
    url: '/api/v1/5f8e51f490138',
    payload: '{}',
    headers: { 'content-type': 'application/json', ...signedHeaders(service.config, '{}'), ...headers },
  });

type Dictionary = ApiReply<{ QS_experience: { list: Array<{ c_id: number; c_name: string }> } }>;

describe('compressed replies of the option dictionary', () => {
  // Has to come before the tests below: they ask for the same encodings, and copies they left
  // behind would lower the counts.
  it('compresses each reply once per encoding, at the first client that asks for it', async () => {
    // The spies still call through, and they see the calls because the encoder is looked up on
    // COMPRESS at each use.
    const br = vi.spyOn(COMPRESS, 'br');
    const gzip = vi.spyOn(COMPRESS, 'gzip');
    const bodies = new Set<string>();
    for (let round = 0; round < 3; round += 1) {
      for (const headers of [{ 'accept-encoding': 'br' }, { 'accept-encoding': 'br', language: 'en' }, { 'accept-encoding': 'gzip' }] as Record<string, string>[]) {
        const packed = await post(headers);
        expect(packed.headers['content-encoding']).toBe(headers['accept-encoding']);
        bodies.add(packed.rawPayload.toString('base64'));
      }
    }
    // Nine requests over three rounds, but br runs twice, for the default language and for en, and
    // gzip once. Three distinct bodies mean the later rounds got identical bytes.
    expect([br.mock.calls.length, gzip.mock.calls.length, bodies.size]).toEqual([2, 1, 3]);
    br.mockRestore();
    gzip.mockRestore();
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends it as %s with its headers, decoding to the plain reply', async (encoding, decode) => {
    const plain = await post();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((plain.json() as Dictionary).data.QS_experience.list[0]).toEqual({ c_id: 29, c_name: '不限' });
    for (const language of ['zh-Hans', 'en']) {
      const packed = await post({ 'accept-encoding': `${encoding}, deflate`, language });
      expect(packed.headers).toMatchObject({ 'content-encoding': encoding, vary: 'accept-encoding', 'content-type': 'application/json; charset=utf-8' });
      // The length must be that of the packed bytes; the plain length would leave the client
      // waiting for more.
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(JSON.parse(decode(packed.rawPayload).toString('utf8'))).toEqual((await post({ language })).json());
    }
  });

  it('sends the plain bytes to a client that refuses compression or asks for none', async () => {
    const plain = (await post()).rawPayload;
    // The third case does accept br, so x-no-compression has to win over Accept-Encoding.
    for (const headers of [{ 'accept-encoding': 'identity' }, { 'accept-encoding': 'br;q=0, gzip;q=0' }, { 'accept-encoding': 'br', 'x-no-compression': '1' }] as Record<string, string>[]) {
      const sent = await post(headers);
      expect(sent.headers['content-encoding']).toBeUndefined();
      expect(sent.rawPayload.equals(plain)).toBe(true);
    }
  });
});
