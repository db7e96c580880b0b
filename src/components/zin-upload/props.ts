import type { ExtractPropTypes, PropType } from 'vue';
import type { UploadFields } from '@/api/upload';
import type { UploaderFileListItem } from 'vant';

/** Where an item stands: "uploading" from the moment it is picked, then "success" or "failed" once. */
export type UploadStatus = 'uploading' | 'success' | 'failed';

/** `url` and `pathId` of an item whose upload failed. */
export const ERROR_PATH = 'error_path';

/**
 * One item of the uploader's list: the grid's record of the picked file, extended with its upload
 * state. Items an opener puts in the list itself (stored pictures of an edited form) need only `url`.
 */
export interface UploadItem extends Omit<UploaderFileListItem, 'status'> {
  status?: UploadStatus | '';
  /** "上传中" while uploading, empty once the result is in. */
  message?: string;
  /** The stored file's address after success; "error_path" after a failure. */
  url?: string;
  /** The stored file's id, the value forms send to the service; "error_path" after a failure. */
  pathId?: number | string;
  /** The recognition result of the reply row, or "识别错误". */
  info?: unknown;
  size?: number;
  type?: string;
  /** Length of a video in seconds. */
  duration?: number;
}

export const zinUploadProps = {
  /** Style classes of the custom add tile; its `width-N` sets the tile's width in rpx. */
  custmoImageClass: { type: String, default: 'width-160 height-160' },
  customImage: { type: Boolean, default: false },
  maxCount: { type: Number, default: 9 },
  /** The opener's items; adopted (not copied) whenever it changes to a non-empty list. */
  list: { type: Array as PropType<UploadItem[]>, default: () => [] },
  /** Extra fields of every picture upload; `type` "business_license" or "id_card" asks for recognition. */
  formData: { type: Object as PropType<UploadFields>, default: undefined },
  /** "image" for pictures, "video" for videos. */
  accept: { type: String, default: 'image' },
  /** The message of an item whose upload failed. */
  failedMessage: { type: String, default: '' },
};

export type ZinUploadProps = ExtractPropTypes<typeof zinUploadProps>;
