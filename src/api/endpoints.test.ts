import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import { API_BASE_URL } from '@/config';
import * as endpoints from './endpoints';
import { useFakeHttp, type FakeHttp } from './fake-http';
import { ENDPOINT_PATHS, GET_MENU_PATH, type EndpointName } from '../shared/paths';
import type { ApiReply, UserSig } from '../shared/api-types';

const names = Object.keys(ENDPOINT_PATHS) as EndpointName[];
const byName = endpoints as unknown as Record<string, (body?: object, options?: object) => Promise<unknown>>;

let http: FakeHttp;
beforeEach(() => {
  http = useFakeHttp();
});
afterEach(() => http.restore());

describe('endpoint table', () => {
  it('has 261 POST paths of "v1/" and 13 hex digits, one written with a leading slash', () => {
    expect(names).toHaveLength(261);
    const paths: string[] = Object.values(ENDPOINT_PATHS);
    expect(paths.filter((path) => !/^\/?v1\/[0-9a-f]{13}$/.test(path))).toEqual([]);
    expect(names.filter((name) => ENDPOINT_PATHS[name].startsWith('/'))).toEqual(['post67d7868fa3b51']);
  });

  it('exports 262 endpoint functions: one per path and getMenu', () => {
    expect(Object.keys(endpoints).sort()).toEqual([...names, 'getMenu'].sort());
    expect(Object.values(endpoints).every((value) => typeof value === 'function')).toBe(true);
  });

  it('shares exactly five paths, each by two functions', () => {
    const users = new Map<string, string[]>();
    for (const name of names) users.set(ENDPOINT_PATHS[name], [...(users.get(ENDPOINT_PATHS[name]) ?? []), name]);
    const shared = [...users.values()].filter((group) => group.length > 1).map((group) => group.sort());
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
    for (const name of names) await byName[name]({ page: 1, name });
    expect(http.sent.map((config) => [config.method, config.url])).toEqual(
      names.map((name) => ['post', `${API_BASE_URL}/${ENDPOINT_PATHS[name].replace(/^\//, '')}`]),
    );
    expect(http.sent.map((config) => config.data)).toEqual(names.map((name) => ({ page: 1, name })));
    expect(http.sent.find((config) => config.url?.endsWith('67d7868fa3b51'))?.url).toBe(`${API_BASE_URL}/v1/67d7868fa3b51`);
  });

  it('sends the same request for both functions of a shared path', async () => {
    await endpoints.postHasSendResume({ page: 2 });
    await endpoints.postTouAlljob({ page: 2 });
    const [first, second] = http.sent.map(({ method, url, data }) => ({ method, url, data }));
    expect(second).toEqual(first);
  });

  it('hands the option record to the HTTP client, except for postGetMoneyRule', async () => {
    await endpoints.postGetAd({ typeid: 2 }, { params: { probe: 1 } });
    await (endpoints.postGetMoneyRule as (body: object, options: object) => Promise<unknown>)({}, { params: { probe: 1 } });
    expect(http.sent.map((config) => config.params)).toEqual([{ probe: 1 }, undefined]);
  });

  it('sends getMenu as a GET with its one argument as the option record', async () => {
    await endpoints.getMenu({ params: { probe: 1 } });
    expect(http.sent[0]).toMatchObject({ method: 'get', url: `${API_BASE_URL}${GET_MENU_PATH}`, params: { probe: 1 } });
    expect(http.sent[0].data).toBeUndefined();
  });

  it('delivers the reply envelope untouched', async () => {
    const reply = { code: 200, msg: '', data: { host: 'https://oss.test', aliyunData: {} } };
    http.answer(() => ({ body: reply }));
    await expect(endpoints.postALIOss({ filemd5: 'x' })).resolves.toEqual(reply);
  });

  it('types the replies the shell relies on, and lets a caller name its own', () => {
    // Wrapped so the calls are type-checked without being made.
    expectTypeOf(() => endpoints.postGetUserSig()).returns.resolves.toEqualTypeOf<ApiReply<UserSig>>();
    expectTypeOf(() => endpoints.postGetMyInfo({})).returns.resolves.toEqualTypeOf<ApiReply<unknown>>();
    expectTypeOf(() => endpoints.postGetUserSig<{ name: string }>()).returns.resolves.toEqualTypeOf<ApiReply<{ name: string }>>();
  });
});
