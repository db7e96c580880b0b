/**
 * Reading business licences and identity cards on the upload path's recognition road.
 *
 * No text reader runs offline, so the service reads what a document carries in machine-readable
 * form: a QR code (licences carry one) whose text is a JSON object, a `DocumentCode`. The picture is
 * decoded and scanned in a worker thread, so a large photo never stalls the service, and the work
 * is bounded by a pixel cap checked from the file header, a time limit and a number of readers
 * running at once.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { CodeScanJob } from './recognize-worker';
import { KINDS, sniff } from './sniff';

export type DocumentKind = 'business_license' | 'id_card';

export const UNREADABLE = '识别错误';

/** What the recognition road answers: the fields read, or the text "识别错误" when nothing could be read. */
export type Recognition = Record<string, string> | typeof UNREADABLE;

export interface DocumentRecognizer {
  recognize(kind: DocumentKind, picture: Buffer): Recognition | Promise<Recognition>;
}

/** Fields of a licence, named as the company form names them. */
export interface LicenceFields {
  comp_name: string;
  certificate_no: string;
  /** Founding date "YYYY-MM-DD". */
  found_year: string;
  /** Registered address. */
  address: string;
}

/** Fields of an identity card's portrait side, as the real-name form reads them. */
export interface PortraitFields {
  name: string;
  ident: string;
}

/**
 * The text of a document's QR code, as JSON. The identity card's emblem side carries nothing the
 * forms read, so it is recognised with no fields. Other keys are ignored.
 */
export type DocumentCode =
  | ({ kind: 'business_license' } & LicenceFields)
  | ({ kind: 'id_card'; side: 'portrait' } & PortraitFields)
  | { kind: 'id_card'; side: 'emblem' };

/** Each field read and the longest value the form's input takes. */
const LICENCE_LIMITS: Record<keyof LicenceFields, number> = { comp_name: 32, certificate_no: 32, found_year: 10, address: 200 };
const PORTRAIT_LIMITS: Record<keyof PortraitFields, number> = { name: 18, ident: 20 };
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

function pickFields(code: Record<string, unknown>, limits: Record<string, number>): Recognition {
  const fields: Record<string, string> = {};
  for (const [key, max] of Object.entries(limits)) {
    const value = typeof code[key] === 'string' ? code[key].trim() : '';
    if (value === '' || value.length > max) return UNREADABLE;
    fields[key] = value;
  }
  return fields;
}

/** The recognition of a QR code's `text` on the road of `kind`: a code of another document is not read. */
export function documentFields(kind: DocumentKind, text: string): Recognition {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
  if (typeof code !== 'object' || code === null || Array.isArray(code)) return UNREADABLE;
  const record = code as Record<string, unknown>;
  if (record.kind !== kind) return UNREADABLE;
  if (kind === 'business_license') {
    const fields = pickFields(record, LICENCE_LIMITS);
    return fields !== UNREADABLE && DATE.test(fields.found_year) ? fields : UNREADABLE;
  }
  if (record.side === 'portrait') return pickFields(record, PORTRAIT_LIMITS);
  return record.side === 'emblem' ? {} : UNREADABLE;
}

/** Width and height from the header, without decoding; null for anything the worker cannot decode. */
function pictureHeader(picture: Buffer): Pick<CodeScanJob, 'format'> & { width: number; height: number } | null {
  const kind = sniff(picture);
  if (kind === KINDS.png) {
    if (picture.length < 33 || picture.toString('latin1', 12, 16) !== 'IHDR') return null;
    // The decoder inflates interlaced pictures without a size limit, so those are not read.
    if (picture[28] !== 0) return null;
    return { format: 'png', width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };
  }
  if (kind !== KINDS.jpeg) return null;
  // Walk the segments up to the first frame header; the scan data starts only after it.
  let at = 2;
  while (at + 9 <= picture.length && picture[at] === 0xff) {
    const marker = picture[at + 1];
    if (marker === 0xff) at += 1;
    else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) at += 2;
    else if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { format: 'jpeg', height: picture.readUInt16BE(at + 5), width: picture.readUInt16BE(at + 7) };
    } else if (marker === 0xda || marker === 0xd9) return null;
    else at += 2 + picture.readUInt16BE(at + 2);
  }
  return null;
}

export interface DocumentReaderOptions {
  /** Largest picture read, in pixels; bigger ones are refused from their header. */
  maxPixels?: number;
  /** Time one picture may take, start-up of its worker included. */
  timeoutMs?: number;
  /** Pictures read at the same time; further ones are answered "识别错误" at once. */
  maxRunning?: number;
}

/** 20 million pixels: the photos of phone cameras up to 16 MP, and 5000 × 4000. */
const DEFAULT_MAX_PIXELS = 20_000_000;

// Built from the folder, not `new URL(…, import.meta.url)`, which test bundlers rewrite to an http address.
const WORKER_ENTRY = pathToFileURL(path.join(import.meta.dirname, 'recognize-worker.ts')).href;
// The service runs its TypeScript through tsx, whose hooks a worker does not inherit.
const WORKER_BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((tsx) => tsx.tsImport(${JSON.stringify(WORKER_ENTRY)}, ${JSON.stringify(import.meta.url)}))`;

/** The text of the QR code a worker finds in the picture, or null when none is found in time. */
function scanInWorker(job: CodeScanJob, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    // The picture is a copy of its own, handed over rather than cloned once more.
    const worker = new Worker(WORKER_BOOT, { eval: true, workerData: job, transferList: [job.picture.buffer], execArgv: [] });
    let settled = false;
    const finish = (text: string | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      resolve(text);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    worker.once('message', (text: string | null) => finish(typeof text === 'string' ? text : null));
    worker.once('error', () => finish(null));
    worker.once('exit', () => finish(null));
  });
}

/** A recognizer that reads the QR code of the document in the picture. */
export function createDocumentReader(options: DocumentReaderOptions = {}): DocumentRecognizer {
  const { maxPixels = DEFAULT_MAX_PIXELS, timeoutMs = 10_000, maxRunning = 2 } = options;
  let running = 0;
  return {
    async recognize(kind, picture) {
      const header = pictureHeader(picture);
      if (!header || header.width === 0 || header.height === 0 || header.width * header.height > maxPixels) return UNREADABLE;
      if (running >= maxRunning) return UNREADABLE;
      running += 1;
      try {
        const text = await scanInWorker({ format: header.format, picture: new Uint8Array(picture), maxPixels }, timeoutMs);
        return text === null ? UNREADABLE : documentFields(kind, text);
      } finally {
        running -= 1;
      }
    },
  };
}
