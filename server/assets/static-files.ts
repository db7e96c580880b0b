/**
 * The built app's files: the Brotli or gzip copy the build wrote when the client accepts it, and a
 * cache lifetime by kind of file. Hashed assets never change under their name; the pages that name
 * them must be checked on every load; pictures change rarely.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';
export const CACHE_ONE_DAY = 'public, max-age=86400';

/** The cache lifetime of a file of the build, by its path inside the build folder. */
export function cacheControlFor(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/').replace(/\.(br|gz)$/, '');
  if (file.startsWith('assets/')) return CACHE_IMMUTABLE;
  if (file.startsWith('static/')) return CACHE_ONE_DAY;
  return CACHE_REVALIDATE;
}

/** Serves `distDir` at "/", its `index.html` at "/" itself. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    preCompressed: true,
    // Set below per file; the plugin's own default would be "max-age=0" for all.
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      reply.header('Cache-Control', cacheControlFor(path.relative(distDir, filePath)));
    },
  });
  app.get('/', (_request, reply) => reply.sendFile('index.html'));
}

/** The built pages that carry inline scripts of their own: the map pages. */
const PAGES_WITH_INLINE_SCRIPTS = 'src/hybrid';

/**
 * The hash sources of the inline scripts in the built map pages, by the path each page is served at,
 * for the content policy to allow exactly these.
 */
export function inlineScriptHashes(distDir: string): Map<string, string[]> {
  const hashes = new Map<string, string[]>();
  const root = path.join(distDir, PAGES_WITH_INLINE_SCRIPTS);
  if (!fs.existsSync(root)) return hashes;
  for (const file of fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.html'))) {
    const html = fs.readFileSync(path.join(root, file), 'utf8');
    const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
      ([, code]) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
    );
    if (scripts.length) hashes.set(`/${path.posix.join(PAGES_WITH_INLINE_SCRIPTS, file.split(path.sep).join('/'))}`, scripts);
  }
  return hashes;
}
