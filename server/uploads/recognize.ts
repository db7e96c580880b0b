/** Reading business licences and identity cards on the upload path's recognition road. */

export type DocumentKind = 'business_license' | 'id_card';

/** What the recognition road answers: the fields read, or the text "识别错误" when nothing could be read. */
export type Recognition = Record<string, string> | '识别错误';

export interface DocumentRecognizer {
  recognize(kind: DocumentKind, picture: Buffer): Recognition | Promise<Recognition>;
}

/**
 * The local service has no document reader: every picture is stored, and the answer says that
 * it could not be read, so forms ask the user to type the fields. A reader is plugged in through
 * the services' `recognizer`.
 */
export const noDocumentReader: DocumentRecognizer = {
  recognize: () => '识别错误',
};
