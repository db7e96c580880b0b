/**
 * The content policy of the pages the service hands out: scripts only from the service's own
 * origin, and no framing of the app by any site; the pages the app itself shows in frames (the
 * map pages under "/src/hybrid/", the agreement pages under "/operation/") may be framed by the
 * app's own origin only, as may the sandbox payment provider's checkout under "/sandbox/".
 */
import type { FastifyInstance } from 'fastify';

/** Pages the app shows inside its own frames. */
const FRAMED_BY_APP = /^\/(src\/hybrid|operation|sandbox)\//;

/**
 * The policy of the app and its map pages; `fileOrigin` is where stored files are served from, when elsewhere;
 * `inlineScripts` are the hash sources of the scripts the build wrote into the page itself.
 */
function appPolicy(frameAncestors: string, fileOrigin: string, inlineScripts: readonly string[]): string {
  const files = fileOrigin ? ` ${fileOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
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

/**
 * Adds the policy to every HTML reply; a reply with a policy of its own gets its framing rule added.
 * `inlineScripts` holds, by page path, the hash sources of the built pages' own inline scripts.
 */
export function registerContentPolicy(app: FastifyInstance, publicUrl: string, inlineScripts: ReadonlyMap<string, readonly string[]> = new Map()): void {
  const fileOrigin = publicUrl ? new URL(publicUrl).origin : '';
  app.addHook('onSend', async (request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const frameAncestors = FRAMED_BY_APP.test(request.url) ? "'self'" : "'none'";
    const own = reply.getHeader('content-security-policy');
    const scripts = inlineScripts.get(request.url.split('?')[0]) ?? [];
    if (typeof own !== 'string') reply.header('Content-Security-Policy', appPolicy(frameAncestors, fileOrigin, scripts));
    else if (!own.includes('frame-ancestors')) reply.header('Content-Security-Policy', `${own}; frame-ancestors ${frameAncestors}`);
    return payload;
  });
}
