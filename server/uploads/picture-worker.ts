/**
 * Picture work off the main thread, one job per worker started by pictures.ts: decoding (which
 * proves the file is the picture it claims to be), re-encoding for storage, and scanning for a QR code.
 */
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export interface PictureJob {
  op: 'normalize' | 'scan';
  format: 'png' | 'jpeg';
  /** The file's bytes, whose header has been checked against `maxPixels`. */
  picture: Uint8Array<ArrayBuffer>;
  maxPixels: number;
  /** normalize: re-encode instead of keeping the file as it came. */
  reencode?: boolean;
  /** scan: the picture is reduced to at most this many pixels before the scan. */
  scanPixels?: number;
}

export type PictureAnswer = { op: 'normalize'; bytes: Uint8Array | null } | { op: 'scan'; text: string | null };

interface Image {
  data: Uint8Array;
  width: number;
  height: number;
}

/** Quality of re-encoded JPEG pictures: no visible loss on photos and documents. */
const JPEG_QUALITY = 85;

function decode({ format, picture, maxPixels }: PictureJob): Image {
  if (format === 'png') return PNG.sync.read(Buffer.from(picture.buffer, picture.byteOffset, picture.length));
  // The decoder's own cap also covers a second frame header bigger than the first.
  return jpeg.decode(picture, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxPixels / 1e6 });
}

function encode(format: PictureJob['format'], image: Image): Uint8Array {
  if (format === 'jpeg') return jpeg.encode({ ...image, data: Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length) }, JPEG_QUALITY).data;
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.length);
  return PNG.sync.write(png);
}

/** Averages blocks of pixels so that at most `maxPixels` remain; a QR code needs a few megapixels. */
function reduce(image: Image, maxPixels: number): Image {
  const step = Math.ceil(Math.sqrt((image.width * image.height) / maxPixels));
  if (step <= 1) return image;
  const width = Math.floor(image.width / step);
  const height = Math.floor(image.height / step);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (let channel = 0; channel < 4; channel += 1) {
        let sum = 0;
        for (let dy = 0; dy < step; dy += 1) {
          const row = ((y * step + dy) * image.width + x * step) * 4 + channel;
          for (let dx = 0; dx < step; dx += 1) sum += image.data[row + dx * 4];
        }
        data[(y * width + x) * 4 + channel] = sum / (step * step);
      }
    }
  }
  return { data, width, height };
}

function run(job: PictureJob): PictureAnswer {
  const image = decode(job);
  if (job.op === 'normalize') return { op: 'normalize', bytes: job.reencode ? encode(job.format, image) : null };
  const small = reduce(image, job.scanPixels ?? image.width * image.height);
  // Documents print dark codes on light paper, so inverted pictures are not tried: half the work.
  const code = jsQR(new Uint8ClampedArray(small.data.buffer, small.data.byteOffset, small.data.length), small.width, small.height, {
    inversionAttempts: 'dontInvert',
  });
  return { op: 'scan', text: code?.data ?? null };
}

parentPort?.postMessage(run(workerData as PictureJob));
