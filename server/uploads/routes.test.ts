/*
 * Drives the upload routes with injected HTTP requests against one test service, checking both the
 * reply envelope and what lands in its upload directory. Picture tests send a signed form straight
 * to the upload path. Video tests first ask `postALIOss` for a policy and then send that policy's
 * fields with the file to the storage route. All tests share the service, so stored files pile up
 * from one to the next and no test may assume an empty directory.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, multipartBody, signedHeaders, type TestService } from '../testing';

/**
 * Has to be a picture that truly decodes, because the route runs it through the picture worker
 * before storing it. It is far below `SMALL_PICTURE_BYTES`, so it is stored without re-encoding,
 * and the byte comparison in the first test relies on that.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * `sniff` looks for "ftyp" at offset 4, so four bytes must precede it. The total is 4 + 8 + 64 =
 * 76 bytes, the size the tickets below announce by default.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64, 1)]);
const png = (filename = 'photo.png') => ({ filename, contentType: 'image/png', bytes: PNG });

/**
 * An ordinary upload answers an array holding one row. The recognition and video roads answer the
 * bare object, and `info` is present only on the recognition road.
 */
interface Row {
  id: number;
  path: string;
  info?: unknown;
}

describe('uploads', () => {
  let service: TestService;
  beforeAll(async () => {
    // The caps are kept tiny so that a few kilobytes exceed them. The stub recognizer stands in
    // for the QR scan, so `PNG` needs no code in it: `id_card` gives a name, and any other kind
    // gives the unreadable text.
    service = await createTestService({
      config: { uploadMaxBytes: 4096, videoMaxBytes: 8192 },
      recognizer: { recognize: (kind) => (kind === 'id_card' ? { name: '林晓' } : '识别错误') },
    });
  });
  afterAll(() => service.close());

  it('stores a real PNG under a generated name and serves it with its type and nosniff', async () => {
    const { status, reply } = await service.upload({}, png());
    expect(status).toBe(200);
    const [row] = reply.data as Row[];
    expect(reply.code).toBe(1);
    expect(row.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await service.app.inject({ method: 'GET', url: row.path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('never takes the stored name from the client', async () => {
    const { reply } = await service.upload({}, png('../../../etc/passwd.png'));
    const [row] = reply.data as Row[];
    expect(row.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // Looks at the disk itself, not just the reply. Recursive entries are relative to the upload
    // directory, so finding the bare name also shows that public files sit directly at its top
    // level.
    const stored = fs.readdirSync(service.uploadDir, { recursive: true }).map(String);
    expect(stored).toContain(path.basename(row.path));
    expect(stored.some((name) => name.includes('passwd'))).toBe(false);
  });

  // A wrong kind is refused with HTTP 200 and `code` 0, while an oversized file gets a real 413.
  // The big file starts with a genuine PNG and adds 5000 bytes, so only its size, over the 4096
  // cap, can be the reason.
  it.each([
    ['an HTML page named .jpg', { filename: 'cat.jpg', contentType: 'image/jpeg', bytes: Buffer.from('<html><script>alert(1)</script></html>') }, 200, '只能上传'],
    ['a file above the size cap', { filename: 'big.png', contentType: 'image/png', bytes: Buffer.concat([PNG, Buffer.alloc(5000)]) }, 413, '文件过大'],
    ['a video on the picture road', { filename: 'clip.mp4', contentType: 'video/mp4', bytes: MP4 }, 200, '只能上传'],
  ])('refuses %s and stores nothing', async (_name, file, status, msg) => {
    // Counted anew for each case, since earlier tests have already left files here.
    const before = fs.readdirSync(service.uploadDir, { recursive: true }).length;
    const result = await service.upload({}, file);
    expect(result.status).toBe(status);
    expect(result.reply).toMatchObject({ code: 0, msg: expect.stringContaining(msg), data: [] });
    expect(fs.readdirSync(service.uploadDir, { recursive: true }).length).toBe(before);
  });

  it.each([
    ['a form without its boundary', (form: Buffer) => form, 'multipart/form-data'],
    ['a form cut short', (form: Buffer) => form.subarray(0, form.length - 40), undefined],
  ])('refuses %s with 400 and an envelope', async (_name, cut, contentType) => {
    const form = multipartBody({ type: 'id_card' }, png());
    // Injected directly because the payload and content type must be damaged after the form is
    // built. The signature and token stay valid, so the request gets past the sender checks and
    // fails in the form parsing.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/5f8d100d4a3ad',
      payload: cut(form.payload),
      headers: { 'content-type': contentType ?? form.contentType, ...signedHeaders(service.config, '{}'), 'user-token': service.account({ utype: 1 }).record.token },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 0, msg: expect.stringContaining('上传表单有误') });
  });

  it('refuses an upload without the file field, and an unsigned one', async () => {
    expect((await service.upload({ type: 'x' }, null)).reply).toMatchObject({ code: 0, msg: '缺少文件字段 file' });
    expect((await service.upload({}, png(), undefined, {})).status).toBe(401);
  });

  it('answers one row with the recognition on the identity road, kept private and unlisted', async () => {
    const { reply } = await service.upload({ type: 'id_card' }, png());
    const row = reply.data as Row;
    expect(row).toMatchObject({ id: expect.any(Number), info: { name: '林晓' } });
    // Private names have 64 hex digits against 32 for public ones, and the address works only with
    // its expiry and signature.
    expect(row.path).toMatch(/^\/uploads\/private\/[0-9a-f]{64}\.png\?expires=\d+&signature=[\w-]{43}$/);
    const served = await service.app.inject({ method: 'GET', url: row.path });
    expect(served.headers['cache-control']).toBe('private, no-store');
    // The path is relative, so `URL` needs some base to parse it; taking `pathname` drops the
    // query. The bare name is then tried on the public road, which must not find a private file.
    const name = path.basename(new URL(row.path, 'http://x').pathname);
    expect((await service.app.inject({ method: 'GET', url: `/uploads/${name}` })).statusCode).toBe(404);
    expect((await service.app.inject({ method: 'GET', url: '/uploads/private/' })).statusCode).toBe(404);

    // An unreadable document does not fail the upload: the picture is stored and `code` stays 1.
    const unread = await service.upload({ type: 'business_license' }, png());
    expect(unread.reply).toMatchObject({ code: 1, data: { info: '识别错误' } });
  });

  describe('video through object storage', () => {
    // The announced `filesize` becomes the policy's `maxBytes`, so each test picks its limit
    // through this argument.
    const ticket = async (filesize = MP4.length) => {
      const { record } = service.account({ utype: 1 });
      const body = { filemd5: 'x', filesize, filename: 'clip.mp4.mp4', mimeType: 'video/mp4', duration: 12 };
      return (await service.call('postALIOss', body, { token: record.token })).reply;
    };
    // Sent with no extra headers, because the storage route takes its permission from the policy
    // fields in the form.
    const put = (fields: Record<string, string>, bytes = MP4) =>
      service.upload(fields, { filename: 'clip.mp4', contentType: 'video/mp4', bytes }, '/oss/upload', {});

    it('issues a policy that lets the video in once', async () => {
      const reply = await ticket();
      expect(reply).toMatchObject({ code: 200, data: { host: '/oss/upload' } });
      const fields = (reply.data as { aliyunData: Record<string, string> }).aliyunData;
      const stored = await put(fields);
      expect(stored.reply).toMatchObject({ code: 1, data: { path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.mp4$/) } });
      const served = await service.app.inject({ method: 'GET', url: (stored.reply.data as Row).path });
      expect(served.headers['content-type']).toBe('video/mp4');
      // The policy fixes the stored name, so a second use finds that file already there and is
      // refused.
      expect((await put(fields)).status).toBe(409);
    });

    it('refuses a forged policy, a bigger file than announced, a non-video and a guest', async () => {
      const fields = ((await ticket()).data as { aliyunData: Record<string, string> }).aliyunData;
      // Swaps the first character for one sure to differ, keeping the length. Nothing is stored on
      // refusal, so the same policy can serve the next check.
      expect((await put({ ...fields, signature: fields.signature.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })).status).toBe(403);
      // 86 bytes against a policy for 76.
      expect((await put(fields, Buffer.concat([MP4, Buffer.alloc(10)]))).status).toBe(413);
      // The ticket announces the PNG's exact size, leaving the content check as the only ground
      // for refusal.
      expect((await put(((await ticket(PNG.length)).data as { aliyunData: Record<string, string> }).aliyunData, PNG)).reply.msg).toBe('只能上传 mp4 视频');
      expect((await service.call('postALIOss', { filesize: 10, mimeType: 'video/mp4' })).reply.code).toBe('-201');
      // 9000 exceeds the 8192 video cap, so the ticket itself is refused.
      expect((await ticket(9000)).code).toBe(0);
    });
  });

  it('signs uploads over "{}", not over the form', async () => {
    const form = await service.upload({}, png(), undefined, { ...signedHeaders(service.config, 'file') });
    expect(form.status).toBe(401);
  });
});
