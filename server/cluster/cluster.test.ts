// The service as `npm start` runs it over two workers: what one worker remembers or counts holds
// for requests that another answers, and the hub in the primary follows what workers do.
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../e2e/service';
import { buildServiceIfStale } from '../../scripts/build-if-stale';
import { loadConfig } from '../config';
import { openChatClient, signedHeaders } from '../testing';
import { ENDPOINT_PATHS, type EndpointName } from '../../src/shared/paths';
import { EVENT, type ImMessage } from '../../src/shared/chat/types';
import type { ApiReply, UserRecord, UserSig } from '../../src/shared/api-types';

/**
 * Requests are signed from the config of an empty object, so the started service must run with
 * matching signing settings.
 */
const signing = loadConfig({});

interface Sent {
  status: number;
  reply: ApiReply<unknown>;
}

/** Posts on a connection of its own, which the primary hands to the next worker in turn. */
function post(url: string, path: string, body: string, headers: Record<string, string>, localAddress?: string): Promise<Sent> {
  // Any HTTP status resolves, so tests can check refusals; an error on the request rejects.
  return new Promise((resolve, reject) => {
    // `agent: false` stops connections being reused. A kept connection would stay with one worker,
    // and the tests would no longer cross between the two.
    const request = http.request(`${url}${path}`, { method: 'POST', agent: false, localAddress, headers: { 'content-type': 'application/json', ...headers } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a Chinese character may be split between two
      // of them.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, reply: JSON.parse(Buffer.concat(chunks).toString()) as ApiReply<unknown> }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

function call(url: string, name: EndpointName, body: object, options: { token?: string; localAddress?: string } = {}): Promise<Sent> {
  // Serialized once, because the signature must cover exactly the text that is sent.
  const text = JSON.stringify(body);
  const headers: Record<string, string> = { ...signedHeaders(signing, text), ...(options.token ? { 'user-token': options.token } : {}) };
  return post(url, `/api/${ENDPOINT_PATHS[name].replace(/^\/+/, '')}`, text, headers, options.localAddress);
}

/**
 * Checks at once, then about every 20 ms. `waited` adds up the pauses rather than reading a clock,
 * and the wait fails once they pass 5,000 ms.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 5000) throw new Error(`no ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the service over two workers', () => {
  let service: RunningService;
  beforeAll(async () => {
    await buildServiceIfStale();
    // Two workers are the least that can show state being shared between processes.
    service = await startService({ DIST_DIR: '', SERVICE_WORKERS: '2' });
  }, 120_000);
  // `service` is still undefined if the build or the start failed.
  afterAll(() => service?.stop());

  it('answers a signed request once and refuses it when replayed on another connection', async () => {
    const text = '{"typeid":2}';
    // Made once and sent twice, so both requests carry the same nonce.
    const headers = { ...signedHeaders(signing, text) };
    const path = '/api/v1/5c94aa1a043e7';
    const first = await post(service.url, path, text, headers);
    // Sent only after the first reply, so it is certain which request claims the nonce. With both
    // workers serving, the turn counter gives this connection to the other one.
    const again = await post(service.url, path, text, headers);
    expect(first).toMatchObject({ status: 200, reply: { code: 1 } });
    expect(again).toMatchObject({ status: 401, reply: { code: 401, msg: '签名校验失败：signaturenonce 已使用' } });
  });

  it("counts one client's code requests together whichever worker answers, and each client apart", async () => {
    // Each request names a different mobile, so a count kept per phone can't cause the refusal.
    const ask = (n: number, localAddress: string) => call(service.url, 'postGetCode', { prefix: '65', mobile: String(83_000_000 + n), type: '1' }, { localAddress });
    // Ten pass and the eleventh is refused. Taking turns, each worker would see only about five of
    // them, so a count kept per worker would not have reached the limit.
    for (let sent = 0; sent < 10; sent += 1) expect((await ask(sent, '127.0.0.2')).reply.code).toBe(1);
    expect((await ask(10, '127.0.0.2')).reply).toMatchObject({ code: 0, msg: '验证码请求过于频繁，请稍后再试' });
    // The worker sees the client's own address, not the primary's.
    expect((await ask(11, '127.0.0.3')).reply.code).toBe(1);
  });

  it('gives accounts created at once on both workers a uid each', async () => {
    // All sixteen are sent without waiting for one another, so the workers insert into the same
    // database at the same time.
    const created = await Promise.all(Array.from({ length: 16 }, () => post(service.url, '/__test/accounts', '{"utype":1}', {})));
    expect(created.map(({ status }) => status)).toEqual(created.map(() => 200));
    const uids = created.map(({ reply }) => (reply.data as UserRecord).uid);
    // A uid given out twice would make the set smaller than 16.
    expect(new Set(uids).size).toBe(16);
  });

  it('takes one of two ratings of a card sent at once to both workers', async () => {
    const signIn = await call(service.url, 'postLoginPwd', { prefix: '86', mobile: '13800000001', password: 'ravlo123' });
    const { token } = signIn.reply.data as UserRecord;
    const sig = (await call(service.url, 'postGetUserSig', {}, { token })).reply.data as UserSig;
    const opened = openChatClient(service.url);
    // The card's ID is needed for rating, and it is read from the chat history, which takes a hub
    // login.
    await opened.client.login({ userID: sig.userID, userSig: sig.userSig });
    const history = (await opened.client.getMessageList({ conversationID: 'C2Cservice' })).data.messageList as ImMessage[];
    await opened.client.logout().catch(() => {});
    // Payloads without an `extension` become the text "undefined", which doesn't match.
    const card = history.find((message) => String((message.payload as { extension?: string }).extension).includes('mark_start'))!;
    const rate = (score: number) => call(service.url, 'posServeScore', { ID: card.ID, mask_id: 'cs-20270105-001', score, tags: '', content: '' }, { token });
    const replies = await Promise.all([rate(5), rate(1), rate(3), rate(2)]);
    // Which rating wins is left open, so the codes are sorted: one 1 and three 0s in any order.
    expect(replies.map(({ reply }) => reply.code).sort()).toEqual([0, 0, 0, 1]);
    expect(replies.filter(({ reply }) => reply.code === 0).map(({ reply }) => reply.msg)).toEqual(['已经评价过了', '已经评价过了', '已经评价过了']);
  });

  it('delivers the welcome a worker posts to a hub login, and ends that login when a worker ends its sessions', async () => {
    const signIn = await call(service.url, 'postLoginPwd', { prefix: '86', mobile: '13800000002', password: 'ravlo123' });
    const { token } = signIn.reply.data as UserRecord;
    const sig = (await call(service.url, 'postGetUserSig', {}, { token })).reply.data as UserSig;
    const opened = openChatClient(service.url);
    const received: ImMessage[] = [];
    const kicked: unknown[] = [];
    // Both listeners are attached before the login, so no event can be missed.
    opened.client.on<ImMessage[]>(EVENT.MESSAGE_RECEIVED, (event) => received.push(...event.data));
    opened.client.on(EVENT.KICKED_OUT, (event) => kicked.push(event.data));
    await opened.client.login({ userID: sig.userID, userSig: sig.userSig });

    expect((await call(service.url, 'post668f88ea99fc7', {}, { token })).reply.code).toBe(1);
    // The HTTP reply and the hub's message travel on separate connections, so the message may
    // arrive after the reply.
    await until(() => received.length === 1, 'welcome message');
    expect(received[0]).toMatchObject({ from: 'service', payload: { text: '您好，这里是青帆岛在线客服，请问有什么可以帮您？' } });

    // The password stays changed while this service runs; the rating test signs in with another
    // phone, so it isn't affected.
    const changed = await call(service.url, 'postUpdatePwdOld', { orgin_password: 'ravlo123', password: 'ravlo456' }, { token });
    expect(changed.reply).toMatchObject({ code: 1, msg: '密码已修改，请重新登录' });
    // The worker reports ended sessions through `setImmediate`, after the step that changed them,
    // so the kick-out has to be waited for.
    await until(() => kicked.length === 1, 'kick-out');
    expect(kicked[0]).toEqual({ type: 'userSigExpired' });
    await opened.client.logout().catch(() => {});
  });
});
