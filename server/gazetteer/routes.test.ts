/*
 * Tests the map service over real gazetteer data: signed POST lookups for search and geocoding,
 * then unsigned GET squares of outlines, labels and border lines. One service is shared by all the
 * tests, so outline squares serialized for one test are served again from the cache in later ones.
 * The expected squares all lie around one spot in Shanghai, apart from the case without outlines,
 * which lets the levels and the two grids be compared with each other.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAZETTEER_PATHS } from '../../src/shared/gazetteer-api';
import { warmGazetteer } from '../data/search';
import { createTestService, signedHeaders, type TestService } from '../testing';

let service: TestService;
// The hook has 60 000 ms instead of the default limit, so the warm-up counts against the hook and
// not against the first test that searches.
beforeAll(async () => {
  service = await createTestService();
  warmGazetteer();
}, 60_000);
afterAll(() => service.close());

/**
 * A string is sent as it stands, which lets a case post broken JSON; anything else is serialized.
 * The signature is made over the very text that is sent. Extra headers are spread last, so they
 * win over the defaults.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const response = await service.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    payload: text,
    headers: { 'content-type': 'application/json', ...signedHeaders(service.config, text), ...headers },
  });
  return { status: response.statusCode, reply: response.json() };
}

describe('gazetteer routes', () => {
  it('finds places by name with their address and position, home places first', async () => {
    const { reply } = await post(GAZETTEER_PATHS.search, { keyword: '杭州' });
    expect(reply.code).toBe(1);
    // `toEqual` also proves that the row has just these four fields; the route copies them out of
    // the richer search result.
    expect(reply.data[0]).toEqual({ name: '杭州市', address: '浙江省杭州市', latitude: expect.any(Number), longitude: expect.any(Number) });
    expect(reply.data.length).toBeLessThanOrEqual(8);
    expect(reply.data.every((place: { address: string }) => place.address.includes('杭州'))).toBe(true);
  });

  it.each([
    ['上海', 'zh', '上海市'],
    ['Shanghai', 'en', 'Shanghai, China'],
  ])('lists a municipality and its one city, which share an address, once: %s', async (keyword, language, address) => {
    const { reply } = await post(GAZETTEER_PATHS.search, { keyword }, { language });
    const addresses: string[] = reply.data.map((place: { address: string }) => place.address);
    // Spots of the city follow; the division itself comes first and once.
    expect(addresses[0]).toBe(address);
    // Comparing with a list of one rejects both a missing address and a repeated one. The route
    // asks for twice the rows it may return, so dropping repeats need not leave the list short.
    expect(addresses.filter((one) => one === address)).toEqual([address]);
  });

  it('answers English names for an English request', async () => {
    const { reply } = await post(GAZETTEER_PATHS.search, { keyword: 'Hangzhou' }, { language: 'en' });
    expect(reply.data[0]).toMatchObject({ name: 'Hangzhou', address: 'Hangzhou, Zhejiang, China' });
  });

  it('geocodes an address level by level, and says so when nothing fits', async () => {
    const found = await post(GAZETTEER_PATHS.geocode, { address: '浙江省杭州市西湖区' });
    expect(found.reply).toMatchObject({ code: 1, data: { name: '西湖区', address: '浙江省杭州市西湖区' } });
    // Nothing found is an ordinary reply with code 0, not an error of the request.
    const none = await post(GAZETTEER_PATHS.geocode, { address: '火星基地' });
    expect(none.reply).toMatchObject({ code: 0, msg: '未找到该地址' });
  });

  // Two kinds of refusal: a body that is no JSON object gets status 400, while a wrong field in a
  // proper object gets status 200 with code 0. The last element, extra headers, is optional and
  // defaults to none.
  it.each([
    ['a missing keyword', GAZETTEER_PATHS.search, {}, 200, '缺少参数 keyword'],
    ['an over-long address', GAZETTEER_PATHS.geocode, { address: '路'.repeat(101) }, 200, '参数 address 过长'],
    ['a body that is no object', GAZETTEER_PATHS.search, '[1]', 400, '请求体必须是 JSON 对象'],
    ['a body that is no JSON', GAZETTEER_PATHS.geocode, '{"address":', 400, '请求体必须是 JSON 对象'],
    ['a keyword that is no text', GAZETTEER_PATHS.search, { keyword: ['杭州'] }, 200, '参数 keyword 必须是文本'],
    ['a centre that is no number', GAZETTEER_PATHS.search, { keyword: '杭州', latitude: 'north' }, 200, '参数 latitude 必须是数字'],
    ['a missing address, in English', GAZETTEER_PATHS.geocode, {}, 200, 'The field address is missing', { language: 'en' }],
  ])('refuses %s', async (_name, path, body, status, msg, headers: Record<string, string> = {}) => {
    const result = await post(path, body, headers);
    expect(result.status).toBe(status);
    expect(result.reply).toMatchObject({ code: 0, msg });
  });

  // The second body is valid JSON that lacks the keyword. Signed, it would get the missing-field
  // reply with status 200, so a 401 here shows that the signature is checked first.
  it.each([
    ['a lookup', '{"keyword":"杭州"}'],
    ['a broken body', '{}'],
  ])('refuses an unsigned request before reading it: %s', async (_what, payload) => {
    // Bypasses `post`, which signs whatever it sends.
    const response = await service.app.inject({ method: 'POST', url: `/api/${GAZETTEER_PATHS.search}`, payload, headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(401);
  });
});

describe('map outlines', () => {
  // Grid squares over Lujiazui, Shanghai at each level's grid zoom.
  const square = (level: string, x: number, y: number, query = '') => service.app.inject({ method: 'GET', url: `/api/map/outlines/${level}/${x}/${y}${query}` });
  const ids = (body: string): string[] => JSON.parse(body).features.map((feature: { id: string }) => feature.id);

  it('answers a district square with the districts it reaches and the places named in it', async () => {
    // The district grid has 256 columns of 360 / 256 = 1.40625 degrees. Column 214 therefore
    // starts at 214 × 1.40625 − 180 = 120.9375 and ends at 122.34375, the bounds used for the
    // labels below.
    const response = await square('district', 214, 104);
    expect(response.statusCode).toBe(200);
    const tile = response.json();
    expect(ids(response.body)).toEqual(expect.arrayContaining(['district:310115', 'district:310101']));
    // Hangzhou's West Lake district lies in another square.
    expect(ids(response.body)).not.toContain('district:330106');
    expect(tile.features.every((feature: { properties: { level: string } }) => feature.properties.level === 'district')).toBe(true);
    const names = tile.labels.map((label: { name: string }) => label.name);
    expect(names).toEqual(expect.arrayContaining(['浦东新区', '陆家嘴', '东方明珠']));
    for (const label of tile.labels) {
      // The west edge belongs to the square and the east edge to its neighbour, so a label on a
      // border is expected in one square only.
      expect(label.longitude).toBeGreaterThanOrEqual(120.9375);
      expect(label.longitude).toBeLessThan(122.34375);
    }
  });

  // These are the coarser squares around district square 214/104: dividing by 4 gives 53/26 for
  // cities, and dividing by 32 gives 6/3 for countries. The last column names an outline of a
  // finer level that also lies there and must be absent.
  it.each([
    ['city', 53, 26, 'city:shanghai', 'district:310115'],
    ['country', 6, 3, 'country:CN', 'city:shanghai'],
  ])('answers only %s outlines on a %s square', async (level, x, y, has, hasNot) => {
    const response = await square(level, x, y);
    expect(ids(response.body)).toContain(has);
    expect(ids(response.body)).not.toContain(hasNot);
  });

  it('names labels in English for an English map', async () => {
    // The language is in the query here, not in a header as for searches, so each language has its
    // own URL and its own cache entry.
    const tile = (await square('district', 214, 104, '?lang=en')).json();
    expect(tile.labels.map((label: { name: string }) => label.name)).toEqual(expect.arrayContaining(['Pudong New Area', 'Lujiazui', 'Oriental Pearl Tower']));
  });

  it('sends squares gzipped with a strong ETag and a day of cache, and 304 to a client that has it', async () => {
    const first = await service.app.inject({ method: 'GET', url: '/api/map/outlines/city/53/26', headers: { 'accept-encoding': 'gzip' } });
    expect(first.headers).toMatchObject({ 'content-encoding': 'gzip', 'cache-control': 'public, max-age=86400' });
    const etag = String(first.headers.etag);
    // No W/ before the quotes, so the tag is a strong one.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // Reads the raw bytes, because `body` would decode the gzip data as text and spoil it.
    expect(JSON.parse(gunzipSync(first.rawPayload).toString()).features.length).toBeGreaterThan(0);
    // This request doesn't ask for gzip, yet the tag still matches: it is hashed from the
    // uncompressed text and is shared by both forms.
    const again = await service.app.inject({ method: 'GET', url: '/api/map/outlines/city/53/26', headers: { 'if-none-match': etag } });
    expect([again.statusCode, again.body]).toEqual([304, '']);
  });

  describe('lines of a fine square', () => {
    // The grid-12 square over Lujiazui: 121.46484–121.55273 east, 31.1521–31.22697… north of it lies 1673.
    const [x, y] = [3430, 1673];
    // At zoom 12 a column is 360 / 4096 = 0.087890625 degrees wide, and 3430 × 0.087890625 − 180 =
    // 121.46484375. Dividing 3430/1673 by 16 gives 214/104, so the district square used for
    // comparison contains this one.
    const [west, east] = [121.46484375, 121.552734375];
    // The nesting is lines, then points, then longitude and latitude.
    const lines = async (path: string) => (await service.app.inject({ method: 'GET', url: `/api/map/outline-lines/${path}` })).json().lines as number[][][];

    it('answers the borders that cross the square, cut at its edges and rounded as the district square rounds them', async () => {
      const found = await lines(`district/${x}/${y}`);
      expect(found.length).toBeGreaterThan(0);
      const points = found.flat();
      // Cut points are kept to a metre.
      for (const [lng] of points) {
        // The tolerance of 1e-5 degrees is about a metre here and allows for the rounding of cut
        // points.
        expect(lng).toBeGreaterThanOrEqual(west - 1e-5);
        expect(lng).toBeLessThanOrEqual(east + 1e-5);
      }
      // Every point not on the square's edge is a point of a district outline of the level's own square.
      const tile = (await square('district', 214, 104)).json();
      // `flat(2)` removes the polygon and ring levels and leaves coordinate pairs. As strings they
      // match only when both digits and rounding agree exactly.
      const corners = new Set(tile.features.flatMap((feature: { geometry: { coordinates: number[][][][] } }) => feature.geometry.coordinates.flat(2).map(String)));
      // Drops only points on the west and east edges; those cut at the north or south edge stay
      // in.
      const inner = points.filter(([lng]) => lng > west + 1e-5 && lng < east - 1e-5);
      // Keeps the next check from passing on an almost empty list.
      expect(inner.length).toBeGreaterThan(20);
      // A line can be cut at both its ends, and such points are no corners of an outline. Hence
      // two strangers per line are allowed: with 5 lines, up to 10.
      expect(inner.filter((point) => !corners.has(String(point))).length).toBeLessThanOrEqual(found.length * 2);
    });

    it('is far smaller than the district square around it', async () => {
      const fine = await service.app.inject({ method: 'GET', url: `/api/map/outline-lines/district/${x}/${y}` });
      const coarse = await square('district', 214, 104);
      // The fine reply must stay under a twentieth of the district square's length.
      expect(fine.body.length * 20).toBeLessThan(coarse.body.length);
      expect(fine.headers).toMatchObject({ 'cache-control': 'public, max-age=86400' });
    });

    it('answers no lines where the level has no outlines', async () => {
      // Singapore: no home districts.
      expect(await lines('district/3229/2032')).toEqual([]);
    });

    it.each([
      ['a column past the fine grid', 'district/4096/1673'],
      ['an unknown level', 'street/3430/1673'],
    ])('refuses %s', async (_what, path) => {
      // Columns run from 0 to 4095, so 4096 is the first one outside. An unknown level fails the
      // parameter schema, and the route turns that into the same 404.
      const response = await service.app.inject({ method: 'GET', url: `/api/map/outline-lines/${path}` });
      expect(response.statusCode).toBe(404);
    });
  });

  it.each([
    ['an unknown level', 'street/1/1'],
    ['a column past the grid', 'district/256/104'],
    ['a row that is no number', 'city/53/x'],
    ['a row past the grid', 'country/1/8'],
  ])('refuses %s', async (_what, path) => {
    // The limits depend on the level: 256 is one past the district grid and 8 one past the country
    // grid. Text that is no number can't pass the range check either, and every case ends in the
    // one message.
    const response = await service.app.inject({ method: 'GET', url: `/api/map/outlines/${path}` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 0, msg: '没有这块地图' });
  });
});
