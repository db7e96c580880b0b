/**
 * Weighs what the first screen (guide page, then the home tab) loads after `vite build`: the
 * app's entry chunk with its static imports and the two pages' chunks with theirs, JavaScript and
 * CSS apart. Prints the gzip sizes and fails above either budget.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_PAGES } from '../build/preload-chunks';

// The framework, the control kit's first-screen pieces, the request signing and the page host remain; the loaders
// of the pages beyond the tabs, the chat client and every table but the simplified-Chinese one are not. 1 KB above
// what the first screen weighs now: new pages stay lazy.
const BUDGET_KB = { js: 94.0, css: 30 };
const DIST = join(import.meta.dirname, '..', 'dist');
const APP_ENTRY = 'index.html';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The files that loading `keys` brings in: each chunk and, transitively, its static imports, with their stylesheets. */
function filesLoaded(manifest: Manifest, keys: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`"${key}" is not in the build manifest`);
    seen.add(key);
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return [...new Set([...seen].flatMap((key) => [manifest[key].file, ...(manifest[key].css ?? [])]))];
}

function weigh(kind: keyof typeof BUDGET_KB, files: readonly string[]): boolean {
  const sizes = files
    .filter((file) => file.endsWith(`.${kind}`))
    .map((file) => ({ file, bytes: gzipSync(readFileSync(join(DIST, file))).length }))
    .sort((a, b) => b.bytes - a.bytes);
  for (const { file, bytes } of sizes) console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`);
  const kb = sizes.reduce((sum, { bytes }) => sum + bytes, 0) / 1024;
  const budget = BUDGET_KB[kind];
  console.log(`first screen: ${kb.toFixed(1)} KB of ${kind === 'js' ? 'JavaScript' : 'CSS'}, gzip (budget ${budget} KB)`);
  if (kb <= budget) return true;
  console.error(`first screen ${kind} is ${(kb - budget).toFixed(1)} KB over its budget`);
  return false;
}

function main(): void {
  const manifestFile = join(DIST, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} is missing: run "vite build" first (build.manifest on)`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const files = filesLoaded(manifest, [APP_ENTRY, ...FIRST_SCREEN_PAGES]);
  const withinJs = weigh('js', files);
  const withinCss = weigh('css', files);
  if (!withinJs || !withinCss) process.exit(1);
}

main();
