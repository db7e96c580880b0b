/**
 * The code scanner in its browser form: the user picks or takes a picture of a QR code and the
 * code's text is read from its pixels. Large photos are scaled down before reading.
 */
import jsQR from 'jsqr';
import { chooseImage } from '../media';

const MAX_SIDE = 1600;

/** Reads the QR code of a picture; null when it holds none. */
export async function readQrCode(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture);
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return jsQR(context.getImageData(0, 0, width, height).data, width, height)?.data ?? null;
}

/** Lets the user pick a picture and answers the text of its QR code; null when cancelled or unreadable. */
export async function scanCode(): Promise<string | null> {
  const [picture] = await chooseImage({ count: 1 });
  if (!picture) return null;
  try {
    return await readQrCode(picture);
  } catch (error) {
    console.warn('[scanner] picture not readable', error);
    return null;
  }
}
