import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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

describe('region tree replies kept between starts', () => {
  const CITY_TREE = 'v1/5f913d67a3d35';
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-replies-'));
  afterAll(() => {
    vi.doUnmock('../data/region-trees');
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /** A new start of the service keeping its data in `folder`: the plain, Brotli and gzip replies of the city tree. */
  async function repliesOfAStart(headers: Record<string, string> = {}) {
    vi.resetModules();
    (await import('../data/lazy')).keepBetweenStarts(folder);
    const testing = await import('../testing');
    const started = await testing.createTestService();
    try {
      const ask = async (more: Record<string, string>) => {
        const response = await started.app.inject({
          method: 'POST',
          url: `/api/${CITY_TREE}`,
          payload: '{}',
          headers: { 'content-type': 'application/json', ...testing.signedHeaders(started.config, '{}'), ...headers, ...more },
        });
        return { status: response.statusCode, etag: response.headers.etag, encoding: response.headers['content-encoding'], body: response.rawPayload };
      };
      return [await ask({}), await ask({ 'accept-encoding': 'br' }), await ask({ 'accept-encoding': 'gzip' })];
    } finally {
      await started.close();
    }
  }

  const keptReplies = () => fs.readdirSync(folder).filter((name) => name.includes('-reply-'));

  it('answers the next start with the same bytes and ETag, read from the file without building the tree', async () => {
    const built = await repliesOfAStart();
    expect(built.map((reply) => [reply.status, reply.encoding])).toEqual([[200, undefined], [200, 'br'], [200, 'gzip']]);
    expect(keptReplies()).toEqual([expect.stringMatching(/-reply-v1-5f913d67a3d35-zh-zh-Hans\.bin$/)]);

    vi.doMock('../data/region-trees', async (original) => ({
      ...(await original<typeof import('../data/region-trees')>()),
      cityTree: () => {
        throw new Error('the tree was built again');
      },
    }));
    expect(await repliesOfAStart()).toEqual(built);
    vi.doUnmock('../data/region-trees');
  }, 60_000);

  it('makes the reply again where the kept one starts otherwise than a reply made now', async () => {
    // A reply worded in Chinese, filed as the English one: whole and unchanged, yet not what an English reply says.
    const [chinese] = keptReplies();
    fs.copyFileSync(path.join(folder, chinese), path.join(folder, chinese.replace('-zh-zh-Hans.bin', '-en-en.bin')));
    const [english] = await repliesOfAStart({ language: 'en' });
    expect(english.status).toBe(200);
    const reply = JSON.parse(english.body.toString('utf8')) as Tree;
    expect([reply.msg, reply.data[0].categoryname]).toEqual(['Done', 'Beijing']);
  }, 60_000);
});
