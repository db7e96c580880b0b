/**
 * Weighs the JavaScript of the first screen (guide page, then the home tab) after
 * `vite build`: the app's entry chunk with its static imports, the two pages' chunks with
 * theirs, and the message table of the default language, which start-up loads before the
 * first page draws. Prints the gzip size and fails above the budget.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 170;
const DIST = join(import.meta.dirname, '..', 'dist');
const APP_ENTRY = 'index.html';
const FIRST_SCREEN_MODULES = ['src/pages/tabbar/ad/index.vue', 'src/pages/tabbar/home/index.vue', 'src/locale/zh-Hans.json'];

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The chunk files that loading `keys` brings in: each chunk and, transitively, its static imports. */
function chunksLoaded(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`"${key}" is not in the build manifest`);
    seen.add(key);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...new Set([...seen].map((key) => manifest[key].file))].filter((file) => file.endsWith('.js'));
}

function main(): void {
  const manifestFile = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: run "vite build" first (build.manifest on)`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const files = chunksLoaded(manifest, [APP_ENTRY, ...FIRST_SCREEN_MODULES]);
  const sizes = files.map((file) => ({ file, bytes: gzipSync(readFileSync(join(DIST, file))).length }));
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  for (const { file, bytes } of sizes.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  }
  const kb = total / 1024;
  console.log(`first screen: ${kb.toFixed(1)} KB of JavaScript, gzip (budget ${BUDGET_KB} KB)`);
  if (kb > BUDGET_KB) {
    console.error(`first screen is ${(kb - BUDGET_KB).toFixed(1)} KB over its budget`);
    process.exit(1);
  }
}

main();
