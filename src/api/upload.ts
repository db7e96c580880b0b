import { BASE_URL } from '@/config';
import { NETWORK_TIMEOUT_MS } from '@/manifest/app';
import { joinUrl, RequestFailure, sendOrFail, sessionToken, requireSuccessStatus } from './client';
import { api } from './endpoints';
import { getSign } from './sign';
import { RequestHeaders } from './transport';
import type { ApiReply, UploadRow } from '../shared/api-types';

/** Upload path on the service host. */
export const UPLOAD_PATH = '/api/v1/5f8d100d4a3ad';

/** Extra form fields of an upload, e.g. `type` "business_license" for the recognition road. */
export type UploadFields = Record<string, string | number>;

export interface UploadOptions {
  formData?: UploadFields;
  /** File name sent with the file part; a `File` brings its own. */
  fileName?: string;
  /** Sends the upload without the signature headers and the user token. */
  unsigned?: boolean;
}

/** Request of the direct video upload's ticket (`postALIOss`). */
export interface VideoTicketRequest {
  filemd5: string;
  filesize: number;
  filename: string;
  mimeType: 'video/mp4';
  duration: number;
}

// The reply is parsed here, so a reply that is not JSON fails the upload.
async function postFile(url: string, file: Blob, fields: UploadFields, options: { fileName?: string; headers?: Record<string, string> }): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
  const { fileName } = options;
  form.append('file', fileName === undefined ? file : new File([file], fileName, { type: file.type }));
  // The browser sets the form's Content-Type with its boundary.
  const reply = await sendOrFail({ method: 'post', url, headers: new RequestHeaders(options.headers), data: form, timeout: NETWORK_TIMEOUT_MS });
  requireSuccessStatus(reply, reply.data);
  try {
    return JSON.parse(reply.data);
  } catch {
    throw new RequestFailure('upload reply is not JSON', reply.status, reply.data);
  }
}

/**
 * Posts one file under the field "file" to the service's upload path, signed over "{}" (no language)
 * with the signed-in user's token, and resolves with the reply envelope; `code` 1 is success. `data` is a list of rows,
 * or one row on the recognition road (`formData.type` "business_license" or "id_card").
 * Fails with a `RequestFailure` on a transport failure, a status outside 200–299 or a reply that is not JSON.
 */
export async function uploadFile<T = UploadRow[]>(file: Blob, options: UploadOptions = {}): Promise<ApiReply<T>> {
  const token = sessionToken();
  const headers = options.unsigned ? {} : { ...getSign({}), ...(token ? { 'user-token': token } : {}) };
  return (await postFile(joinUrl(BASE_URL, UPLOAD_PATH), file, options.formData ?? {}, {
    fileName: options.fileName,
    headers,
  })) as ApiReply<T>;
}

/**
 * Uploads a video straight to object storage: asks the service for a ticket (`postALIOss`, success
 * `code` 200), posts the file with the ticket's form fields to its host without signature headers,
 * and resolves with the `data` of the storage host's reply. Fails with the ticket reply when its
 * `code` is not 200, and with a `RequestFailure` when the storage upload fails.
 */
export async function uploadVideo<T = UploadRow>(file: Blob, ticket: VideoTicketRequest, fileName?: string): Promise<T> {
  const reply = await api.postALIOss(ticket);
  if (Number(reply.code) !== 200) throw reply;
  const stored = (await postFile(reply.data.host, file, reply.data.aliyunData, { fileName })) as ApiReply<T>;
  return stored.data;
}
