/**
 * Reading business licences and identity cards on the upload path's recognition road.
 *
 * No text reader runs offline, so the service reads what a document carries in machine-readable
 * form: a QR code (licences carry one) whose text is a JSON object, a `DocumentCode`. The picture is
 * decoded, reduced to a few megapixels and scanned in a picture worker (pictures.ts).
 */
import { createPictureWorkers, pictureHeader, type PictureWorkerOptions } from './pictures';

export type DocumentKind = 'business_license' | 'id_card';

export const UNREADABLE = '识别错误';

/** What the recognition road answers: the fields read, or the text "识别错误" when nothing could be read. */
export type Recognition = Record<string, string> | typeof UNREADABLE;

export interface DocumentRecognizer {
  /** Reads the picture of `client` (its account), one of each client at a time. */
  recognize(kind: DocumentKind, picture: Buffer, client?: string): Recognition | Promise<Recognition>;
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

export interface DocumentReaderOptions extends PictureWorkerOptions {
  /** Largest picture read, in pixels; bigger ones are refused from their header. */
  maxPixels?: number;
}

/** Largest picture read: 20 million pixels, 5000 × 4000 and the phone cameras up to 16 MP. */
const DEFAULT_MAX_PIXELS = 20_000_000;
/** Pixels left for the QR scan: a code the size of a document's needs far fewer. */
const SCAN_PIXELS = 4_000_000;

/** A recognizer that reads the QR code of the document in the picture. */
export function createDocumentReader(options: DocumentReaderOptions = {}): DocumentRecognizer {
  const { maxPixels = DEFAULT_MAX_PIXELS, ...workerOptions } = options;
  const workers = createPictureWorkers(workerOptions);
  return {
    async recognize(kind, picture, client = '') {
      const header = pictureHeader(picture);
      if (!header || header.width === 0 || header.height === 0 || header.width * header.height > maxPixels) return UNREADABLE;
      const answer = await workers.run(client, { op: 'scan', format: header.format, picture: new Uint8Array(picture), maxPixels, scanPixels: SCAN_PIXELS });
      return answer?.op === 'scan' && answer.text !== null ? documentFields(kind, answer.text) : UNREADABLE;
    },
  };
}
