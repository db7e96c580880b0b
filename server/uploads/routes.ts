/**
 * Files: the upload path for pictures (with the recognition road for licences and identity cards),
 * the video ticket `postALIOss` with the object-storage route it names, and serving stored files.
 * Uploads are streamed to disk after their form fields and sender are checked, capped at once per
 * client and in all, and counted against the uploader's daily quota.
 */
import fs from 'node:fs';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../accounts/store';
import { ApiFailure, fail, ok } from '../http';
import type { Message, MessageKey } from '../messages';
import { resolveUser, type Area } from '../registry';
import type { Services } from '../services';
import { PRIVATE_PREFIX, PUBLIC_PREFIX } from './files';
import { MAX_PICTURE_PIXELS, pictureHeader } from './pictures';
import { issuePolicy, verifyPolicy } from './policy';
import { megabytes, receiveForm, type ReceivedFile } from './receive';
import type { DocumentKind } from './recognize';
import { sendFile } from './serve';
import { KINDS, sniff, type FileKind } from './sniff';

export const UPLOAD_PATH = '/api/v1/5f8d100d4a3ad';
export const STORAGE_PATH = '/oss/upload';
const RECOGNITION_TYPES: readonly string[] = ['business_license', 'id_card'] satisfies DocumentKind[];
/** Pictures kept private to their owner: a withdrawal account's collection QR code. */
const PRIVATE_PICTURE_TYPES: readonly string[] = ['collection_qr'];
const STORAGE_POLICY_SECONDS = 15 * 60;
/** Bytes one account may store in 24 hours, pictures and videos together. */
export const DAILY_UPLOAD_BYTES = 500 * 1024 * 1024;
/** Pictures up to this size are stored as they came once they decode; larger ones are re-encoded. */
export const SMALL_PICTURE_BYTES = 256 * 1024;
/** Pictures are stored only in the formats the service decodes; PDF attachments are stored as they come. */
const PICTURE_KINDS: readonly FileKind[] = [KINDS.jpeg, KINDS.png];
const UPLOAD_KINDS: readonly FileKind[] = [...PICTURE_KINDS, KINDS.pdf];

const refuse = (msg: Message, status = 200): never => {
  throw new ApiFailure(fail(msg), status);
};

function judge(head: Buffer, allowed: readonly FileKind[], refusal: MessageKey): FileKind {
  const kind = sniff(head);
  if (!kind || !allowed.includes(kind)) refuse(refusal);
  return kind!;
}

const dayAgo = () => Math.floor(Date.now() / 1000) - 24 * 3600;

/** Refuses an account over its upload rate, or whose quota cannot take `bytes` more; answers the bytes left. */
async function admitAccount({ files, shared }: Services, account: Account, bytes = 1): Promise<number> {
  if (!(await shared.take('uploadsPerAccount', String(account.id)))) refuse('上传过于频繁，请稍后再试');
  const left = DAILY_UPLOAD_BYTES - files.storedSince(account.id, dayAgo());
  if (left < bytes) refuse('今日上传已达上限，请明天再试');
  return left;
}

/**
 * Runs one upload within the caps on uploads at once. A refusal closes the connection, so the
 * rest of a body nobody reads is not taken in.
 */
async function capped<T>(services: Services, request: FastifyRequest, reply: FastifyReply, work: () => Promise<T>): Promise<T> {
  const release = await services.shared.enterUpload(request.ip);
  try {
    if (!release) refuse('同时上传的文件过多，请稍后再试', 429);
    return await work();
  } catch (error) {
    reply.header('Connection', 'close');
    throw error;
  } finally {
    release?.();
  }
}

/** The picture's bytes to store: decoded to prove it is one, and re-encoded when it is not small. */
async function normalizedPicture({ pictures }: Services, file: ReceivedFile, client: string): Promise<Buffer> {
  const bytes = await fs.promises.readFile(file.path);
  const header = pictureHeader(bytes);
  if (!header || header.width === 0 || header.height === 0) refuse('图片无法读取，请换一张');
  if (header!.width * header!.height > MAX_PICTURE_PIXELS) refuse({ key: '图片像素过多，最大 {megapixels} 百万像素', params: { megapixels: MAX_PICTURE_PIXELS / 1e6 } });
  const reencode = bytes.length > SMALL_PICTURE_BYTES;
  const answer = await pictures.run(client, { op: 'normalize', format: header!.format, picture: new Uint8Array(bytes), maxPixels: MAX_PICTURE_PIXELS, reencode });
  if (answer?.op !== 'normalize') return refuse('图片无法读取，请换一张');
  return answer.bytes ? Buffer.from(answer.bytes) : bytes;
}

