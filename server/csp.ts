/**
 * The content policy of the pages the service hands out: scripts only from the service's own
 * origin, and no framing of the app by any site; the pages the app itself shows in frames (the
 * map pages under "/src/hybrid/", the agreement pages under "/operation/") may be framed by the
 * app's own origin only, as may the sandbox payment provider's checkout under "/sandbox/".
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where the build leaves the hashes of the app page's inline scripts, relative to the built app's folder. */
export const SCRIPT_HASHES_FILE = '.vite/script-hashes.json';

/** The inline-script sources the build in `distDir` wrote; none when it wrote none. */
export function builtScriptHashes(distDir: string): string[] {
  const file = path.join(distDir, SCRIPT_HASHES_FILE);
  if (!fs.existsSync(file)) return [];
  const hashes: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  // Only hash sources: the file must not widen the policy to anything else.
  return Array.isArray(hashes) ? hashes.filter((hash): hash is string => typeof hash === 'string' && /^'sha256-[A-Za-z0-9+/]+={0,2}'$/.test(hash)) : [];
}

/** Pages the app shows inside its own frames. */
const FRAMED_BY_APP = /^\/(src\/hybrid|operation|sandbox)\//;

/**
 * The policy of the app and its map pages; `fileOrigin` is where stored files are served from, when elsewhere;
 * `scriptHashes` are the sources of the inline scripts the build put in the app's page.
 */
function appPolicy(frameAncestors: string, fileOrigin: string, scriptHashes: readonly string[]): string {
  const files = fileOrigin ? ` ${fileOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Components set style attributes as they draw.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${files}`,
    // The icon font ships inside its own style sheet as data.
    "font-src 'self' data:",
    `media-src 'self' blob:${files}`,
    "connect-src 'self'",
    // Web views show outside pages.
    "frame-src 'self' http: https:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${frameAncestors}`,
  ].join('; ');
}

/** Adds the policy to every HTML reply; a reply with a policy of its own gets its framing rule added. */
export function registerContentPolicy(app: FastifyInstance, publicUrl: string, scriptHashes: readonly string[] = []): void {
  const fileOrigin = publicUrl ? new URL(publicUrl).origin : '';
  app.addHook('onSend', async (request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const frameAncestors = FRAMED_BY_APP.test(request.url) ? "'self'" : "'none'";
    const own = reply.getHeader('content-security-policy');
    if (typeof own !== 'string') reply.header('Content-Security-Policy', appPolicy(frameAncestors, fileOrigin, scriptHashes));
    else if (!own.includes('frame-ancestors')) reply.header('Content-Security-Policy', `${own}; frame-ancestors ${frameAncestors}`);
    return payload;
  });
}
