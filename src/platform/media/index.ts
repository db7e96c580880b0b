/**
 * Pictures and videos from the user's device, in their browser form: picking through a file
 * input (album or camera), reading a video's length, compressing pictures on a canvas, saving a
 * picture as a download, and the MD5 digest the video upload ticket asks for.
 */
import SparkMD5 from 'spark-md5';

export type SourceType = 'album' | 'camera';

export interface ChooseOptions {
  /** Most files returned; 9 by default for pictures, always 1 for a video. */
  count?: number;
  /** Where to pick from; the camera alone asks the browser to capture. Both by default. */
  sourceType?: SourceType[];
}

/** A picked video with its size in bytes and its length in seconds (0 when unreadable). */
export interface ChosenVideo {
  file: File;
  size: number;
  duration: number;
}

function pickFiles(accept: string, multiple: boolean, sourceType?: SourceType[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Lets the user pick pictures. Resolves with the files chosen, none when the user cancels. */
export async function chooseImage(options: ChooseOptions = {}): Promise<File[]> {
  const count = options.count ?? 9;
  const files = await pickFiles('image/*', count > 1, options.sourceType);
  return files.slice(0, count);
}

/** Lets the user pick one video. Resolves with it and its length, or null when the user cancels. */
export async function chooseVideo(options: Omit<ChooseOptions, 'count'> = {}): Promise<ChosenVideo | null> {
  const [file] = await pickFiles('video/*', false, options.sourceType);
  if (!file) return null;
  return { file, size: file.size, duration: await getVideoDuration(file) };
}

/** Length of a video file in seconds, read from its metadata; 0 when the browser cannot read it. */
export function getVideoDuration(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (duration: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(Number.isFinite(duration) ? duration : 0);
    };
    video.preload = 'metadata';
    video.addEventListener('loadedmetadata', () => finish(video.duration));
    video.addEventListener('error', () => {
      console.warn('[media] video length unreadable');
      finish(0);
    });
    video.src = url;
  });
}

export interface CompressOptions {
  /** JPEG quality from 0 to 1; 0.8 by default. */
  quality?: number;
  /** Longest width and height in px; the picture keeps its aspect ratio. 1280 by default. */
  maxWidth?: number;
  maxHeight?: number;
}

/** Size of a `width` × `height` picture scaled down (never up) to fit `maxWidth` × `maxHeight`. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Redraws a picture as a JPEG no larger than the given bounds. Resolves with the smaller of the
 * result and the original, so a picture that is already small comes back unchanged.
 */
export async function compressImage(file: Blob, options: CompressOptions = {}): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth ?? 1280, options.maxHeight ?? 1280);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const compressed = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality ?? 0.8));
  return compressed && compressed.size < file.size ? compressed : file;
}

/**
 * Saves a picture to the user's device. A browser has no photo album, so the picture is offered
 * as a download under `fileName` (the last part of the address by default).
 */
export function saveToAlbum(url: string, fileName?: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName || url.split('?')[0].split('/').pop() || 'image';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/** MD5 digest of a text (its UTF-8 bytes), as lowercase hexadecimal. */
export function md5(text: string): string {
  return SparkMD5.hash(text);
}
