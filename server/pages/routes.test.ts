/*
 * Checks the agreement pages through a whole service: the list gives each document's address for
 * the request's language, and a GET of each listed address must answer an HTML page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ config: { publicUrl: 'https://ravlo.test' } });
});
afterEach(() => service.close());

describe('agreement documents', () => {
  it.each([
    [undefined, ''],
    ['zh-Hant', ''],
    ['en', 'en'],
    ['ja', 'en'],
  ])('postSingleSystem lists both documents by slug for language %s', async (language, suffix) => {
    // An undefined language passes no header, so that row stands for a client that names none. It
    // gets the Chinese addresses, as zh-Hant does, while ja gets the English ones.
    const { reply } = await service.call('postSingleSystem', {}, { headers: language ? { language } : {} });
    expect(reply).toMatchObject({ code: 1 });
    expect(reply.data).toEqual([
      { slug: 'register', h5url: `https://ravlo.test/operation/page/register${suffix}` },
      { slug: 'publicity', h5url: `https://ravlo.test/operation/page/publicity${suffix}` },
    ]);
  });

  it('serves the document each address names', async () => {
    const { reply } = await service.call('postSingleSystem', {}, { headers: { language: 'en' } });
    for (const { h5url } of reply.data as { h5url: string }[]) {
      // Only the path goes to inject, so the request runs against this app's own routes whatever
      // host publicUrl names.
      const page = await service.app.inject({ method: 'GET', url: new URL(h5url).pathname });
      expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    }
  });
});
