/** The chat client's upload plug-in, registered at start-up: image messages store their picture through the service's upload path. */
import type { ImUploadPlugin } from '@/shared/chat/types';
import { isSuccess } from './reply';
import { uploadFile } from './upload';

/** Uploads the picture like every other upload of the app and answers the stored address. */
export const chatUploadPlugin: ImUploadPlugin = {
  async upload(file) {
    const reply = await uploadFile(file, { fileName: file instanceof File ? file.name : 'image' });
    const row = Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (!isSuccess(reply) || !row) throw new Error(reply.msg || 'upload refused');
    return { url: row.path };
  },
};
