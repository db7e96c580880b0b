/** The upload plug-in: image messages store their picture through the service's upload path. */
import { uploadFile } from '@/api/upload';
import { isSuccess } from '@/api/reply';
import type { ImUploadPlugin } from '../../shared/chat/types';

/** Uploads the picture like every other upload of the app and answers the stored address. */
export const uploadPlugin: ImUploadPlugin = {
  async upload(file) {
    const reply = await uploadFile(file, { fileName: file instanceof File ? file.name : 'image' });
    const row = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (!isSuccess(reply) || !row) throw new Error(reply.msg || 'upload refused');
    return { url: row.path };
  },
};
