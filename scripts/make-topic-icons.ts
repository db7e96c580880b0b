/**
 * Draws the topic community's marks: the locked-post placeholder, like, comment, play and delete
 * marks, the topic mark and the category tiles' backgrounds. Run with
 * `node --import tsx scripts/make-topic-icons.ts`; writes PNGs into src/public/static/images/all/.
 * Each mark is a shape test per pixel, sampled 4 × 4 times for smooth edges.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

type Colour = readonly [number, number, number, number];
/** Whether the point (in 0–1 of the picture's width and height) is inside the shape. */
type Shape = (x: number, y: number) => boolean;
/**
 * Layers are painted in array order, each over the ones before it.
 */
type Layer = readonly [Shape, Colour];

const BRAND: Colour = [130, 80, 42, 255];
const GREY: Colour = [153, 153, 153, 255];
const WHITE: Colour = [255, 255, 255, 255];
const VEIL: Colour = [0, 0, 0, 110];

/**
 * Distances are in fractions of each axis, so a circle is round only in a square picture: radius
 * 0.3 in a 330 × 160 tile spans 99 px across but 48 px down.
 */
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The width is taken inwards from `r`: radius 0.48 and width 0.05 cover distances 0.43 to 0.48.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};
const box = (left: number, top: number, right: number, bottom: number, radius = 0): Shape => (x, y) => {
  // How far the point lies beyond the box shrunk by `radius` on each side. Both dx and dy are
  // above 0 only near a corner, where the last test rounds it off; with radius 0 both are 0 inside
  // the box and the corners stay square.
  const dx = Math.max(left + radius - x, 0, x - (right - radius));
  const dy = Math.max(top + radius - y, 0, y - (bottom - radius));
  return x >= left && x <= right && y >= top && y <= bottom && dx * dx + dy * dy <= radius * radius;
};
const minus = (shape: Shape, hole: Shape): Shape => (x, y) => shape(x, y) && !hole(x, y);
const either = (...shapes: Shape[]): Shape => (x, y) => shapes.some((shape) => shape(x, y));
/** A heart filling the picture: (x² + y² − 1)³ − x² y³ ≤ 0, scaled and turned upright. */
const heart = (scale: number): Shape => (x, y) => {
  const u = (x - 0.5) / scale;
  // Picture y grows downwards, so it is subtracted to put the lobes on top. At scale 0.42 the
  // lower tip, v = -1, falls at y = 0.87.
  const v = (0.45 - y) / scale;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
};
const triangle = (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape => (x, y) => {
  // The sign tells on which side of the line from p to q the point lies. Inside the triangle all
  // three agree, and accepting either sign lets the corners be given in either turning direction;
  // points on an edge count as inside.
  const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
  const s1 = side(ax, ay, bx, by);
  const s2 = side(bx, by, cx, cy);
  const s3 = side(cx, cy, ax, ay);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
};
const cross = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => {
  const u = x - cx;
  const v = y - cy;
  // Two diagonal bands, clipped to a disc of radius `r`. `width` bounds |u - v|, not the stroke's
  // thickness: 0.06 gives strokes about 0.085 thick.
  return Math.hypot(u, v) <= r && (Math.abs(u - v) <= width || Math.abs(u + v) <= width);
};

/**
 * Returns the encoded PNG. A background given as a function is evaluated at every sample, which is
 * how the tiles get their gradient.
 */
function draw(width: number, height: number, background: Colour | ((x: number, y: number) => Colour), layers: readonly Layer[]): Buffer {
  const png = new PNG({ width, height });
  const SAMPLES = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // Samples sit at the centres of a 4 × 4 grid in the pixel: offsets 0.125, 0.375, 0.625
          // and 0.875.
          const x = (px + (sx + 0.5) / SAMPLES) / width;
          const y = (py + (sy + 0.5) / SAMPLES) / height;
          let colour = typeof background === 'function' ? background(x, y) : background;
          for (const [shape, fill] of layers) {
            if (!shape(x, y)) continue;
            const a = fill[3] / 255;
            // An opaque fill replaces what is below. A fill of alpha 50 over an opaque background
            // takes about 20% of its own colour and leaves alpha at 255; the cap keeps rounding
            // from going past that.
            colour = [0, 1, 2].map((i) => fill[i] * a + colour[i] * (1 - a)).concat(Math.min(255, fill[3] + colour[3] * (1 - a))) as unknown as Colour;
          }
          colour.forEach((channel, i) => (sum[i] += channel));
        }
      }
      // The mean of the 16 samples, so an opaque shape covering 8 of them on a clear background
      // gives alpha 128.
      sum.forEach((channel, i) => (png.data[(py * width + px) * 4 + i] = Math.round(channel / SAMPLES / SAMPLES)));
    }
  }
  return PNG.sync.write(png);
}

