/**
 * The page's icon, a 48 × 48 cut of the 240 × 240 app logo: browsers fetch it with the first screen,
 * where the whole logo cost 21 KB of a slow line for a mark drawn at 16 to 32 px. Run with
 * `node --import tsx scripts/make-site-icon.ts`; writes src/public/static/images/all/site-icon.png.
 * Each pixel averages a 5 × 5 block of the logo, its colours weighted by their opacity.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const FOLDER = path.join(import.meta.dirname, '..', 'src', 'public', 'static', 'images', 'all');
const SIZE = 48;

const logo = PNG.sync.read(fs.readFileSync(path.join(FOLDER, 'logo.png')));
const step = logo.width / SIZE;
if (logo.width !== logo.height || !Number.isInteger(step)) throw new Error(`the logo is ${logo.width} × ${logo.height}, not a square of a multiple of ${SIZE}`);
const icon = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y += 1) {
  for (let x = 0; x < SIZE; x += 1) {
    const sum = [0, 0, 0, 0];
    for (let dy = 0; dy < step; dy += 1) {
      for (let dx = 0; dx < step; dx += 1) {
        const at = ((y * step + dy) * logo.width + x * step + dx) * 4;
        const alpha = logo.data[at + 3];
        for (let channel = 0; channel < 3; channel += 1) sum[channel] += logo.data[at + channel] * alpha;
        sum[3] += alpha;
      }
    }
    const at = (y * SIZE + x) * 4;
    for (let channel = 0; channel < 3; channel += 1) icon.data[at + channel] = sum[3] ? Math.round(sum[channel] / sum[3]) : 0;
    icon.data[at + 3] = Math.round(sum[3] / (step * step));
  }
}
fs.writeFileSync(path.join(FOLDER, 'site-icon.png'), PNG.sync.write(icon, { deflateLevel: 9 }));
