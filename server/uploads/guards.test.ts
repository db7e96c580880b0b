/**
 * What an outsider tries on the upload roads: anonymous and junk pictures, other people's private
 * documents, huge and stalled bodies, and many uploads at once. Each is refused, early and bounded.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, signedHeaders, type TestService } from '../testing';
import { pngFixture } from './accept.fixtures';

/**
 * One service and one listening address are shared by the whole file, so rows and files left by
 * one test are still there for the next. The quota and frequency tests therefore create accounts
 * of their own.
 */
let service: TestService;
let origin: URL;

beforeAll(async () => {
  service = await createTestService({ config: { uploadMaxBytes: 2 * 1024 * 1024 }, timeouts: { idleMs: 500 } });
  // Port 0 lets the system pick a free port. A real listener is needed because the raw posts below
  // go over sockets, while `inject` calls the app without a network.
  origin = new URL(await service.app.listen({ port: 0, host: '127.0.0.1' }));
});
afterAll(() => service.close());

/**
 * The pattern passes names with a three- or four-character extension, which leaves out folders
 * such as `incoming`. `.part` would match it too, so it is excluded by name.
 */
const stored = () => fs.readdirSync(service.uploadDir, { recursive: true }).map(String).filter((name) => /\.\w{3,4}$/.test(name) && !name.endsWith('.part'));
/**
 * The content type stays `image/png` whatever the filename, so the GIF row below arrives labelled
 * as a PNG.
 */
const picture = (bytes: Buffer, filename = 'photo.png') => ({ filename, contentType: 'image/png', bytes });
/** A PNG header for 1000 × 1000 pixels followed by random bytes, as a junk upload sends. */
const junkPng = Buffer.concat([pngFixture(1).subarray(0, 33), randomBytes(300_000)]);

describe('the picture road', () => {
  // Headers come as a function because the rows are built while tests are collected, before
  // `beforeAll` has set `service`.
  it.each([
    ['a picture without a user token', () => ({ ...signedHeaders(service.config, '{}') }), picture(pngFixture(4)), { code: '-201' }],
    ['random bytes behind a PNG header', undefined, picture(junkPng), { code: 0, msg: '图片无法读取，请换一张' }],
    ['a GIF, which the service cannot decode', undefined, picture(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), 'x.gif'), { code: 0, msg: '只能上传 JPG、PNG 图片或 PDF 文件' }],
  ])('refuses %s and stores nothing', async (_name, headers, file, refusal) => {
    // Compared with a listing taken just before, so files stored by earlier tests do not matter.
    const before = stored();
    const { reply } = await service.upload({}, file, undefined, headers?.());
    expect(reply).toMatchObject(refusal);
    expect(stored()).toEqual(before);
  });

  /** A `size` × `size` JPEG of noise, the same every time: a file as large as a photo. */
  function noiseJpeg(size: number): Buffer {
    let seed = 11;
    // Four bytes per pixel from a 32-bit generator. `Math.imul` keeps the low 32 bits exactly,
    // which a plain product could lose to rounding; `>>> 0` makes the result unsigned and `>>> 24`
    // takes its top byte. From seed 11 the first state is 3548745448, so the first byte is 211.
    const data = Buffer.from(Array.from({ length: size * size * 4 }, () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24));
    return Buffer.from(jpeg.encode({ width: size, height: size, data }, 95).data);
  }

  it.each([
    ['a PNG, keeping its pixels', pngFixture(400, { noise: true }), 'photo.png', 'image/png'],
    ['a JPEG, dropping what follows its pixels', Buffer.concat([noiseJpeg(400), Buffer.from('<script>alert(1)</script>')]), 'photo.jpg', 'image/jpeg'],
  ])('re-encodes %s that is not small, and records its owner', async (_name, sent, filename, contentType) => {
    // The test is about pictures that are not small, so it fails here if a fixture shrinks to 256
    // KB or less.
    expect(sent.length).toBeGreaterThan(256 * 1024);
    const { reply } = await service.upload({}, { filename, contentType, bytes: sent });
    const [row] = reply.data as { id: number; path: string }[];
    const served = (await service.app.inject({ method: 'GET', url: row.path })).rawPayload;
    // Equal bytes would mean the file was kept as it came instead of being encoded anew.
    expect(served.equals(sent)).toBe(false);
    expect(served.includes('<script>')).toBe(false);
    const decode = (bytes: Buffer) => (contentType === 'image/png' ? PNG.sync.read(bytes) : jpeg.decode(bytes, { formatAsRGBA: true }));
    const [before, after] = [decode(sent), decode(served)];
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    // PNG is lossless, so its pixels must survive exactly. A second JPEG encoding shifts pixel
    // values, so for that format the dimensions alone are compared.
    if (contentType === 'image/png') expect(Buffer.from(after.data).equals(Buffer.from(before.data))).toBe(true);
    const owner = service.db.prepare('SELECT a.mobile FROM uploads u JOIN accounts a ON a.id = u.account_id WHERE u.id = ?').get(row.id);
    expect(owner).toEqual({ mobile: expect.stringMatching(/^19\d{9}$/) });
  });

  it("refuses an account whose day's quota is used up", async () => {
    const { account, record } = service.account({ utype: 1 });
    // One row of 500 MB dated now, in epoch seconds, fills the day without sending such a body. It
    // is a video while the refused upload is a picture, so one quota has to cover both.
    service.db.prepare("INSERT INTO uploads (name, mime, size, private, account_id, created_at) VALUES ('x', 'video/mp4', ?, 0, ?, ?)").run(
      500 * 1024 * 1024,
      account.id,
      Math.floor(Date.now() / 1000),
    );
    // The token ties this upload to the account that owns the row inserted above.
    const { reply } = await service.upload({}, picture(pngFixture(4)), undefined, { ...signedHeaders(service.config, '{}'), 'user-token': record.token });
    expect(reply).toMatchObject({ code: 0, msg: '今日上传已达上限，请明天再试' });
  });

  it('refuses the 61st upload of one account within ten minutes', async () => {
    const { record } = service.account({ utype: 1 });
    const ticket = () =>
      service.call('postALIOss', { filemd5: 'x', filesize: 10, filename: 'c.mp4', mimeType: 'video/mp4', duration: 1 }, { token: record.token });
    // Tickets are requested one after another and no file is sent, so it is the requests that
    // count: 60 succeed and the next is refused.
    for (let sent = 0; sent < 60; sent += 1) expect((await ticket()).reply.code).toBe(200);
    expect((await ticket()).reply).toMatchObject({ code: 0, msg: '上传过于频繁，请稍后再试' });
  });
});

