import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GAZETTEER_PATHS } from '../../src/shared/gazetteer-api';
import { createTestService, signedHeaders, type TestService } from '../testing';

let service: TestService;
beforeAll(async () => {
  service = await createTestService();
});
afterAll(() => service.close());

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
    expect(addresses.filter((one) => one === address)).toEqual([address]);
  });

  it('answers English names for an English request', async () => {
    const { reply } = await post(GAZETTEER_PATHS.search, { keyword: 'Hangzhou' }, { language: 'en' });
    expect(reply.data[0]).toMatchObject({ name: 'Hangzhou', address: 'Hangzhou, Zhejiang, China' });
  });

  it('geocodes an address level by level, and says so when nothing fits', async () => {
    const found = await post(GAZETTEER_PATHS.geocode, { address: '浙江省杭州市西湖区' });
    expect(found.reply).toMatchObject({ code: 1, data: { name: '西湖区', address: '浙江省杭州市西湖区' } });
    const none = await post(GAZETTEER_PATHS.geocode, { address: '火星基地' });
    expect(none.reply).toMatchObject({ code: 0, msg: '未找到该地址' });
  });

  it.each([
    ['a missing keyword', GAZETTEER_PATHS.search, {}, 200, '缺少参数 keyword'],
    ['an over-long address', GAZETTEER_PATHS.geocode, { address: '路'.repeat(101) }, 200, '参数 address 过长'],
    ['a body that is no object', GAZETTEER_PATHS.search, '[1]', 400, '请求体必须是 JSON 对象'],
  ])('refuses %s', async (_name, path, body, status, msg) => {
    const result = await post(path, body);
    expect(result.status).toBe(status);
    expect(result.reply).toMatchObject({ code: 0, msg });
  });

  it('refuses an unsigned lookup', async () => {
    const response = await service.app.inject({ method: 'POST', url: `/api/${GAZETTEER_PATHS.search}`, payload: '{"keyword":"杭州"}', headers: { 'content-type': 'application/json' } });
    expect(response.statusCode).toBe(401);
  });
});
