// @vitest-environment happy-dom
/**
 * The app's own upload requests (its upload client, as the uploader sends them) against the
 * service's upload and storage routes: real pictures and videos get in, the rest is refused.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { RequestFailure, setupRequestClient } from '../../src/api/client';
import { requestUrl, setHttpAdapter, type HttpAdapter } from '../../src/api/transport';
import type { UploadRow } from '../../src/shared/api-types';
import { uploadFile, uploadVideo, type VideoTicketRequest } from '../../src/api/upload';
import { useAppStore } from '../../src/store';
import { storeSession } from '../../src/store/request-session';
import { createTestService, multipartBody, type TestService } from '../testing';
import { mp4Fixture, pngFixture } from './accept.fixtures';

let service: TestService;

/** Hands the app's requests to the service in-process, as the browser would send them. */
const serviceAdapter: HttpAdapter = async (config) => {
  const url = new URL(requestUrl(config), window.location.origin);
  const headers = config.headers.toJSON();
  let payload: string | Buffer = typeof config.data === 'string' ? config.data : '';
  if (config.data instanceof FormData) {
    const fields: Record<string, string> = {};
    let file: Parameters<typeof multipartBody>[1] = null;
    for (const [name, value] of config.data.entries()) {
      if (typeof value === 'string') fields[name] = value;
      else file = { field: name, filename: value.name, contentType: value.type, bytes: Buffer.from(await value.arrayBuffer()) };
    }
    const form = multipartBody(fields, file);
    payload = form.payload;
    headers['Content-Type'] = form.contentType;
  }
  const reply = await service.app.inject({ method: config.method.toUpperCase() as 'POST', url: url.pathname + url.search, payload, headers });
  return { status: reply.statusCode, data: reply.body };
};

const pictureFile = (bytes: Buffer, name = 'photo.png', type = 'image/png') => new File([new Uint8Array(bytes)], name, { type });
const ticketFor = (file: File): VideoTicketRequest => ({ filemd5: 'x', filesize: file.size, filename: `${file.name}.mp4`, mimeType: 'video/mp4', duration: 3 });

async function served(path: string): Promise<Buffer> {
  const reply = await service.app.inject({ method: 'GET', url: path });
  expect(reply.statusCode).toBe(200);
  return reply.rawPayload;
}

beforeAll(async () => {
  service = await createTestService({ config: { uploadMaxBytes: 64 * 1024, videoMaxBytes: 64 * 1024 } });
  setHttpAdapter(serviceAdapter);
  const store = useAppStore(createPinia());
  setupRequestClient(storeSession(store));
  store.updateUserInfo(service.account({ utype: 1 }).record);
});
afterAll(async () => {
  setHttpAdapter(null);
  await service.close();
});

describe('uploads sent by the app', () => {
  it('stores a real PNG and serves it back byte for byte', async () => {
    const png = pngFixture(4);
    const reply = await uploadFile(pictureFile(png));
    expect(reply.code).toBe(1);
    const [row] = reply.data;
    expect(await served(row.path)).toEqual(png);
    // The served picture is a picture: its pixel data inflates to 4 rows of 4 RGB pixels.
    const idat = png.indexOf('IDAT');
    expect(inflateSync(png.subarray(idat + 4, png.length - 16))).toHaveLength(4 * (1 + 4 * 3));
  });

  // Reading a document's code is proven against the real service by the uploader journey: here the
  // test DOM rewrites the reader's worker address for a browser, so no code can be read.
  it('answers the recognition road with one stored row and its info', async () => {
    const reply = await uploadFile<UploadRow>(pictureFile(pngFixture(2)), { formData: { type: 'business_license' } });
    expect(reply).toMatchObject({ code: 1, data: { id: expect.any(Number), path: expect.stringMatching(/^\/uploads\/private\//), info: '识别错误' } });
  });

  it.each([
    ['a text file named .png', pictureFile(Buffer.from('<svg onload=alert(1)>'), 'x.png'), '只能上传'],
    ['a video on the picture road', pictureFile(mp4Fixture(), 'clip.mp4', 'video/mp4'), '只能上传'],
  ])('keeps refusing %s', async (_name, file, msg) => {
    const reply = await uploadFile(file);
    expect(reply).toMatchObject({ code: 0, msg: expect.stringContaining(msg) });
  });

  it.each([
    ['an unsigned upload', { unsigned: true }, pictureFile(pngFixture(2)), 401],
    ['a picture above the size cap', {}, pictureFile(pngFixture(200, { noise: true })), 413],
  ])('fails %s with its status', async (_name, options, file, status) => {
    const failure = await uploadFile(file, options).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).status).toBe(status);
  });
});

describe('videos sent by the app', () => {
  it('stores a small real MP4 through a ticket and serves it back', async () => {
    const video = pictureFile(mp4Fixture(), 'clip.mp4', 'video/mp4');
    const row = await uploadVideo<UploadRow>(video, ticketFor(video));
    expect(row.path).toMatch(/\.mp4$/);
    expect(await served(row.path)).toEqual(mp4Fixture());
  });

  it('keeps refusing a picture sent as a video', async () => {
    const picture = pictureFile(pngFixture(2), 'clip.mp4', 'video/mp4');
    // The storage host refuses with an envelope whose data holds no stored row.
    await expect(uploadVideo(picture, ticketFor(picture))).resolves.toEqual([]);
  });

  it('keeps refusing a video bigger than its ticket', async () => {
    const video = pictureFile(mp4Fixture(), 'clip.mp4', 'video/mp4');
    const failure = await uploadVideo(video, { ...ticketFor(video), filesize: 10 }).catch((error: unknown) => error);
    expect((failure as RequestFailure).status).toBe(413);
  });
});