describe('private documents', () => {
  // Each row turns the signed address into the one requested. `searchParams.set` returns nothing,
  // hence the comma expressions that hand back the changed address. Adding 60 seconds keeps the
  // expiry in the future, so that refusal must come from the signature.
  it.each([
    ['the signed address', (address: URL) => address, 200],
    ['the address without its signature', (address: URL) => new URL(address.pathname, origin), 404],
    ['the address with another expiry', (address: URL) => (address.searchParams.set('expires', String(Number(address.searchParams.get('expires')) + 60)), address), 404],
    ['an expired address', (address: URL) => (address.searchParams.set('expires', '1000'), address), 404],
  ])('serve the identity card through %s: %s', async (_name, change, status) => {
    const { reply } = await service.upload({ type: 'id_card' }, picture(pngFixture(4)));
    const address = change(new URL((reply.data as { path: string }).path, origin));
    // `inject` is given the path and query without the host, which served above merely as a base
    // for parsing.
    const served = await service.app.inject({ method: 'GET', url: address.pathname + address.search });
    expect(served.statusCode).toBe(status);
  });

  it('hands out addresses that open for ten minutes', async () => {
    const { reply } = await service.upload({ type: 'id_card' }, picture(pngFixture(4)));
    const expires = Number(new URL((reply.data as { path: string }).path, origin).searchParams.get('expires'));
    // Time passing between issue and check can only lower the difference, so the upper bound is
    // exact and the lower one leaves a minute of slack: issued at 1000 with expiry 1600, a check
    // at 1002 sees 598.
    expect(expires - Math.floor(Date.now() / 1000)).toBeGreaterThan(9 * 60);
    expect(expires - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(10 * 60);
  });
});

/** A raw multipart POST over a socket: `parts` are written in order as the server takes them, and writing stops at its answer. */
function rawPost(target: string, parts: (Buffer | (() => Generator<Buffer>))[], headers: Record<string, string> = {}) {
  // Must match the boundary spelled out in `field` and `fileHead`, or the server finds no parts.
  const boundary = 'ravlo-probe';
  return new Promise<{ status: number; body: string; sentBytes: number }>((resolve, reject) => {
    // Counts bytes handed to the socket, including those still buffered, so it is an upper bound
    // on what the server has read.
    let sentBytes = 0;
    let answered = false;
    const request = http.request(new URL(target, origin), {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked', ...headers },
    });
    request.on('response', (response) => {
      answered = true;
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body, sentBytes }));
    });
    // A server that refuses early may close the connection while chunks are still being written.
    // The resulting error is expected once an answer has arrived; before that it fails the test.
    request.on('error', (error) => (answered ? undefined : reject(error)));
    void (async () => {
      for (const part of parts) {
        for (const chunk of typeof part === 'function' ? part() : [part]) {
          // Checked before every chunk, so an early answer stops the sending and `sentBytes` shows
          // how early it came.
          if (answered || request.destroyed) return;
          sentBytes += chunk.length;
          // Waiting for `drain` keeps unsent chunks from piling up in memory. `close` must end the
          // wait too, since a destroyed connection never drains and the loop would hang.
          if (!request.write(chunk)) await new Promise((done) => request.once('drain', done).once('close', done));
        }
      }
      // Ends the body without a closing boundary; the forms sent this way are expected to be
      // refused before it would matter.
      if (!answered && !request.destroyed) request.end();
    })();
  });
}

