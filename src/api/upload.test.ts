/*
 * Sends uploads through a fake service that records the requests, then inspects the form, headers
 * and address of what was sent. Pictures take one request to the service's own host. Videos take
 * two, a ticket from the service and then the file to the host named in that ticket, so those
 * tests also check the order and that a refused ticket ends the upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_BASE_URL, BASE_URL, SIGN_APP_KEY } from '@/config';
import { RequestFailure } from './client';
import { fakeService, type FakeService } from '@/testing/fake-service';
import { ENDPOINT_PATHS } from '../shared/paths';
import { hmacHex, signaturePayload } from '../shared/signature';
import { uploadFile, uploadVideo, type VideoTicketRequest } from './upload';

let http: FakeService;
// A new fake per test keeps `http.sent` empty at the start, so indexes count from that test's
// first request.
beforeEach(() => {
  http = fakeService();
});
afterEach(() => http.restore());

const picture = new Blob(['picture bytes'], { type: 'image/png' });

function formOf(index: number): FormData {
  return http.sent[index].data as FormData;
}

/**
 * Names come in the order they were set, which the exact list comparisons below depend on.
 */
function headerNames(index: number): string[] {
  return Object.keys(http.sent[index].headers.toJSON());
}

describe('picture upload', () => {
  it('posts the file and the extra fields to the upload path, signed over "{}" only', async () => {
    const row = { id: 7, path: 'https://svc.test/u/7.png', info: { name: '张三' } };
    http.otherwise(() => ({ status: 200, body: { code: 1, msg: '', data: row } }));

    const reply = await uploadFile(picture, { formData: { type: 'id_card', side: 1 }, fileName: 'a.png' });

    expect(reply).toEqual({ code: 1, msg: '', data: row });
    const sent = http.sent[0];
    expect([sent.method, sent.url]).toEqual(['post', `${BASE_URL}/api/v1/5f8d100d4a3ad`]);
    const form = formOf(0);
    // Form fields are text, so the number 1 is read back as "1".
    expect([form.get('type'), form.get('side')]).toEqual(['id_card', '1']);
    // A plain `Blob` has no name; `fileName` makes the upload wrap it in a `File`.
    expect((form.get('file') as File).name).toBe('a.png');
    expect(await (form.get('file') as File).text()).toBe('picture bytes');

    // The exact list also shows that no Content-Type is set by hand and that no user token is sent
    // here.
    expect(headerNames(0)).toEqual(['appid', 'signaturenonce', 'timestamp', 'signature']);
    const headers = sent.headers.toJSON() as Record<string, string>;
    // Timestamp and nonce differ from call to call, so the signature is recomputed from the values
    // actually sent.
    expect(headers.signature).toBe(hmacHex(SIGN_APP_KEY, signaturePayload(headers.timestamp, headers.signaturenonce, '{}')));
  });

  it('sends no signature headers when asked to', async () => {
    await uploadFile(picture, { unsigned: true });
    expect(headerNames(0)).toEqual([]);
    expect(formOf(0).get('file')).toBeInstanceOf(Blob);
  });

  // The three answers fail at different steps: parsing the reply text, checking the status, and
  // sending. The 500 body is valid JSON, so there the status alone causes the failure.
  it.each([
    ['a reply that is not JSON', { status: 200, body: '<html>busy</html>' }],
    ['status 500', { status: 500, body: { code: 0 } }],
    ['a network failure', { fail: 'network' as const }],
  ])('fails with a RequestFailure on %s', async (_case, answer) => {
    http.otherwise(() => answer);
    await expect(uploadFile(picture)).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('direct video upload', () => {
  const ticket: VideoTicketRequest = { filemd5: 'abc', filesize: 12, filename: 'clip.mp4.mp4', mimeType: 'video/mp4', duration: 9 };
  const video = new Blob(['video bytes'], { type: 'video/mp4' });

  it('asks for a ticket, then posts the file with its fields to the storage host', async () => {
    const stored = { id: 'v1', path: 'https://oss.test/v1.mp4' };
    // One function answers both requests, told apart by address. The ticket succeeds with code
    // 200, while the storage reply carries code 1.
    http.otherwise((config) =>
      config.url?.startsWith('https://oss.test')
        ? { status: 200, body: { code: 1, data: stored } }
        : { status: 200, body: { code: 200, msg: '', data: { host: 'https://oss.test/bucket', aliyunData: { key: 'k/1', policy: 'p' } } } },
    );

    await expect(uploadVideo(video, ticket, 'clip.mp4')).resolves.toEqual(stored);

    expect(http.sent.map((config) => config.url)).toEqual([`${API_BASE_URL}/${ENDPOINT_PATHS.postALIOss}`, 'https://oss.test/bucket']);
    expect(http.sent[0].data).toEqual(ticket);
    const form = formOf(1);
    // The ticket's fields are appended before the file, so the file is the last part of the form.
    expect([...form.keys()]).toEqual(['key', 'policy', 'file']);
    expect(form.get('key')).toBe('k/1');
    // The storage host gets neither signature headers nor the user token.
    expect(headerNames(1)).toEqual([]);
  });

  it('stops with the ticket reply when its code is not 200', async () => {
    // Code 1 means success for a picture upload, but the ticket is accepted only with 200, so this
    // reply itself becomes the rejection value.
    const refused = { code: 1, msg: '文件过大', data: null };
    http.otherwise(() => ({ status: 200, body: refused }));
    await expect(uploadVideo(video, ticket)).rejects.toEqual(refused);
    // Only the ticket request went out; no file was posted.
    expect(http.sent).toHaveLength(1);
  });
});
