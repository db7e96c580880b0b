/*
 * Checks the app page as a client receives it, with the home banners written into its head as
 * JSON. A small stand-alone page in a temporary folder plays the build's output, and one service
 * serves it to all the tests, which put rows straight into the ads table and then request the
 * page. Since that service is shared, the table is emptied before each test. The cases follow the
 * page from content and escaping through its validator to its compressed forms.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

// Style rules of the kind the build copies into the page, so that its compression is worth weighing.
const RULES = Array.from({ length: 300 }, (_, i) => `.c${i}[data-v-${(i * 7919).toString(16)}]{margin:${i % 17}px ${i % 5}px}`).join('');
/**
 * Has exactly one script of its own and one closing head tag; the script count and the insertion
 * point checked below depend on that.
 */
const PAGE = `<!doctype html><html><head><style>${RULES}</style><title>Ravlo</title></head><body><div id="app"></div><script>boot()</script></body></html>`;

/** The served page's banners element, as JSON.parse reads it; undefined when the page has none. */
function servedBanners(html: string): unknown {
  // The lazy match stops at the first closing script tag, as a browser would, so a title that
  // managed to close the element would leave broken JSON here and fail the parse.
  const elements = [...html.matchAll(/<script type="application\/json" id="home-banners">([\s\S]*?)<\/script>/g)];
  expect(elements.length).toBeLessThanOrEqual(1);
  return elements[0] ? JSON.parse(elements[0][1]) : undefined;
}

describe('the app page the service hands out', () => {
  let dist: string;
  let service: TestService;
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-page-'));
    fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
    // A publicUrl is set so that the stored thumb paths must come back as full addresses.
    service = await createTestService({ config: { distDir: dist, publicUrl: 'https://files.example' } });
  });
  // `void` drops the result of exec, so the hook returns nothing to the test runner.
  beforeEach(() => void service.db.exec('DELETE FROM ads'));
  afterAll(async () => {
    // The service is closed before its folder is removed.
    await service.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // Written directly to the table, so the page has to notice the change at its next request. Type
  // 3 is the home placement; a smaller sort comes earlier.
  const addBanner = (typeid: number, title: string, thumb: string, sort = 0) =>
    prepared(service.db, 'INSERT INTO ads (typeid, title, thumb, href, sort) VALUES (?, ?, ?, ?, ?)').run(typeid, title, thumb, '/pages/jobs/detail?id=1', sort);
  const get = (url: string, headers: Record<string, string> = {}) => service.app.inject({ method: 'GET', url, headers });

  // The third address names no file in the folder: it is a route inside the app, and it must open
  // the same page with the same banners.
  it.each([
    ['"/"', '/'],
    ['its name', '/index.html'],
    ['a page address of the app', '/pages/tabbar/home/index'],
  ])('at %s carries the home banners the banner endpoint answers a visitor, before the body reads them', async (_case, url) => {
    // The banner with sort 2 goes in first, so the expected order can only come from the sort
    // column and not from insertion. The type 2 row must not appear at all.
    addBanner(3, '名企直招', '/seed/home-banner-2.svg', 2);
    addBanner(3, '春季招聘季', '/seed/home-banner-1.svg', 1);
    addBanner(2, 'another placement', '/seed/other.svg');
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['cache-control']).toBe('no-cache');
    const served = servedBanners(response.body);
    expect(served).toEqual([
      { title: '春季招聘季', thumb: 'https://files.example/seed/home-banner-1.svg', href: '/pages/jobs/detail?id=1', type_href: '' },
      { title: '名企直招', thumb: 'https://files.example/seed/home-banner-2.svg', href: '/pages/jobs/detail?id=1', type_href: '' },
    ]);
    // Page and endpoint must agree, since the app may take its banners from either.
    expect(served).toEqual((await service.call('postGetAd', { typeid: 3 })).reply.data);
    expect(response.body.indexOf('id="home-banners"')).toBeLessThan(response.body.indexOf('</head>'));
    // The rest of the page is the build's.
    expect(response.body.replace(/<script type="application\/json"[^]*?<\/script>\n/, '')).toBe(PAGE);
  });

  it('carries an empty list where the home has no banners', async () => {
    expect(servedBanners((await get('/')).body)).toEqual([]);
  });

  // Each title breaks a different naive way of writing the element. The first would end it early;
  // the second would put the HTML parser in a state where the next closing tag no longer ends the
  // script; the third would be expanded by String.replace if the element were passed as a plain
  // replacement string.
  it.each([
    ['a closing script tag', 'Spring</script><script>alert(1)</script>'],
    ['a comment opener', '<!--<script>'],
    ['replacement patterns', "$& $' $` $$"],
  ])('keeps a banner title with %s inside its inert element, as text', async (_case, title) => {
    addBanner(3, title, '/seed/home-banner-1.svg');
    const { body } = await get('/');
    expect((servedBanners(body) as { title: string }[])[0].title).toBe(title);
    // Nothing came out of the element: the page's own scripts are the only other ones.
    expect(body.match(/<script/g)).toHaveLength(2);
    expect(body.replace(/<script type="application\/json"[^]*?<\/script>\n/, '')).toBe(PAGE);
  });

  it('changes its validator when the banners change, and answers 304 while they stand', async () => {
    addBanner(3, '春季招聘季', '/seed/home-banner-1.svg');
    const first = await get('/', { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // The tag came from a Brotli reply, yet it is also honoured for a request without
    // accept-encoding and, below, at another address, because it is made from the uncompressed
    // page.
    expect((await get('/', { 'if-none-match': etag })).statusCode).toBe(304);
    expect((await get('/pages/tabbar/home/index', { 'if-none-match': etag })).statusCode).toBe(304);
    // Changed behind the service's back, with no call that announces it: the banners are read
    // again at each request.
    service.db.exec(`UPDATE ads SET title = '暑期兼职'`);
    const changed = await get('/', { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect((servedBanners(changed.body) as { title: string }[])[0].title).toBe('暑期兼职');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('is sent as %s to a client that accepts it, the same page', async (encoding, decode) => {
    addBanner(3, '春季招聘季', '/seed/home-banner-1.svg');
    const plain = await get('/');
    const response = await get('/', { 'accept-encoding': encoding });
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toContain('accept-encoding');
    // One tag stands for the plain and the compressed forms, so the vary header is what keeps a
    // cache from mixing them up.
    expect(response.headers.etag).toBe(plain.headers.etag);
    expect(decode(response.rawPayload).toString()).toBe(plain.body);
  });

  // brotliCompressSync uses quality 11, the highest, when given no options, so a lower quality in
  // the service would give a larger reply and fail here.
  it('is as small in Brotli as the build made its own copy, at Brotli\'s highest quality', async () => {
    const plain = await get('/');
    const response = await get('/', { 'accept-encoding': 'br' });
    expect(response.rawPayload.length).toBeLessThanOrEqual(brotliCompressSync(plain.rawPayload).length);
  });
});
