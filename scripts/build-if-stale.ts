// Builds the app when dist/ is missing or older than its sources, and the service's bundle when
// dist-server/ is missing or older than what went into it. Run directly, it does both (`npm start`).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { BUNDLE_FILES, BUNDLE_INPUTS, buildService, SERVICE_DIR } from './build-service';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCES = ['src', 'index.html', 'vite.config.ts'];
// What changes the service's bundle besides the modules in it: installed versions and how it is built.
const SERVICE_SOURCES = ['package-lock.json', 'scripts/build-service.ts'];

/** The newest modification time under `target` (a file or a folder, walked whole). */
function newest(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs.readdirSync(target).reduce((latest, name) => Math.max(latest, newest(path.join(target, name))), stat.mtimeMs);
}

export function buildAppIfStale(): void {
  const built = fs.statSync(path.join(root, 'dist', 'index.html'), { throwIfNoEntry: false });
  const sources = Math.max(...SOURCES.map((name) => newest(path.join(root, name))));
  if (built && built.mtimeMs >= sources) return;
  console.log(built ? 'Sources changed since the last build; building the app…' : 'Building the app…');
  // As `npm run build` does: the config's extensionless imports are fine for the loader in use, and
  // the warning about a future loader would otherwise fill the output.
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error('The app did not build; see the messages above.');
    process.exit(result.status ?? 1);
  }
}

/**
 * True when the bundle in `serviceDir` is missing or incomplete, or when a module that went into it,
 * or one of `SERVICE_SOURCES`, changed or went away since it was built (paths under `base`).
 */
export function serviceStale(base = root, serviceDir = SERVICE_DIR): boolean {
  const built = Math.min(...BUNDLE_FILES.map((name) => fs.statSync(path.join(serviceDir, name), { throwIfNoEntry: false })?.mtimeMs ?? 0));
  if (built === 0) return true;
  let inputs: unknown;
  try {
    inputs = JSON.parse(fs.readFileSync(path.join(serviceDir, BUNDLE_INPUTS), 'utf8'));
  } catch {
    return true;
  }
  if (!Array.isArray(inputs) || inputs.length === 0) return true;
  // A module that is gone counts as changed: whatever imported it changed too, or the bundle is wrong.
  return [...(inputs as string[]), ...SERVICE_SOURCES].some((file) => (fs.statSync(path.join(base, file), { throwIfNoEntry: false })?.mtimeMs ?? Infinity) > built);
}

export async function buildServiceIfStale(): Promise<void> {
  if (!serviceStale()) return;
  console.log('Bundling the service…');
  await buildService();
}

/** The app and the service's bundle, each built when stale. */
export async function buildIfStale(): Promise<void> {
  buildAppIfStale();
  await buildServiceIfStale();
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) await buildIfStale();
