/** Files: the ticket of a direct video upload (success `code` 200). */
import { Type } from './schema';
import type { VideoTicket } from '../api-types';
import { Int, Text } from './fields';
import { row } from './row';

export const UPLOAD_ENDPOINTS = {
  postALIOss: row<VideoTicket>()(
    'v1/5f432f5063d66',
    Type.Object({
      filesize: Int,
      mimeType: Text(64),
      filemd5: Type.Optional(Text(64)),
      filename: Type.Optional(Text(255)),
      duration: Type.Optional(Int),
    }),
  ),
};
