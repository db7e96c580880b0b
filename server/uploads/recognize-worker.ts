/** Decodes one picture and scans it for a QR code; runs in a worker thread started by recognize.ts. */
import { parentPort, workerData } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

export interface CodeScanJob {
  format: 'png' | 'jpeg';
  /** The file's bytes, whose header has been checked against `maxPixels`. */
  picture: Uint8Array<ArrayBuffer>;
  maxPixels: number;
}

function decode({ format, picture, maxPixels }: CodeScanJob): { data: Uint8Array; width: number; height: number } {
  if (format === 'png') return PNG.sync.read(Buffer.from(picture.buffer, picture.byteOffset, picture.length));
  // The decoder's own cap also covers a second frame header bigger than the first.
  return jpeg.decode(picture, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: maxPixels / 1e6 });
}

const image = decode(workerData as CodeScanJob);
// Documents print dark codes on light paper, so inverted pictures are not tried: half the work.
const code = jsQR(new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length), image.width, image.height, {
  inversionAttempts: 'dontInvert',
});
parentPort?.postMessage(code?.data ?? null);
