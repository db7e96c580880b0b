/*
 * Checks how the service hands out a built app, by injecting requests into a service whose build
 * folder is a temporary directory. `writeBuild` lays out a small build before the service starts,
 * and the tests then only read it through the shared `get` helper. Encodings are checked by
 * unpacking the raw bytes, cache lifetimes by the exact header for a hashed script, pages and a
 * picture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

/**
 * Repeated so that there is something to compress, with Chinese text so that a damaged copy shows
 * when the unpacked body is compared.
 */
const SCRIPT = 'export const greeting = "你好";\n'.repeat(40);
/**
 * Must keep a literal `</head>`: `APP_PAGE` is made by replacing it, and without it the two pages
 * would be equal.
 */
const PAGE = '<!doctype html><html><head><script type="module" src="/assets/app-3f9a1c2b.js"></script></head></html>';

/** A build folder as the build leaves it: text files with Brotli and gzip copies, pictures alone. */
function writeBuild(dir: string): void {
  const files: Record<string, string | Buffer> = {
    'index.html': PAGE,
    'assets/app-3f9a1c2b.js': SCRIPT,
    'src/hybrid/html/maps/map.html': PAGE,
    'static/images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    // Only text gets copies; the logo is a Buffer and stays alone, so a client that accepts Brotli
    // must still get it unencoded.
    if (typeof content === 'string') {
      fs.writeFileSync(`${file}.br`, brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, gzipSync(content));
    }
  }
}

describe('built app files', () => {
  let dist: string;
  let service: TestService;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-dist-'));
    writeBuild(dist);
    service = await createTestService({ config: { distDir: dist } });
  });
  afterAll(async () => {
    await service.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

  it('sends the Brotli copy of a hashed script to a client that accepts it, cached for good', async () => {
    // gzip is listed first and no entry has a weight, so the expected `br` is the server's own
    // preference.
    const response = await get('/assets/app-3f9a1c2b.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(response.headers.vary).toContain('accept-encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(SCRIPT);
  });

  // For `identity` the encoding header must be absent, yet `vary` stays: a shared cache has to
  // keep the plain and the packed answers apart.
  it.each([
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the copy for Accept-Encoding %j', async (accept, encoding) => {
    const response = await get('/assets/app-3f9a1c2b.js', { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(response.headers.vary).toContain('accept-encoding');
  });

  // The app's page carries the home banners of the moment (none here).
  const APP_PAGE = PAGE.replace('</head>', '<script type="application/json" id="home-banners">[]</script>\n</head>');

  // The first two rows expect the banner script inside the page, so the `index.html.br` on disk,
  // which lacks it, would fail here; the map page must arrive exactly as built.
  it.each([
    ['the app page', '/', APP_PAGE],
    ['the app page by name', '/index.html', APP_PAGE],
    ['a map page', '/src/hybrid/html/maps/map.html', PAGE],
  ])('makes the browser check %s on every load', async (_name, url, page) => {
    const response = await get(url, { 'accept-encoding': 'br' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.headers['cache-control']).not.toContain('immutable');
    expect(response.headers.etag).toBeTruthy();
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(page);
  });

  it('answers the page 304 on its validator', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    // The validator goes back with the same `accept-encoding`, since an ETag may differ between
    // encodings.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('keeps a picture a day, with an ETag, and sends it as it is', async () => {
    const response = await get('/static/images/logo.png', { 'accept-encoding': 'br' });
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toBe('public, max-age=86400');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.etag).toBeTruthy();
  });
});
