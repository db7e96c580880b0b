/**
 * The portrait of the resume forms: one picture of at most 1 MiB, drawn again at 750 × 750 or less
 * (quality 0.9) and uploaded with the shared uploader; answers the stored picture's address.
 */
import { uploadFile } from '@/api/upload';
import { isSuccess } from '@/api/reply';
import { chooseImage, compressImage } from '@/platform/media';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { t } from '@/locale';

export const PORTRAIT_MAX_BYTES = 1_048_576;

/** Resolves the uploaded address, or null when nothing was picked, the picture was refused or the upload failed. */
export async function uploadPortrait(): Promise<string | null> {
  const [file] = await chooseImage({ count: 1 });
  if (!file) return null;
  if (file.size > PORTRAIT_MAX_BYTES) {
    toast('图片请小于1M');
    return null;
  }
  showLoading(t('上传中'));
  try {
    const picture = await compressImage(file, { maxWidth: 750, maxHeight: 750, quality: 0.9 });
    const reply = await uploadFile(picture, { fileName: 'portrait.jpg' });
    const path = isSuccess(reply) && Array.isArray(reply.data) ? reply.data[0]?.path : undefined;
    return path ?? null;
  } catch (error) {
    console.warn('[portrait] not uploaded', error);
    toast(t('上传失败'));
    return null;
  } finally {
    hideLoading();
  }
}
