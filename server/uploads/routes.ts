/**
 * Files: the upload path for pictures (with the recognition road for licences and identity cards),
 * the video ticket `postALIOss` with the object-storage route it names, and serving stored files.
 */
import type { FastifyRequest } from 'fastify';
import { ApiFailure, fail, ok } from '../http';
import type { MessageKey } from '../messages';
import { PRIVATE_PREFIX, PUBLIC_PREFIX } from './files';
import { issuePolicy, verifyPolicy } from './policy';
import type { DocumentKind } from './recognize';
import { sendFile } from './serve';
import { IMAGE_KINDS, KINDS, sniff, type FileKind } from './sniff';
import type { Area } from '../registry';

export const UPLOAD_PATH = '/api/v1/5f8d100d4a3ad';
export const STORAGE_PATH = '/oss/upload';
const RECOGNITION_TYPES: readonly string[] = ['business_license', 'id_card'] satisfies DocumentKind[];
const STORAGE_POLICY_SECONDS = 15 * 60;
/** Pictures and PDF attachments go through the upload path; videos only through object storage. */
const UPLOAD_KINDS: readonly FileKind[] = [...IMAGE_KINDS, KINDS.pdf];

const megabytes = (bytes: number) => Math.floor(bytes / (1024 * 1024));

/** Reads a multipart form with one file under "file"; every other field is kept as text. */
async function readForm(request: FastifyRequest, maxBytes: number): Promise<{ fields: Record<string, string>; file: Buffer }> {
  if (!request.isMultipart()) throw new ApiFailure(fail('请以 multipart 表单上传文件，文件字段为 file'), 400);
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: maxBytes } })) {
      if (part.type === 'field') fields[part.fieldname] = String(part.value);
      else if (part.fieldname === 'file' && file === null) file = await part.toBuffer();
      else part.file.resume();
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiFailure(fail({ key: '文件过大，最大 {mb} MB', params: { mb: megabytes(maxBytes) } }), 413);
    // Anything else the form reader trips on (limits, a missing boundary, a body cut short) is the client's form.
    throw new ApiFailure(fail({ key: '上传表单有误：{detail}', params: { detail: (error as Error).message } }), 400);
  }
  if (!file || file.length === 0) throw new ApiFailure(fail('缺少文件字段 file'), 400);
  return { fields, file };
}

function judge(file: Buffer, allowed: readonly FileKind[], refusal: MessageKey): FileKind {
  const kind = sniff(file);
  if (!kind || !allowed.includes(kind)) throw new ApiFailure(fail(refusal));
  return kind;
}

export const uploads: Area = {
  name: 'uploads',
  endpoints: {
    postALIOss: ({ body, requireUser, config, files }) => {
      const account = requireUser();
      const filesize = Number(body.filesize);
      if (filesize < 1) return fail({ key: '参数 {field} 超出范围', params: { field: 'filesize' } });
      if (filesize > config.videoMaxBytes) return fail({ key: '视频过大，最大 {mb} MB', params: { mb: megabytes(config.videoMaxBytes) } });
      if (String(body.mimeType) !== KINDS.mp4.mime) return fail('只能上传 mp4 视频');
      const { policy, signature } = issuePolicy(config.ossPolicyKey, {
        name: files.newName(KINDS.mp4),
        accountId: account.id,
        maxBytes: filesize,
        mime: KINDS.mp4.mime,
        expiresAt: Math.floor(Date.now() / 1000) + STORAGE_POLICY_SECONDS,
      });
      return { code: 200, msg: '操作成功', data: { host: config.publicUrl + STORAGE_PATH, aliyunData: { policy, signature } } };
    },
  },
  routes(app, { config, files, recognizer }) {
    app.post(UPLOAD_PATH, { config: { signed: 'empty' } }, async (request) => {
      const { fields, file } = await readForm(request, config.uploadMaxBytes);
      if (RECOGNITION_TYPES.includes(fields.type)) {
        const kind = judge(file, IMAGE_KINDS, '证件照片只能是 JPG、PNG、GIF 或 WebP 图片');
        const stored = files.save(file, kind, { private: true });
        const info = await recognizer.recognize(fields.type as DocumentKind, file);
        return ok({ id: stored.id, path: stored.path, info });
      }
      const kind = judge(file, UPLOAD_KINDS, '只能上传 JPG、PNG、GIF、WebP 图片或 PDF 文件');
      const stored = files.save(file, kind);
      return ok([{ id: stored.id, path: stored.path }]);
    });

    app.post(STORAGE_PATH, async (request) => {
      const { fields, file } = await readForm(request, config.videoMaxBytes);
      const policy = verifyPolicy(config.ossPolicyKey, fields.policy, fields.signature);
      if (!policy) throw new ApiFailure(fail('上传凭证无效或已过期'), 403);
      if (file.length > policy.maxBytes) throw new ApiFailure(fail('文件大小与上传凭证不符'), 413);
      const kind = judge(file, [KINDS.mp4], '只能上传 mp4 视频');
      if (files.find(policy.name, false)) throw new ApiFailure(fail('上传凭证已使用'), 409);
      const stored = files.save(file, kind, { name: policy.name, accountId: policy.accountId });
      return ok({ id: stored.id, path: stored.path });
    });

    for (const isPrivate of [false, true]) {
      app.get<{ Params: { name: string } }>(`${isPrivate ? PRIVATE_PREFIX : PUBLIC_PREFIX}:name`, (request, reply) => {
        const found = files.find(request.params.name, isPrivate);
        return found ? sendFile(reply, found.file, found.mime, isPrivate) : reply.callNotFound();
      });
    }
  },
};
