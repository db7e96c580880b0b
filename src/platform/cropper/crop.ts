/**
 * Square crops of a picture: where the picture sits under a square frame (`CropView`), the
 * limits of moving and zooming it so the frame is always covered, and the PNG of the part
 * under the frame.
 */

/** The picture under the frame: `scale` frame pixels per picture pixel, and the offset of the picture's top-left corner from the frame's, in frame pixels. */
export interface CropView {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The smallest scale at which the picture covers a frame of `frame` px. */
export function coverScale(picture: Size, frame: number): number {
  return frame / Math.min(picture.width, picture.height);
}

/** The view with its scale between cover and `maxZoom` × cover, moved back so the picture still covers the frame. */
export function clampView(view: CropView, picture: Size, frame: number, maxZoom = 4): CropView {
  const min = coverScale(picture, frame);
  const scale = Math.min(Math.max(view.scale, min), min * maxZoom);
  const clamp = (offset: number, length: number) => Math.min(0, Math.max(frame - length * scale, offset));
  return { scale, x: clamp(view.x, picture.width), y: clamp(view.y, picture.height) };
}

/** The picture centred under the frame at the cover scale. */
export function initialView(picture: Size, frame: number): CropView {
  const scale = coverScale(picture, frame);
  return { scale, x: (frame - picture.width * scale) / 2, y: (frame - picture.height * scale) / 2 };
}

/** The part of the picture under the frame, in picture pixels. */
export function cropRect(view: CropView, frame: number): { sx: number; sy: number; side: number } {
  return { sx: 0 - view.x / view.scale, sy: 0 - view.y / view.scale, side: frame / view.scale };
}

/** Draws the part under the frame on a `size` × `size` canvas and answers it as a PNG; fails when the browser cannot. */
export function cropToPng(picture: CanvasImageSource, view: CropView, frame: number, size: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('no 2d canvas'));
  const { sx, sy, side } = cropRect(view, frame);
  context.drawImage(picture, sx, sy, side, side, 0, 0, size, size);
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), 'image/png'));
}
