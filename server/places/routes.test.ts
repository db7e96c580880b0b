/*
 * Sends requests to one running service and checks the replies of the region, transit and reverse
 * geocoding endpoints. The picker tests go through `service.call`, which takes an endpoint name
 * and gives back the status and the parsed reply. The world tree and geocoding tests inject raw
 * HTTP requests through small helpers that sign the body themselves, since they need the reply's
 * bytes, its headers or a path of their own. The service is shared by all the tests and not reset
 * between them, so a test added here must not change data another one reads.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REVERSE_GEOCODE_PATH } from '../../src/shared/local-paths';
import type { EndpointName } from '../../src/shared/paths';
import type { ApiReply } from '../../src/shared/api-types';
import { warmGazetteer } from '../data/search';
import { createTestService, signedHeaders, type TestService } from '../testing';
import { endpointPath } from '../registry';

let service: TestService;
// Service creation and the gazetteer warm-up both run inside this hook, so it is given 60 seconds
// in place of vitest's shorter default.
beforeAll(async () => {
  service = await createTestService();
  warmGazetteer();
}, 60_000);
afterAll(() => service.close());

type Row = Record<string, unknown>;
/**
 * Call options for an English reply: the `language` header picks the language, not a field of the
 * body.
 */
const english = { headers: { language: 'en' } };

describe('picker endpoints', () => {
  // Each case holds the endpoint, the fields expected of one row, and a function that digs this
  // row out of the reply. Its parameter is typed `never` so that each function can declare its own
  // reply shape, which is why the call below casts the data to `never`.
  it.each<[EndpointName, Row, (data: never) => Row]>([
    ['postGetCityTree', { id: 110000, categoryname: '北京市' }, (data: Row[]) => data[0]],
    ['postGetCityTree', { id: 110100, categoryname: '北京市', parentid: 110000 }, (data: Array<{ child: Row[] }>) => data[0].child[0]],
    ['postGetCityTree', { id: 110101, categoryname: '东城区' }, (data: Array<{ child: Array<{ child: Row[] }> }>) => data[0].child[0].child[0]],
    ['postHotCity', { id: 110100, categoryname: '北京市', parentid: 110000 }, (data: Row[]) => data[0]],
    ['postAllJob', { id: 1, categoryname: '互联网/IT' }, (data: Row[]) => data[0]],
    ['post5f8ea1f4bb4af', { id: 1, name: '技术' }, (data: Row[]) => data[0]],
    ['postAllFilter', { c_id: 29, c_name: '不限' }, (data: { QS_experience: { list: Row[] } }) => data.QS_experience.list[0]],
    ['postJianType', { id: 1, name: '传单派发' }, (data: { jobcat: Row[] }) => data.jobcat[0]],
  ])('%s answers rows of the shape the pickers read', async (name, expected, pick) => {
    const { status, reply } = await service.call(name, {});
    expect(status).toBe(200);
    expect(reply.code).toBe(1);
    // A partial match: further fields of a row, such as the `child` list of a province, do not
    // fail the case.
    expect(pick(reply.data as never)).toMatchObject(expected);
  });

  it('answers names in English for the "en" language and in Chinese otherwise', async () => {
    const [en, hant] = await Promise.all([
      service.call('postGetCityTree', {}, english),
      service.call('postGetCityTree', {}, { headers: { language: 'zh-Hant' } }),
    ]);
    // The same index is read in both replies, so the test also holds the order of the provinces to
    // be the same in either language.
    expect((en.reply.data as Row[])[10]).toMatchObject({ id: 330000, categoryname: 'Zhejiang' });
    expect((hant.reply.data as Row[])[10]).toMatchObject({ id: 330000, categoryname: '浙江省' });
  });

  // All three ids must lead to city 110100. The city stands for itself, province 110000 has that
  // city as its one child, and district 110105 gives its parent. The province and the district are
  // sent as strings, which the handler turns into numbers.
  it.each([
    ['a city', { cityid: 110100 }],
    ['its province, as a world-tree place names it', { cityid: '110000' }],
    ['one of its districts', { cityid: '110105' }],
  ])('answers the metro lines of Beijing asked by %s', async (_kind, body) => {
    const { reply } = await service.call('postGetBus', body);
    expect((reply.data as Row[]).slice(0, 2)).toEqual([
      { id: expect.any(Number), name: '1号线' },
      { id: expect.any(Number), name: '2号线' },
    ]);
  });

  it('answers the stations of a line, and business areas of a district', async () => {
    const lines = (await service.call('postGetBus', { cityid: 330100 })).reply.data as Row[];
    // The line id is taken from the previous reply, not written out, so the test does not depend
    // on how lines are numbered. It is sent as a string to cover that form too.
    const stations = (await service.call('postGetBusAreaZhan', { metro_id: String(lines[0].id) })).reply.data as Row[];
    expect(stations[0]).toEqual({ id: expect.any(Number), name: '湘湖' });
    const areas = (await service.call('postGetAreaQuan', { district: 330106 }, english)).reply.data as Row[];
    expect(areas.map((area) => area.name)).toContain('Huanglong');
  });

  // An empty string and a missing field both count as nothing chosen and skip the lookup, while
  // 1049, "-1" and 999999 are valid integers that yield no rows. Neither kind is an error: the
  // code stays 1.
  it.each<[EndpointName, Row]>([
    ['postGetBus', { cityid: '' }],
    ['postGetBus', { cityid: 1049 }],
    ['postGetAreaQuan', { district: '-1' }],
    ['postGetAreaQuan', {}],
    ['postGetBusAreaZhan', { metro_id: 999999 }],
  ])('%s with %j answers an empty list', async (name, body) => {
    expect((await service.call(name, body)).reply).toMatchObject({ code: 1, data: [] });
  });

  // The lower bound is -1, so "-1" passes in the cases above while -7 is refused here. The
  // handlers only convert with `Number`, so these refusals come from a check made before them.
  it.each<[EndpointName, Row, string]>([
    ['postGetBus', { cityid: 'Beijing' }, '参数 cityid 必须是整数'],
    ['postGetAreaQuan', { district: { id: 1 } }, '参数 district 必须是整数'],
    ['postGetBusAreaZhan', { metro_id: -7 }, '参数 metro_id 不能小于 -1'],
  ])('%s refuses %j with a message naming the field', async (name, body, msg) => {
    expect((await service.call(name, body)).reply).toMatchObject({ code: 0, msg });
  });
});

