/**
 * Reading an upload form as a stream: the text fields come first and are checked before the file
 * is read, the file goes straight to a temporary file under a size limit, and nothing of it is
 * held in memory but its first bytes.
 */
import fs from 'node:fs';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { ApiFailure, fail } from '../http';
import type { Message } from '../messages';

export interface ReceivedFile {
  /** The temporary file holding the upload; the caller moves or removes it. */
  path: string;
  size: number;
  /** The first bytes, enough to judge the kind. */
  head: Buffer;
}

export interface ReceiveOptions {
  /** Where the file part is written. */
  tempPath: string;
  /**
   * Checks the fields before the file is read and answers the largest file taken, with the refusal
   * of a bigger one; throws to refuse the form before its file is read.
   */
  admit(fields: Record<string, string>): { maxBytes: number; tooLarge: Message };
}

const HEAD_BYTES = 64;

export const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

const refusal = (msg: Message) => new ApiFailure(fail(msg), 413);

/** Counts the bytes going through, keeps the first ones, and fails beyond `maxBytes`. */
function meter(maxBytes: number, tooLarge: Message) {
  const seen = { size: 0, head: Buffer.alloc(0) };
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen.size += chunk.length;
      if (seen.size > maxBytes) return done(refusal(tooLarge));
      if (seen.head.length < HEAD_BYTES) seen.head = Buffer.concat([seen.head, chunk.subarray(0, HEAD_BYTES - seen.head.length)]);
      done(null, chunk);
    },
  });
  return { stream, seen };
}

/** Reads a multipart form whose last part is the file under "file"; every earlier field is kept as text. */
export async function receiveForm(request: FastifyRequest, options: ReceiveOptions): Promise<{ fields: Record<string, string>; file: ReceivedFile }> {
  if (!request.isMultipart()) throw new ApiFailure(fail('请以 multipart 表单上传文件，文件字段为 file'), 400);
  const fields: Record<string, string> = {};
  let file: ReceivedFile | null = null;
  let limit: { maxBytes: number; tooLarge: Message } = { maxBytes: 0, tooLarge: '请求内容过大' };
  try {
    for await (const part of request.parts()) {
      if (file) throw new ApiFailure(fail({ key: '上传表单有误：{detail}', params: { detail: '文件须是表单的最后一项' } }), 400);
      if (part.type === 'field') {
        fields[part.fieldname] = String(part.value);
        continue;
      }
      if (part.fieldname !== 'file') throw new ApiFailure(fail('缺少文件字段 file'), 400);
      limit = options.admit(fields);
      const { stream, seen } = meter(limit.maxBytes, limit.tooLarge);
      await pipeline(part.file, stream, fs.createWriteStream(options.tempPath, { flags: 'wx' }));
      // The form reader's own ceiling ends the stream quietly, marking it truncated.
      if (part.file.truncated) throw refusal(limit.tooLarge);
      file = { path: options.tempPath, size: seen.size, head: seen.head };
    }
  } catch (error) {
    fs.rmSync(options.tempPath, { force: true });
    if (error instanceof ApiFailure) throw error;
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw refusal(limit.tooLarge);
    // Anything else the form reader trips on (limits, a missing boundary, a body cut short) is the client's form.
    throw new ApiFailure(fail({ key: '上传表单有误：{detail}', params: { detail: (error as Error).message } }), 400);
  }
  if (!file || file.size === 0) {
    fs.rmSync(options.tempPath, { force: true });
    throw new ApiFailure(fail('缺少文件字段 file'), 400);
  }
  return { fields, file };
}
