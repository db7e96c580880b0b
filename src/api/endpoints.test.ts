/*
 * Checks the endpoint functions against the shared path table: its size and path shapes, one
 * function per name, and the requests those functions make. Calls go through the real request
 * client into a fake service, which is set up anew for each test and records what was sent. No
 * session is handed to the client here, so bodies go out unsigned and as plain objects instead of
 * JSON text. The last test concerns types and sends nothing.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { API_BASE_URL } from '@/config';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { api, getMenu } from './endpoints';
import { ENDPOINT_PATHS, GET_MENU_PATH, type EndpointName } from '../shared/paths';
import type { ApiReply, Banner, UserRecord, UserSig } from '../shared/api-types';

const names = Object.keys(ENDPOINT_PATHS) as EndpointName[];
/**
 * Drops the per-endpoint types so that a loop can call a function by its name with an arbitrary
 * body.
 */
const byName = api as unknown as Record<string, (body?: object, options?: object) => Promise<unknown>>;

let http: FakeService;
beforeEach(() => {
  http = fakeService();
});
afterEach(() => http.restore());

describe('endpoint table', () => {
  it('has 263 POST paths of "v1/" and 13 hex digits, one written with a leading slash', () => {
    // The table's 261 and the two clears of the seeker's applied and signed-up lists.
    expect(names).toHaveLength(263);
    expect(names).toEqual(expect.arrayContaining(['post6653fb6999374', 'post6653fb20ddc30']));
    const paths: string[] = Object.values(ENDPOINT_PATHS);
    // Comparing the misfits with an empty list, instead of testing for a boolean, makes a failure
    // print the offending paths.
    expect(paths.filter((path) => !/^\/?v1\/[0-9a-f]{13}$/.test(path))).toEqual([]);
    expect(names.filter((name) => ENDPOINT_PATHS[name].startsWith('/'))).toEqual(['post67d7868fa3b51']);
  });

  it('has one endpoint function per path, and getMenu', () => {
    expect(Object.keys(api).sort()).toEqual([...names].sort());
    expect(Object.values(api).every((value) => typeof value === 'function')).toBe(true);
    expect(typeof getMenu).toBe('function');
  });

  it('shares exactly five paths, each by two functions', () => {
    const users = new Map<string, string[]>();
    // Groups names by the path text as written, so "/v1/x" and "v1/x" would count as two different
    // paths.
    for (const name of names) users.set(ENDPOINT_PATHS[name], [...(users.get(ENDPOINT_PATHS[name]) ?? []), name]);
    const shared = [...users.values()].filter((group) => group.length > 1).map((group) => group.sort());
    // Names are sorted within each group and the groups among themselves, so the order of rows in
    // the table does not matter.
    expect(shared.sort()).toEqual(
      [
        ['postHasSendResume', 'postTouAlljob'],
        ['postHuaList', 'postHuaTypeDetail'],
        ['postAddBlack', 'postSetBlack'],
        ['postHasInvoiceList', 'postInvoiceList'],
        ['post657921d54a03b', 'postUploadPDF'],
      ].sort(),
    );
  });

  it('posts every function to the base and its path joined by one slash, with the body as given', async () => {
    // Each call is awaited before the next, which keeps the sent requests in the order of `names`
    // for the comparisons below.
    for (const name of names) await byName[name]({ page: 1, name });
    expect(http.sent.map((config) => [config.method, config.url])).toEqual(
      names.map((name) => ['post', `${API_BASE_URL}/${ENDPOINT_PATHS[name].replace(/^\//, '')}`]),
    );
    // Holds only while no session is set: with one, the client would send the body's JSON text.
    expect(http.sent.map((config) => config.data)).toEqual(names.map((name) => ({ page: 1, name })));
    // Spells out the one path stored with a leading slash, so its joining is also checked without
    // the replace used above.
    expect(http.sent.find((config) => config.url?.endsWith('67d7868fa3b51'))?.url).toBe(`${API_BASE_URL}/v1/67d7868fa3b51`);
  });

  it('sends the same request for both functions of a shared path', async () => {
    await api.postHasSendResume({ page: 2 });
    await api.postTouAlljob({ page: 2 });
    const [first, second] = http.sent.map(({ method, url, data }) => ({ method, url, data }));
    expect(second).toEqual(first);
  });

  it('hands the option record to the HTTP client, except for postGetMoneyRule', async () => {
    await api.postGetAd({ typeid: 2 }, { params: { probe: 1 } });
    // The cast gets a second argument past the type; the function itself takes just a body, so the
    // options are dropped and `params` stays undefined.
    await (api.postGetMoneyRule as (body: object, options: object) => Promise<unknown>)({}, { params: { probe: 1 } });
    expect(http.sent.map((config) => config.params)).toEqual([{ probe: 1 }, undefined]);
  });

  it('sends getMenu as a GET with its one argument as the option record', async () => {
    await getMenu({ params: { probe: 1 } });
    // Base and path are concatenated directly here, so the expected address relies on the menu
    // path bringing its own leading slash.
    expect(http.sent[0]).toMatchObject({ method: 'get', url: `${API_BASE_URL}${GET_MENU_PATH}`, params: { probe: 1 } });
    expect(http.sent[0].data).toBeUndefined();
  });

  it('delivers the reply envelope untouched', async () => {
    const reply = { code: 200, msg: '', data: { host: 'https://oss.test', aliyunData: {} } };
    http.serve({ postALIOss: () => reply });
    await expect(api.postALIOss({ filemd5: 'x', filesize: 8, mimeType: 'video/mp4' })).resolves.toEqual(reply);
  });

  // These assertions do their work in the type checker, not at run time. An expect-error line
  // whose error disappears becomes an error itself, so loosened types are noticed too.
  it('types bodies and replies from the rows', () => {
    // Wrapped so the calls are type-checked without being made.
    expectTypeOf(() => api.postGetUserSig()).returns.resolves.toEqualTypeOf<ApiReply<UserSig>>();
    expectTypeOf(() => api.postLoginByCode({ mobile: '81234567', prefix: '65', code: '123456' })).returns.resolves.toEqualTypeOf<
      ApiReply<UserRecord>
    >();
    expectTypeOf(() => api.postGetAd({ typeid: '2' })).returns.resolves.toEqualTypeOf<ApiReply<Banner[]>>();
    // An endpoint whose area has not landed takes any object and answers an unknown reply.
    expectTypeOf(() => api.postTurnServereal({ id: 3 })).returns.resolves.toEqualTypeOf<ApiReply<unknown>>();
    // @ts-expect-error a required field is missing
    expectTypeOf(() => api.postLoginByCode({ mobile: '81234567' })).toBeFunction();
    // @ts-expect-error an id is a number or its digits
    expectTypeOf(() => api.postGetAd({ typeid: { id: 2 } })).toBeFunction();
    // @ts-expect-error replies are typed by the row, not by the caller
    expectTypeOf(() => api.postGetUserSig<{ name: string }>()).toBeFunction();
  });
});
