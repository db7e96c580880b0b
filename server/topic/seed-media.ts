/**
 * Pictures and short videos of the seeded posts, drawn by the service itself from their names, so
 * the demo needs no files and no network: `post-<n>-<k>.svg` is the k-th picture of seed post n,
 * `clip-<n>.mp4` a two-second clip with `clip-<n>.svg` as its cover, and `poster.svg` the cover of
 * a video a user published, and `banner-<n>.svg` a picture of the Topic tab's carousel.
 */
import type { FastifyReply } from 'fastify';
import { fileHeaders } from '../uploads/serve';

export const SEED_MEDIA_PREFIX = '/seed/topic/';
export const VIDEO_POSTER = `${SEED_MEDIA_PREFIX}poster.svg`;
export const SEED_CLIPS = 4;

const NAME = /^(?:post-(\d{1,4})-(\d)|clip-([1-9])|banner-([1-9]))\.(svg|mp4)$|^poster\.svg$/;

const PALETTES = [
  ['#F0DDA8', '#82502B'],
  ['#CFE3F2', '#2E5C8A'],
  ['#DDEFD9', '#3F7A4A'],
  ['#F6D5CF', '#A5483A'],
  ['#E4DDF3', '#5B4A8F'],
  ['#F3E9D2', '#8A6A2E'],
] as const;
const SCENES = ['面试', '通勤', '工位', '午餐', '培训', '招聘会', '团建', '下班'];

/** A small whole number from the seed's numbers, the same on every run. */
const mix = (...numbers: number[]) => numbers.reduce((hash, n) => (hash * 31 + n) % 9973, 7);

function picture(n: number, k: number): string {
  const [light, dark] = PALETTES[mix(n, k) % PALETTES.length];
  const scene = SCENES[mix(k, n) % SCENES.length];
  const sun = 120 + (mix(n) % 480);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="${light}"/>
  <circle cx="${sun}" cy="150" r="70" fill="#FFFFFF" opacity="0.7"/>
  <path d="M0 420 Q 150 ${340 + (mix(n, 3) % 60)} 300 420 T 600 420 L600 600 L0 600 Z" fill="${dark}" opacity="0.55"/>
  <rect x="${180 + (mix(k) % 120)}" y="250" width="120" height="170" rx="12" fill="${dark}" opacity="0.8"/>
  <text x="300" y="540" text-anchor="middle" font-family="sans-serif" font-size="56" fill="#FFFFFF">${scene}</text>
</svg>`;
}

function cover(n: number): string {
  const [light, dark] = PALETTES[n % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="384" viewBox="0 0 640 384">
  <rect width="640" height="384" fill="${dark}"/>
  <rect x="40" y="40" width="560" height="304" rx="24" fill="${light}" opacity="0.35"/>
  <text x="320" y="210" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#FFFFFF">${n === 0 ? '视频' : SCENES[n % SCENES.length]}</text>
</svg>`;
}

function banner(n: number, title: string): string {
  const [light, dark] = PALETTES[n % PALETTES.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <rect width="750" height="300" fill="${light}"/>
  <path d="M0 220 Q 190 170 375 220 T 750 220 L750 300 L0 300 Z" fill="${dark}" opacity="0.6"/>
  <text x="60" y="130" font-family="sans-serif" font-size="52" font-weight="bold" fill="${dark}">${title}</text>
</svg>`;
}

/** Titles of the carousel's pictures, by number. */
export const BANNER_TITLES = ['', '求职避坑指南', '青帆岛话题社区', '春季招聘会'];

const WIDTH = 160;
const HEIGHT = 96;
const FRAMES = 20;

const PROCESS_FAULTS = ['uncaughtException', 'unhandledRejection'] as const;
type Encoder = typeof import('h264-mp4-encoder');
let encoderLoad: Promise<Encoder> | null = null;

/**
 * Loaded on the first clip asked for: the encoder is large and only the demo's clips need it. Its
 * runtime claims the process's error events on load (turning any unhandled rejection into a crash),
 * so the listeners it adds are taken off again.
 */
function encoderModule(): Promise<Encoder> {
  encoderLoad ??= (async () => {
    const events: NodeJS.EventEmitter = process;
    const before = new Map(PROCESS_FAULTS.map((event) => [event, events.listeners(event)]));
    const module = await import('h264-mp4-encoder');
    for (const event of PROCESS_FAULTS) {
      for (const listener of events.listeners(event)) if (!before.get(event)!.includes(listener)) events.off(event, listener as (...args: unknown[]) => void);
    }
    // A CommonJS module: node itself hands its exports over as `default` only.
    return (module as { default?: Encoder }).default ?? module;
  })();
  return encoderLoad;
}

/** Two seconds of a light band sweeping over the clip's colours, encoded as H.264 in MP4. */
async function clip(n: number): Promise<Buffer> {
  const [light, dark] = PALETTES[n % PALETTES.length].map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
  const { createH264MP4Encoder } = await encoderModule();
  const encoder = await createH264MP4Encoder();
  try {
    Object.assign(encoder, { width: WIDTH, height: HEIGHT, frameRate: 10, quantizationParameter: 30 });
    encoder.initialize();
    for (let frame = 0; frame < FRAMES; frame += 1) {
      const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
      for (let pixel = 0; pixel < WIDTH * HEIGHT; pixel += 1) {
        const band = Math.abs((pixel % WIDTH) - frame * 8) < 24;
        rgba.set([...(band ? light : dark), 255], pixel * 4);
      }
      encoder.addFrameRgba(rgba);
    }
    encoder.finalize();
    return Buffer.from(encoder.FS.readFile(encoder.outputFilename));
  } finally {
    encoder.delete();
  }
}

const clips = new Map<number, Promise<Buffer>>();

/** Answers a seed picture or clip by its name; any other name is not found. */
export async function sendSeedMedia(name: string, reply: FastifyReply) {
  const match = NAME.exec(name);
  if (!match) return reply.callNotFound();
  const [, post, index, clipNumber, bannerNumber, kind] = match;
  if (bannerNumber !== undefined) {
    const title = BANNER_TITLES[Number(bannerNumber)];
    return title ? fileHeaders(reply, 'image/svg+xml').send(banner(Number(bannerNumber), title)) : reply.callNotFound();
  }
  if (post !== undefined) return fileHeaders(reply, 'image/svg+xml').send(picture(Number(post), Number(index)));
  if (kind === 'mp4') {
    const n = Number(clipNumber);
    if (n > SEED_CLIPS) return reply.callNotFound();
    if (!clips.has(n)) clips.set(n, clip(n));
    return fileHeaders(reply, 'video/mp4').send(await clips.get(n)!);
  }
  return fileHeaders(reply, 'image/svg+xml').send(cover(clipNumber === undefined ? 0 : Number(clipNumber)));
}