const CLEAR: Colour = [0, 0, 0, 0];
/**
 * Each pair is the colour at the left edge and the one it shades towards, which also tints the
 * corner circle. The order sets the file numbers: the first pair becomes huatyoebg1.png.
 */
const TILES: readonly [Colour, Colour][] = [
  [[240, 221, 168, 255], [130, 80, 43, 255]],
  [[207, 227, 242, 255], [46, 92, 138, 255]],
  [[221, 239, 217, 255], [63, 122, 74, 255]],
  [[246, 213, 207, 255], [165, 72, 58, 255]],
  [[228, 221, 243, 255], [91, 74, 143, 255]],
  [[243, 233, 210, 255], [138, 106, 46, 255]],
];
/**
 * The factor 0.35 stops the shading about a third of the way at the right edge. For the first
 * tile's red at x = 0.5: 240 + (130 - 240) × 0.175 = 220.75, rounded to 221.
 */
const blend = ([from, to]: [Colour, Colour]) => (x: number): Colour => from.map((c, i) => Math.round(c + (to[i] - c) * x * 0.35)) as unknown as Colour;

/**
 * Keys are the file names written. The values are functions, so nothing is drawn until the loop at
 * the end calls them.
 */
const PICTURES: Record<string, () => Buffer> = {
  'fufeilook.png': () =>
    draw(400, 400, [246, 238, 226, 255], [
      [minus(box(0.3, 0.22, 0.7, 0.55, 0.2), box(0.38, 0.3, 0.62, 0.6, 0.12)), BRAND],
      [box(0.24, 0.45, 0.76, 0.8, 0.06), BRAND],
      [either(circle(0.5, 0.58, 0.05), box(0.48, 0.6, 0.52, 0.7)), [246, 238, 226, 255]],
    ]),
  'zanover.png': () => draw(48, 48, CLEAR, [[heart(0.42), BRAND]]),
  'zanno.png': () => draw(48, 48, CLEAR, [[minus(heart(0.42), heart(0.3)), GREY]]),
  '956247.png': () => draw(48, 48, CLEAR, [[heart(0.42), [232, 80, 70, 255]]]),
  '956246.png': () => draw(48, 48, CLEAR, [[minus(heart(0.42), heart(0.3)), GREY]]),
  'liuyan.png': () =>
    draw(48, 48, CLEAR, [
      [minus(either(box(0.1, 0.15, 0.9, 0.72, 0.16), triangle(0.25, 0.7, 0.45, 0.7, 0.25, 0.9)), box(0.19, 0.24, 0.81, 0.63, 0.1)), GREY],
    ]),
  '105027.png': () => draw(96, 96, CLEAR, [[circle(0.5, 0.5, 0.48), VEIL], [ring(0.5, 0.5, 0.48, 0.05), WHITE], [triangle(0.4, 0.3, 0.4, 0.7, 0.72, 0.5), WHITE]]),
  'delicon.png': () => draw(48, 48, CLEAR, [[circle(0.5, 0.5, 0.46), [0, 0, 0, 90]], [cross(0.5, 0.5, 0.26, 0.06), WHITE]]),
  '105024.png': () => draw(48, 48, CLEAR, [[circle(0.5, 0.5, 0.46), [232, 80, 70, 230]], [cross(0.5, 0.5, 0.26, 0.06), WHITE]]),
  '8180753.png': () =>
    draw(64, 64, CLEAR, [
      [box(0.04, 0.04, 0.96, 0.96, 0.24), BRAND],
      [either(box(0.34, 0.2, 0.44, 0.8), box(0.56, 0.2, 0.66, 0.8), box(0.2, 0.34, 0.8, 0.44), box(0.2, 0.56, 0.8, 0.66)), WHITE],
    ]),
  ...Object.fromEntries(
    TILES.map((tile, index) => [
      `huatyoebg${index + 1}.png`,
      () => draw(330, 160, (x) => blend(tile)(x), [[circle(0.92, 0.85, 0.3), [...tile[1].slice(0, 3), 50] as unknown as Colour]]),
    ]),
  ),
};

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'public', 'static', 'images', 'all');
// Runs on import too, as no check for direct execution guards it. The folder must already exist;
// files of the same names are overwritten.
for (const [name, make] of Object.entries(PICTURES)) fs.writeFileSync(path.join(folder, name), make());
console.log(`wrote ${Object.keys(PICTURES).length} pictures into ${folder}`);
