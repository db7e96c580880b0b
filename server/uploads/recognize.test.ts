/*
 * Draws licences and identity cards carrying a code with their fields as JSON, and checks that the
 * document reader returns those fields or answers `UNREADABLE`. Most tests hand a picture to
 * `recognize`, while one table passes code texts straight to `documentFields` to check the rules
 * on content without any decoding. Further tests build readers with tight limits on pixels, time,
 * queueing and parallel work. The last block plugs a reader into a running service and checks what
 * an upload answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawDocument, pngBytes, SAMPLE_DIR, SAMPLE_DOCUMENTS, type DocumentLayout } from '../../scripts/make-sample-documents';
import { createTestService, type TestService } from '../testing';
import { createDocumentReader, documentFields, UNREADABLE, type DocumentCode, type DocumentKind } from './recognize';

/**
 * The drawn codes are built from these same objects, so what goes into a picture and what is
 * expected back cannot drift apart.
 */
const LICENCE_FIELDS = { comp_name: '港湾测试贸易有限公司', certificate_no: '91440300TEST00042Q', found_year: '2019-11-05', address: '测试市滨海大道1号' };
const PORTRAIT_FIELDS = { name: '周一鸣', ident: '110105199001010011' };
const LICENCE: DocumentCode = { kind: 'business_license', ...LICENCE_FIELDS };
/**
 * `kind` and `side` belong to the code but not to the answer, so they are kept out of the expected
 * fields.
 */
const PORTRAIT: DocumentCode = { kind: 'id_card', side: 'portrait', ...PORTRAIT_FIELDS };

/**
 * A null code passes through `&&` unchanged and gives a document drawn without one.
 */
const png = (layout: DocumentLayout, code: DocumentCode | null) => pngBytes(drawDocument(layout, code && JSON.stringify(code)));
const licencePng = png('licence', LICENCE);
const reader = createDocumentReader();

