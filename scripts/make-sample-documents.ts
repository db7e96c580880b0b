/**
 * Draws sample documents for trying the recognition road: a business licence and both sides of an
 * identity card, each with the QR code the local service reads. Run with
 * `node --import tsx scripts/make-sample-documents.ts`; writes PNGs into server/db/seed-pictures/.
 * The drawings are plain shapes: the code is what the service reads, the rest only has to look
 * like the document.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { DocumentCode } from '../server/uploads/recognize';

export type DocumentLayout = 'licence' | 'portrait' | 'emblem';

/** An RGBA picture as the PNG and JPEG encoders take it. */
export interface Picture {
  width: number;
  height: number;
  data: Buffer;
}

type Colour = readonly [number, number, number];

const WHITE: Colour = [255, 255, 255];
const INK: Colour = [40, 40, 40];
const LINE: Colour = [150, 150, 150];
const SEAL: Colour = [200, 40, 40];
const GOLD: Colour = [222, 178, 60];

function fill(picture: Picture, x: number, y: number, width: number, height: number, colour: Colour): void {
  const pixel = Buffer.from([...colour, 255]);
  const left = Math.max(0, x);
  const right = Math.min(picture.width, x + width);
  if (right <= left) return;
  for (let row = Math.max(0, y); row < Math.min(picture.height, y + height); row++) {
    picture.data.fill(pixel, (row * picture.width + left) * 4, (row * picture.width + right) * 4);
  }
}

/** A disc, or a ring when `inner` is above 0. */
function disc(picture: Picture, cx: number, cy: number, outer: number, inner: number, colour: Colour): void {
  for (let y = -outer; y <= outer; y++) {
    for (let x = -outer; x <= outer; x++) {
      const distance = Math.hypot(x, y);
      if (distance <= outer && distance >= inner) fill(picture, cx + x, cy + y, 1, 1, colour);
    }
  }
}

/** Grey bars where a document prints its lines of text. */
function textLines(picture: Picture, x: number, y: number, widths: readonly number[], gap: number): void {
  widths.forEach((width, i) => fill(picture, x, y + i * gap, width, 14, LINE));
}

/** Draws the QR code of `text` with its quiet zone, its top left corner at (x, y). */
function qrCode(picture: Picture, text: string, x: number, y: number, moduleSize: number): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4 * moduleSize;
  fill(picture, x, y, modules.size * moduleSize + 2 * quiet, modules.size * moduleSize + 2 * quiet, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (modules.get(row, column)) fill(picture, x + quiet + column * moduleSize, y + quiet + row * moduleSize, moduleSize, moduleSize, INK);
    }
  }
}

function blank(width: number, height: number, paper: Colour): Picture {
  const picture = { width, height, data: Buffer.alloc(width * height * 4) };
  fill(picture, 0, 0, width, height, paper);
  return picture;
}

/** A picture of the document, with the QR code of `codeText` unless it is null. */
export function drawDocument(layout: DocumentLayout, codeText: string | null): Picture {
  if (layout === 'licence') {
    const picture = blank(1240, 877, [250, 243, 227]);
    fill(picture, 24, 24, 1192, 829, SEAL);
    fill(picture, 36, 36, 1168, 805, [250, 243, 227]);
    disc(picture, 620, 110, 46, 0, GOLD);
    disc(picture, 620, 110, 46, 38, SEAL);
    fill(picture, 470, 180, 300, 44, INK);
    textLines(picture, 420, 290, [520, 460, 500, 420, 480, 360, 440], 52);
    disc(picture, 1010, 700, 90, 80, SEAL);
    if (codeText !== null) qrCode(picture, codeText, 70, 250, 4);
    return picture;
  }
  const picture = blank(856, 540, [236, 242, 247]);
  fill(picture, 0, 0, 856, 12, [120, 160, 200]);
  if (layout === 'portrait') {
    textLines(picture, 60, 70, [220, 160, 320, 420, 380], 44);
    fill(picture, 600, 60, 200, 250, [200, 212, 224]);
    disc(picture, 700, 150, 50, 0, [150, 165, 180]);
    fill(picture, 630, 220, 140, 90, [150, 165, 180]);
  } else {
    disc(picture, 130, 140, 80, 0, SEAL);
    disc(picture, 130, 140, 40, 0, GOLD);
    fill(picture, 260, 90, 460, 36, INK);
    textLines(picture, 260, 360, [420, 380], 50);
  }
  if (codeText !== null) qrCode(picture, codeText, layout === 'portrait' ? 40 : 700, 300, 3);
  return picture;
}

export function pngBytes(picture: Picture): Buffer {
  return PNG.sync.write(Object.assign(new PNG({ width: picture.width, height: picture.height }), { data: picture.data }));
}

/** The samples written into server/db/seed-pictures/; the places and people are made up. */
export const SAMPLE_DOCUMENTS: readonly { file: string; layout: DocumentLayout; code: DocumentCode }[] = [
  {
    file: 'sample-business-license.png',
    layout: 'licence',
    code: {
      kind: 'business_license',
      comp_name: '青帆岛示范人力资源有限公司',
      // Holds letters that no real credit code uses.
      certificate_no: '91310115MA1SAMPLE0',
      found_year: '2016-04-12',
      address: '青帆岛市港湾区示范路88号3层',
    },
  },
  // The identity number is the standard's own example.
  { file: 'sample-id-card-portrait.png', layout: 'portrait', code: { kind: 'id_card', side: 'portrait', name: '林晓', ident: '11010519491231002X' } },
  { file: 'sample-id-card-emblem.png', layout: 'emblem', code: { kind: 'id_card', side: 'emblem' } },
];

export const SAMPLE_DIR = path.join(import.meta.dirname, '..', 'server', 'db', 'seed-pictures');

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  for (const sample of SAMPLE_DOCUMENTS) {
    const file = path.join(SAMPLE_DIR, sample.file);
    fs.writeFileSync(file, pngBytes(drawDocument(sample.layout, JSON.stringify(sample.code))));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
