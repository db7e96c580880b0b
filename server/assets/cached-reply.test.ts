import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiReply } from '../../src/shared/api-types';
import { getAtlas } from '../data/places';
import { createTestService, signedHeaders, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await createTestService();
  // The trees take seconds to build on a busy machine; the cases are about what is sent.
  getAtlas();
}, 60_000);
afterAll(() => service.close());

/** A signed POST of "{}" to `/api/<path>` with extra headers. */
const post = (path: string, headers: Record<string, string> = {}) =>
  service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: '{}',
    headers: { 'content-type': 'application/json', ...signedHeaders(service.config, '{}'), ...headers },
  });

type Tree = ApiReply<Array<{ id: number; categoryname: string }>>;

describe('region tree replies kept encoded', () => {
  // postGetCityTree
  const CITY_TREE = 'v1/5f913d67a3d35';

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the same tree as %s, with a strong ETag and a long lifetime', async (encoding, decode) => {
    const plain = await post(CITY_TREE);
    const packed = await post(CITY_TREE, { 'accept-encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(packed.headers.vary).toBe('accept-encoding, language');
    expect(packed.headers['cache-control']).toBe('private, max-age=31536000');
    expect(String(packed.headers.etag)).toMatch(/^"[^"]+"$/);
    expect(packed.headers.etag).toBe(plain.headers.etag);
    const tree = JSON.parse(decode(packed.rawPayload).toString('utf8')) as Tree;
    expect(tree).toEqual(plain.json());
    expect(tree.data[0]).toMatchObject({ id: 110000, categoryname: '北京市' });
  });

  it('answers 304 with no body to a client holding the same bytes, the tree to one holding others', async () => {
    const { etag } = (await post(CITY_TREE)).headers;
    const held = await post(CITY_TREE, { 'if-none-match': String(etag), 'accept-encoding': 'br' });
    expect(held.statusCode).toBe(304);
    expect(held.rawPayload.length).toBe(0);
    const stale = await post(CITY_TREE, { 'if-none-match': '"an-older-tree"' });
    expect(stale.statusCode).toBe(200);
    expect((stale.json() as Tree).code).toBe(1);
  });

  it('gives each reply language its own ETag', async () => {
    const chinese = await post(CITY_TREE);
    const english = await post(CITY_TREE, { language: 'en' });
    expect(english.headers.etag).not.toBe(chinese.headers.etag);
    expect((english.json() as Tree).data[0].categoryname).toBe('Beijing');
  });

  it('still refuses an unsigned request', async () => {
    const response = await service.app.inject({ method: 'POST', url: `/api/${CITY_TREE}`, payload: '{}', headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(401);
  });
});

describe('other JSON replies', () => {
  // postAllFilter, the option dictionary: a few KB of JSON
  const DICTIONARY = 'v1/5f8e51f490138';

  it('compresses a reply above 1 KB for a client that accepts Brotli', async () => {
    const response = await post(DICTIONARY, { 'accept-encoding': 'br' });
    expect(response.headers['content-encoding']).toBe('br');
    expect((JSON.parse(brotliDecompressSync(response.rawPayload).toString('utf8')) as ApiReply).code).toBe(1);
  });

  it('sends a short reply as it is', async () => {
    const response = await service.app.inject({ method: 'POST', url: `/api/${DICTIONARY}`, payload: '{}', headers: { 'content-type': 'application/json', 'accept-encoding': 'br' } });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});
