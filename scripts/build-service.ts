/**
 * Bundles the service into `dist-server/`: `serve.js` (the service as a process) and `start.js`
 * (what `npm start` runs), sharing their chunks. Loading one bundle instead of compiling every
 * TypeScript module at each start is what keeps the start-up short. Native and optional modules
 * stay in node_modules. `inputs.json` lists what went in, for the staleness check.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'esbuild';

const ROOT = path.resolve(import.meta.dirname, '..');
export const SERVICE_DIR = path.join(ROOT, 'dist-server');
/** The list of what went into the bundle, for the staleness check. */
export const BUNDLE_INPUTS = 'inputs.json';

const ENTRIES = { serve: 'server/serve.ts', start: 'scripts/start.ts', worker: 'server/worker.ts' };
/** What a whole bundle holds besides its chunks: the entries, and the list of inputs written last. */
export const BUNDLE_FILES = [...Object.keys(ENTRIES).map((name) => `${name}.js`), BUNDLE_INPUTS];
// Native addons, the addons `ws` tries when present, and the encoder that finds its wasm next to itself.
const EXTERNAL = ['better-sqlite3', 'bufferutil', 'utf-8-validate', 'h264-mp4-encoder'];

/** A bundled file's path of the service, by entry name. */
export function serviceEntry(name: keyof typeof ENTRIES): string {
  return path.join(SERVICE_DIR, `${name}.js`);
}

// Modules find files beside their source (article media, seed pictures, the picture worker): in
// the bundle their `import.meta` would name the bundle's folder, so each gets its source's place,
// written relative to the bundle so that a moved checkout keeps working.
const SOURCE_PLACE = /\bimport\.meta\.(url|dirname|filename)\b/g;
const sourcePlace: Plugin = {
  name: 'source-place',
  setup(bundler) {
    bundler.onLoad({ filter: /\.ts$/ }, async ({ path: file }) => {
      if (file.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const text = await fs.promises.readFile(file, 'utf8');
      const relative = JSON.stringify(path.relative(SERVICE_DIR, file).split(path.sep).join('/'));
      const folder = JSON.stringify(path.relative(SERVICE_DIR, path.dirname(file)).split(path.sep).join('/'));
      const place = {
        url: `new URL(${relative}, import.meta.url).href`,
        filename: `(import.meta.dirname + "/" + ${relative})`,
        dirname: `(import.meta.dirname + "/" + ${folder})`,
      };
      const contents = text.replace(SOURCE_PLACE, (_all, part: keyof typeof place) => place[part]);
      return contents === text ? undefined : { contents, loader: 'ts' };
    });
  },
};

/** Writes the bundle afresh. */
export async function buildService(): Promise<void> {
  fs.rmSync(SERVICE_DIR, { recursive: true, force: true });
  const result = await build({
    absWorkingDir: ROOT,
    entryPoints: ENTRIES,
    outdir: SERVICE_DIR,
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    external: EXTERNAL,
    sourcemap: true,
    metafile: true,
    logLevel: 'warning',
    // Bundled CommonJS modules call `require` for node's own modules.
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    plugins: [sourcePlace],
  });
  const inputs = Object.keys(result.metafile.inputs).filter((file) => !file.includes(':'));
  fs.writeFileSync(path.join(SERVICE_DIR, BUNDLE_INPUTS), JSON.stringify(inputs));
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildService();
