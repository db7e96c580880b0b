/**
 * The invitation poster: the card picture with a white box holding the inviter's avatar, the
 * invitation text on one line and the QR picture, drawn on a canvas and handed out as a PNG.
 * Sizes are layout units, 750 to the screen width; the canvas draws two pixels a unit.
 */
export interface PosterContent {
  card: string;
  avatar: string;
  text: string;
  qr: string;
}

export const POSTER = { width: 556, height: 600 } as const;
const SCALE = 2;
const BOX = { left: 98, top: 100, width: 360, height: 400, radius: 12 };
const AVATAR = { size: 80, top: BOX.top + 20 };
const TEXT = { width: 324, height: 40, top: AVATAR.top + AVATAR.size + 24, size: 24 };
const QR = { size: 240, left: BOX.left + 60, top: TEXT.top + TEXT.height };

function picture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    // A picture that does not load leaves its place empty; the poster is still made.
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** `text` cut with "…" to fit `width` on one line. */
export function fitLine(measure: (text: string) => number, text: string, width: number): string {
  if (measure(text) <= width) return text;
  let cut = text;
  while (cut.length > 0 && measure(`${cut}…`) > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function roundedRect(context: CanvasRenderingContext2D, x: number, y: number, width: number, height: number, radius: number): void {
  context.beginPath();
  context.moveTo(x + radius, y);
  context.arcTo(x + width, y, x + width, y + height, radius);
  context.arcTo(x + width, y + height, x, y + height, radius);
  context.arcTo(x, y + height, x, y, radius);
  context.arcTo(x, y, x + width, y, radius);
  context.closePath();
}

/** Draws the poster; rejects when the canvas cannot be drawn or made into a file. */
export async function drawPoster(content: PosterContent): Promise<Blob> {
  const [card, avatar, qr] = await Promise.all([picture(content.card), picture(content.avatar), picture(content.qr)]);
  const canvas = document.createElement('canvas');
  canvas.width = POSTER.width * SCALE;
  canvas.height = POSTER.height * SCALE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  context.scale(SCALE, SCALE);
  context.fillStyle = '#F0DDA8';
  context.fillRect(0, 0, POSTER.width, POSTER.height);
  if (card) context.drawImage(card, 0, 0, POSTER.width, 840);
  roundedRect(context, BOX.left, BOX.top, BOX.width, BOX.height, BOX.radius);
  context.fillStyle = '#fff';
  context.fill();
  const avatarLeft = BOX.left + (BOX.width - AVATAR.size) / 2;
  if (avatar) {
    context.save();
    context.beginPath();
    context.arc(avatarLeft + AVATAR.size / 2, AVATAR.top + AVATAR.size / 2, AVATAR.size / 2, 0, Math.PI * 2);
    context.clip();
    // Cover: the picture's middle square fills the circle.
    const side = Math.min(avatar.width, avatar.height);
    context.drawImage(avatar, (avatar.width - side) / 2, (avatar.height - side) / 2, side, side, avatarLeft, AVATAR.top, AVATAR.size, AVATAR.size);
    context.restore();
  }
  context.fillStyle = '#333';
  context.font = `${TEXT.size}px sans-serif`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  const line = fitLine((text) => context.measureText(text).width, content.text, TEXT.width);
  context.fillText(line, BOX.left + BOX.width / 2, TEXT.top + TEXT.height / 2);
  if (qr) context.drawImage(qr, QR.left, QR.top, QR.size, QR.size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 1));
  if (!blob) throw new Error('the poster was not made');
  return blob;
}
