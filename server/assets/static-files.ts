/**
 * The built app's files: the Brotli or gzip copy the build wrote when the client accepts it, and a
 * cache lifetime by kind of file. Hashed assets never change under their name; the pages that name
 * them must be checked on every load; pictures change rarely.
 */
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

/** Serves the files of `distDir` (the app's own page is `serveAppPage`'s). */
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
}