describe('document reader', () => {
  // The emblem row expects an empty object, not `UNREADABLE`: the code was read but has nothing
  // for the form. The two rows on the wrong road use codes that read well on their own road, so
  // the mismatch of kinds alone must refuse them.
  it.each<[string, DocumentKind, Buffer, unknown]>([
    ['a licence PNG', 'business_license', licencePng, LICENCE_FIELDS],
    ['a licence photo as JPEG', 'business_license', jpeg.encode(drawDocument('licence', JSON.stringify(LICENCE)), 85).data, LICENCE_FIELDS],
    ['the portrait side of an identity card', 'id_card', png('portrait', PORTRAIT), PORTRAIT_FIELDS],
    ['the emblem side, which carries no field the forms read', 'id_card', png('emblem', { kind: 'id_card', side: 'emblem' }), {}],
    ['a picture without a code', 'business_license', png('licence', null), UNREADABLE],
    ['a licence code on the identity-card road', 'id_card', licencePng, UNREADABLE],
    ['an identity-card code on the licence road', 'business_license', png('portrait', PORTRAIT), UNREADABLE],
    ['a GIF, which is stored but not decoded', 'id_card', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'), UNREADABLE],
  ])('reads %s', async (_name, kind, picture, expected) => {
    expect(await reader.recognize(kind, picture)).toEqual(expected);
  });

  it.each(SAMPLE_DOCUMENTS)('reads the committed sample $file', async ({ file, code }) => {
    // Drops the two keys that classify the document, since the reader answers with form fields
    // alone.
    const fields = Object.fromEntries(Object.entries(code).filter(([key]) => key !== 'kind' && key !== 'side'));
    expect(await reader.recognize(code.kind, fs.readFileSync(path.join(SAMPLE_DIR, file)))).toEqual(fields);
  });

  // Most rows change one thing in an otherwise valid code, so the refusal can be traced to that
  // rule. The list row, for example, wraps a complete licence, leaving its shape as the reason.
  it.each<[string, string, DocumentKind, unknown]>([
    ['trims values and ignores other keys', JSON.stringify({ ...PORTRAIT, name: ' 周一鸣 ', photo: 'x' }), 'id_card', PORTRAIT_FIELDS],
    ['a text that is not JSON', 'https://example.test/licence/123', 'business_license', UNREADABLE],
    ['a JSON list', JSON.stringify([LICENCE]), 'business_license', UNREADABLE],
    ['a licence without its address', JSON.stringify({ ...LICENCE, address: '' }), 'business_license', UNREADABLE],
    ['a company name longer than the form takes', JSON.stringify({ ...LICENCE, comp_name: '名'.repeat(33) }), 'business_license', UNREADABLE],
    ['a founding date in another form', JSON.stringify({ ...LICENCE, found_year: '2019/11/05' }), 'business_license', UNREADABLE],
    ['an identity card without its side', JSON.stringify({ kind: 'id_card', ...PORTRAIT_FIELDS }), 'id_card', UNREADABLE],
  ])('takes a code text: %s', (_name, text, kind, expected) => {
    expect(documentFields(kind, text)).toEqual(expected);
  });

  // Overwrites consecutive big-endian numbers in a copy, leaving the shared `licencePng` intact.
  // With `at` 16 and `width` 4, the two values land on bytes 16 to 19 and 20 to 23, the PNG's
  // width and height.
  const patched = (bytes: Buffer, at: number, values: number[], width: 2 | 4) => {
    const copy = Buffer.from(bytes);
    values.forEach((value, i) => copy.writeUIntBE(value, at + i * width, width));
    return copy;
  };
  const tinyJpeg = jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(256, 255) }).data;
  // Start of the baseline frame header. Height and width follow at offsets 5 and 7, two bytes
  // each, which is where `pictureHeader` reads them.
  const sof = tinyJpeg.indexOf(Buffer.from([0xff, 0xc0]));

  // The patched sizes claim 3.6 and 4.2 billion pixels in small files, so decoding them would cost
  // far more than their length suggests. The interlaced row changes byte 28 alone and keeps its
  // acceptable size.
  it.each([
    ['a PNG header of 60000 × 60000', patched(licencePng, 16, [60000, 60000], 4)],
    ['a JPEG frame of 65000 × 65000', patched(tinyJpeg, sof + 5, [65000, 65000], 2)],
    ['an interlaced PNG', Buffer.concat([licencePng.subarray(0, 28), Buffer.from([1]), licencePng.subarray(29)])],
  ])('refuses %s from its header, before decoding', async (_name, picture) => {
    const started = performance.now();
    expect(await reader.recognize('business_license', picture)).toBe(UNREADABLE);
    // A short bound, so that a refusal reached by way of a full decode would show up as time.
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('reads a picture at the pixel cap and refuses it under a cap one pixel smaller', async () => {
    // The licence picture's own size, 1,087,480 pixels: the cap is inclusive, and one less refuses
    // the same file.
    const pixels = 1240 * 877;
    expect(await createDocumentReader({ maxPixels: pixels }).recognize('business_license', licencePng)).toEqual(LICENCE_FIELDS);
    expect(await createDocumentReader({ maxPixels: pixels - 1 }).recognize('business_license', licencePng)).toBe(UNREADABLE);
  });

  it('gives up on a picture that takes longer than its time', async () => {
    const started = performance.now();
    // One millisecond is less than a worker needs to start, so the time limit is certain to strike
    // first.
    expect(await createDocumentReader({ timeoutMs: 1 }).recognize('business_license', licencePng)).toBe(UNREADABLE);
    expect(performance.now() - started).toBeLessThan(200);
  });

  // The columns are readers, second client, queue time in ms, results by call and clients in order
  // of finishing. With one reader and 1 ms of queueing, the second picture is given up while the
  // first is still being read, so `another` finishes first. With two readers either may win, so
  // that row accepts both orders.
  it.each([
    ['queues a second client behind a busy reader and reads it after', 1, 'another', 10_000, [LICENCE_FIELDS, LICENCE_FIELDS], ['one', 'another']],
    ['gives up on a picture that waited longer than its queue time', 1, 'another', 1, [LICENCE_FIELDS, UNREADABLE], ['another', 'one']],
    ['reads two clients at once with two readers', 2, 'another', 1, [LICENCE_FIELDS, LICENCE_FIELDS], expect.arrayContaining(['one', 'another'])],
    ["keeps a client's second picture waiting behind its first, even with a reader free", 2, 'one', 1, [LICENCE_FIELDS, UNREADABLE], ['one', 'one']],
  ])('%s', async (_name, maxRunning, secondClient, waitMs, expected, finished) => {
    const reader = createDocumentReader({ maxRunning, waitMs });
    const order: string[] = [];
    // Notes the client when its answer arrives, then passes the fields on. `Promise.all` returns
    // results in call order, so the finishing order has to be recorded here.
    const read = (client: string) => Promise.resolve(reader.recognize('business_license', licencePng, client)).then((fields) => (order.push(client), fields));
    expect(await Promise.all([read('one'), read(secondClient)])).toEqual(expected);
    expect(order).toEqual(finished);
    // A finished or abandoned picture must not leave its client marked busy or its reader taken,
    // so a later one is read normally.
    expect(await reader.recognize('business_license', licencePng, secondClient)).toEqual(LICENCE_FIELDS);
  });
});

describe('the upload path with the document reader', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ recognizer: createDocumentReader() });
  });
  afterAll(() => service.close());

  it.each<[DocumentKind, Buffer, unknown]>([
    ['business_license', licencePng, LICENCE_FIELDS],
    ['id_card', png('portrait', null), UNREADABLE],
  ])('answers one row with the recognition on the %s road', async (type, bytes, info) => {
    const { status, reply } = await service.upload({ type }, { filename: 'document.png', contentType: 'image/png', bytes });
    expect(status).toBe(200);
    // The 64 hex digits and the query after `.png` show a document stored under the private path
    // with parameters on its address. The unreadable card gets the same success code: failed
    // recognition does not fail the upload.
    expect(reply).toMatchObject({ code: 1, data: { id: expect.any(Number), path: expect.stringMatching(/\/uploads\/private\/[0-9a-f]{64}\.png\?/) } });
    expect((reply.data as { info: unknown }).info).toEqual(info);
  });
});