export const uploads: Area = {
  name: 'uploads',
  endpoints: {
    postALIOss: async (context) => {
      const { body, requireUser, config, files } = context;
      const account = requireUser();
      const filesize = Number(body.filesize);
      if (filesize < 1) return () => fail({ key: '参数 {field} 超出范围', params: { field: 'filesize' } });
      if (filesize > config.videoMaxBytes) return () => fail({ key: '视频过大，最大 {mb} MB', params: { mb: megabytes(config.videoMaxBytes) } });
      if (String(body.mimeType) !== KINDS.mp4.mime) return () => fail('只能上传 mp4 视频');
      await admitAccount(context, account, filesize);
      const { policy, signature } = issuePolicy(config.ossPolicyKey, {
        name: files.newName(KINDS.mp4),
        accountId: account.id,
        maxBytes: filesize,
        mime: KINDS.mp4.mime,
        expiresAt: Math.floor(Date.now() / 1000) + STORAGE_POLICY_SECONDS,
      });
      return () => ({ code: 200, msg: '操作成功', data: { host: config.publicUrl + STORAGE_PATH, aliyunData: { policy, signature } } });
    },
  },
  routes(app, services) {
    const { config, files, recognizer } = services;

    app.post(UPLOAD_PATH, { config: { signed: 'empty' } }, (request, reply) =>
      capped(services, request, reply, async () => {
        // The sender and its quota are checked from the headers, before any of the body is read.
        const account = resolveUser(services, request).requireUser();
        const left = await admitAccount(services, account);
        const maxBytes = Math.min(config.uploadMaxBytes, left);
        const { fields, file } = await receiveForm(request, {
          tempPath: files.tempPath(),
          admit: () => ({ maxBytes, tooLarge: { key: '文件过大，最大 {mb} MB', params: { mb: megabytes(maxBytes) } } }),
        });
        try {
          const client = String(account.id);
          if (RECOGNITION_TYPES.includes(fields.type)) {
            const kind = judge(file.head, PICTURE_KINDS, '证件照片只能是 JPG 或 PNG 图片');
            const picture = await normalizedPicture(services, file, client);
            const stored = files.save(picture, kind, { private: true, accountId: account.id });
            const info = await recognizer.recognize(fields.type as DocumentKind, picture, client);
            return ok({ id: stored.id, path: stored.path, info });
          }
          const kind = judge(file.head, UPLOAD_KINDS, '只能上传 JPG、PNG 图片或 PDF 文件');
          const stored =
            kind === KINDS.pdf
              ? files.saveReceived(file.path, file.size, kind, { accountId: account.id })
              : files.save(await normalizedPicture(services, file, client), kind, { accountId: account.id, private: PRIVATE_PICTURE_TYPES.includes(fields.type) });
          return ok([{ id: stored.id, path: stored.path }]);
        } finally {
          fs.rmSync(file.path, { force: true });
        }
      }),
    );

    app.post(STORAGE_PATH, (request, reply) =>
      capped(services, request, reply, async () => {
        let name = '';
        let accountId = 0;
        // The policy fields come before the file and are checked before a byte of it is read.
        const { file } = await receiveForm(request, {
          tempPath: files.tempPath(),
          admit: (fields) => {
            const policy = verifyPolicy(config.ossPolicyKey, fields.policy, fields.signature);
            if (!policy) return refuse('上传凭证无效或已过期', 403);
            if (files.find(policy.name, false)) refuse('上传凭证已使用', 409);
            ({ name, accountId } = policy);
            return { maxBytes: policy.maxBytes, tooLarge: '文件大小与上传凭证不符' };
          },
        });
        try {
          const kind = judge(file.head, [KINDS.mp4], '只能上传 mp4 视频');
          const stored = files.saveReceived(file.path, file.size, kind, { name, accountId });
          return ok({ id: stored.id, path: stored.path });
        } finally {
          fs.rmSync(file.path, { force: true });
        }
      }),
    );

    app.get<{ Params: { name: string } }>(`${PUBLIC_PREFIX}:name`, (request, reply) => {
      const found = files.find(request.params.name, false);
      return found ? sendFile(reply, found.file, found.mime) : reply.callNotFound();
    });

    app.get<{ Params: { name: string }; Querystring: { expires?: string; signature?: string } }>(`${PRIVATE_PREFIX}:name`, (request, reply) => {
      const { name } = request.params;
      const found = files.addressHolds(name, request.query.expires, request.query.signature) ? files.find(name, true) : null;
      return found ? sendFile(reply, found.file, found.mime, true) : reply.callNotFound();
    });
  },
};