const field = (name: string, value: string) => Buffer.from(`--ravlo-probe\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
/**
 * Ends with the blank line after the part's headers, so whatever is written next is file content.
 */
const fileHead = Buffer.from('--ravlo-probe\r\nContent-Disposition: form-data; name="file"; filename="clip.mp4"\r\nContent-Type: video/mp4\r\n\r\n');
/** 150 MB of junk in 1 MB chunks, made as they are sent. */
function* junk150(): Generator<Buffer> {
  // One chunk is yielded 150 times. Client and service share the process whose memory is measured,
  // so fresh chunks would blur the result.
  const chunk = randomBytes(1024 * 1024);
  for (let i = 0; i < 150; i += 1) yield chunk;
}

describe('bodies nobody should read', () => {
  // The second signature has 43 characters, the length of a SHA-256 digest in base64url, so
  // `verifyPolicy` gets past its length check to the comparison itself.
  it.each([
    ['a file before any policy', () => [fileHead, junk150], 403],
    ['a forged policy', () => [field('policy', 'eyJ9'), field('signature', 'x'.repeat(43)), fileHead, junk150], 403],
  ])('refuses %s on the storage road before the body is read, with the memory flat', async (_name, parts, status) => {
    // Present only when Node runs with `--expose-gc`; otherwise the call is skipped.
    global.gc?.();
    const before = process.memoryUsage().rss;
    const answer = await rawPost('/oss/upload', parts());
    const grown = process.memoryUsage().rss - before;
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0, msg: '上传凭证无效或已过期' });
    // Well below the 150 MB on offer, yet roomy enough for chunks already in socket buffers when
    // the answer arrives.
    expect(answer.sentBytes).toBeLessThan(50 * 1024 * 1024);
    expect(grown).toBeLessThan(40 * 1024 * 1024);
    expect(fs.readdirSync(path.join(service.uploadDir, 'incoming'))).toEqual([]);
  });

  it('refuses a junk picture body sent without a user token before reading it', async () => {
    // The headers are signed but carry no `user-token`, so the refusal is about the missing user.
    const answer = await rawPost('/api/v1/5f8d100d4a3ad', [fileHead, junk150], { ...signedHeaders(service.config, '{}') });
    expect(JSON.parse(answer.body)).toMatchObject({ code: '-201' });
    expect(answer.sentBytes).toBeLessThan(50 * 1024 * 1024);
  });

  it('streams a file bigger than its policy to disk only up to the limit, and keeps nothing', async () => {
    const { record } = service.account({ utype: 1 });
    const ticket = (await service.call('postALIOss', { filemd5: 'x', filesize: 1024, filename: 'c.mp4', mimeType: 'video/mp4', duration: 1 }, { token: record.token }))
      .reply.data as { aliyunData: { policy: string; signature: string } };
    const before = process.memoryUsage().rss;
    // The policy fields go before the file because they set the limit it is read under. That limit
    // is 1024 bytes, so the first 1 MB chunk already exceeds it.
    const answer = await rawPost('/oss/upload', [field('policy', ticket.aliyunData.policy), field('signature', ticket.aliyunData.signature), fileHead, junk150]);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ code: 0, msg: '文件大小与上传凭证不符' });
    expect(process.memoryUsage().rss - before).toBeLessThan(40 * 1024 * 1024);
    expect(fs.readdirSync(path.join(service.uploadDir, 'incoming'))).toEqual([]);
  });

  it('closes a connection whose body stalls', async () => {
    const started = Date.now();
    const socket = await new Promise<import('node:net').Socket>((resolve) => {
      const request = http.request(new URL('/oss/upload', origin), { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': '1000000' } });
      request.on('socket', (opened) => opened.once('connect', () => resolve(opened)));
      // The service cutting the connection raises an error on this request, which would be thrown
      // if nothing listened.
      request.on('error', () => {});
      request.write('--b\r\n');
    });
    // The client announced 1,000,000 bytes, sent five and never ends the request, so the close has
    // to come from the service.
    await new Promise((resolve) => socket.once('close', resolve));
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('answers 429 to a client with three uploads in progress, and takes one again when they end', async () => {
    const held = await Promise.all(
      Array.from({ length: 3 }, () => {
        // An unfinished body keeps the upload in progress until the request is destroyed.
        const request = http.request(new URL('/oss/upload', origin), { method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': '1000000' } });
        request.on('error', () => {});
        request.write('--b\r\n');
        // Gives the service time to take the request in, while staying well under the 500 ms idle
        // limit that would close it.
        return new Promise<http.ClientRequest>((resolve) => setTimeout(() => resolve(request), 50));
      }),
    );
    const refused = await rawPost('/oss/upload', [fileHead, Buffer.from('x')]);
    expect(refused.status).toBe(429);
    expect(JSON.parse(refused.body)).toMatchObject({ code: 0, msg: '同时上传的文件过多，请稍后再试' });
    held.forEach((request) => request.destroy());
    // The service needs a moment to notice the closed connections and free their places.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // 403 is the usual answer to a file without a policy, so getting it instead of 429 shows the
    // count has dropped.
    expect((await rawPost('/oss/upload', [fileHead, Buffer.from('x')])).status).toBe(403);
  });
});