describe('world tree', () => {
  const url = `/api/${endpointPath('post67ca6a2529385')}`;
  // The signature is made over the same text as the payload, so the two "{}" must change together.
  // Headers given by the caller are spread last and win over the defaults.
  const post = (headers: Record<string, string>) =>
    service.app.inject({ method: 'POST', url, payload: '{}', headers: { 'content-type': 'application/json', ...signedHeaders(service.config, '{}'), ...headers } });

  it('sends the tree gzipped to a client that accepts it, China first', async () => {
    const response = await post({ 'accept-encoding': 'gzip, deflate' });
    expect(response.headers['content-encoding']).toBe('gzip');
    // The body is unpacked by hand from the raw bytes, which proves that the payload really is
    // gzip and not just labelled so.
    const reply = JSON.parse(gunzipSync(response.rawPayload).toString('utf8')) as ApiReply<Array<{ id: number; name: string; children: Row[] }>>;
    expect(reply.code).toBe(1);
    expect(reply.data[0].name).toBe('中国');
    expect(reply.data[0].children[0]).toMatchObject({ id: 110000, name: '北京市' });
    // Index 10 is Zhejiang. Hangzhou has an empty `children` list, so this tree ends at the city,
    // whereas postGetCityTree goes on to districts.
    expect(reply.data[0].children[10].children).toContainEqual({ id: 330100, name: '杭州市', parentid: 330000, children: [] });
  });

  it('sends plain JSON otherwise, in the asked language', async () => {
    const response = await post({ language: 'en' });
    // The request names no accepted encoding, so the reply must not be compressed.
    expect(response.headers['content-encoding']).toBeUndefined();
    const reply = response.json() as ApiReply<Array<{ name: string }>>;
    expect(reply.data[0].name).toBe('China');
    expect(reply.data.map((country) => country.name)).toContain('France');
  });

  it.each([
    ['en', 'Done'],
    ['ja', 'Done'],
    ['zh-Hant', '操作成功'],
    ['zh-Hans', '操作成功'],
  ])('words its msg in the language %s, with an ETag of its own bytes', async (language, msg) => {
    const response = await post({ language });
    expect(response.json()).toMatchObject({ code: 1, msg });
    // The second request repeats the language, because the tag belongs to the reply in that
    // language. A 304 shows that the tag is the same for the same reply.
    const again = await post({ language, 'if-none-match': String(response.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('keeps apart two replies that differ only in their msg', async () => {
    // Japanese reads the Chinese names with English texts.
    const [ja, zh] = await Promise.all([post({ language: 'ja' }), post({ language: 'zh-Hans' })]);
    // Equal data with different tags shows that the tag covers the whole envelope. A tag of the
    // data alone would let a client that switches from Japanese to Chinese get a 304 and keep the
    // English msg.
    expect(ja.json<ApiReply<unknown>>().data).toEqual(zh.json<ApiReply<unknown>>().data);
    expect(ja.headers.etag).not.toBe(zh.headers.etag);
  });

  it('refuses an unsigned request', async () => {
    const response = await service.app.inject({ method: 'POST', url, payload: '{}', headers: { 'content-type': 'application/json' } });
    // A missing signature is answered by the HTTP status itself, unlike a bad field, which comes
    // back as status 200 with code 0.
    expect(response.statusCode).toBe(401);
  });
});

describe('reverse geocoding', () => {
  const locate = (body: unknown, headers: Record<string, string> = {}) => {
    // Serialized once, so that the signed text and the sent text are the same bytes.
    const text = JSON.stringify(body);
    return service.app
      .inject({ method: 'POST', url: `/api/${REVERSE_GEOCODE_PATH}`, payload: text, headers: { 'content-type': 'application/json', ...signedHeaders(service.config, text), ...headers } })
      .then((response) => ({ status: response.statusCode, reply: response.json() as ApiReply<Row> }));
  };

  it('answers the district whose outline holds the point, with its ids', async () => {
    // One coordinate is a string and the other a number: a string that is not blank is converted
    // before the range check.
    const { reply } = await locate({ latitude: '30.259', longitude: 120.13 });
    expect(reply).toMatchObject({
      code: 1,
      data: { tree: 'home', country: '中国', province: '浙江省', province_id: 330000, city: '杭州市', city_id: 330100, district: '西湖区', district_id: 330106, address: '浙江省杭州市西湖区' },
    });
  });

  // Chinese addresses run from the largest part to the smallest without separators and leave out
  // the country. English ones run the other way, with commas, and end with it.
  it.each([
    ['zh', { district: '浦东新区', street: '陆家嘴街道', address: '上海市浦东新区陆家嘴街道' }],
    ['en', { district: 'Pudong New Area', street: 'Lujiazui Subdistrict', address: 'Lujiazui Subdistrict, Pudong New Area, Shanghai, China' }],
  ])('answers the street of a landmark near the point, in %s', async (language, data) => {
    const { reply } = await locate({ latitude: 31.2381, longitude: 121.5031 }, { language });
    expect(reply).toMatchObject({ code: 1, data });
  });

  it('answers a district where the data places one, in English when asked', async () => {
    const { reply } = await locate({ latitude: 30.1675, longitude: 120.2588 }, { language: 'en' });
    expect(reply.data).toMatchObject({ province: 'Zhejiang', city: 'Hangzhou', district: 'Xiaoshan District', district_id: 330109 });
  });

  it('answers country, state and city abroad', async () => {
    const { reply } = await locate({ latitude: 37.5665, longitude: 126.978 });
    // Without a language header the country is named in Chinese, but the state and city here keep
    // their Latin names. No district is found abroad, so the field is an empty string and no
    // street is looked up.
    expect(reply.data).toMatchObject({ tree: 'world', country: '韩国', province: 'Seoul', city: 'Seoul', district: '' });
  });

  // "north" converts to NaN and a missing longitude stays undefined, so both fail the number
  // check. Latitude 91 exceeds the limit of 90. The point 0, -150 passes both checks, but no place
  // is found for it.
  it.each([
    [{ latitude: 'north', longitude: 120 }, '参数 latitude 必须是数字'],
    [{ latitude: 30 }, '参数 longitude 必须是数字'],
    [{ latitude: 91, longitude: 0 }, '参数 latitude 超出范围'],
    [{ latitude: 0, longitude: -150 }, '无法识别该位置'],
  ])('refuses %j', async (body, msg) => {
    expect(await locate(body)).toEqual({ status: 200, reply: { code: 0, msg, data: [] } });
  });

  it('refuses a body that is no JSON object', async () => {
    // An array is valid JSON but not an object, so it is turned down with status 400 before any
    // coordinate is read.
    expect(await locate([30, 120])).toMatchObject({ status: 400, reply: { code: 0, msg: '请求体必须是 JSON 对象' } });
  });
});
