/**
 * The world tree as it is kept in cache storage: one text whose first line is the reply without the
 * countries' children, followed by each country's children as JSON of its own. Reading it parses the
 * countries' list at once and a country's children when something first reads them, so that a new
 * session opens the picker without parsing some 10 MB.
 */
import type { ApiReply, WorldRegionNode } from '@/shared/api-types';

export type WorldTreeReply = ApiReply<WorldRegionNode[]>;

interface Header {
  reply: WorldTreeReply;
  /** Per country, where its children stand after the first line (start, end), or null when it has none. */
  spans: Array<[number, number] | null>;
}

/**
 * Longest stretch of writing between two pauses, in ms: a tap waits at most this long, and a quick
 * phone writes the whole copy in a stretch or two, before the app is likely closed.
 */
const STEP_MS = 200;

/**
 * The stored text of `reply`, written country by country; `pause` runs whenever a stretch of writing
 * has taken `STEP_MS`, so that writing a large tree never holds the page for long. Each country's
 * text is encoded as it is written, so that joining the parts encodes nothing more.
 */
export async function packTree(reply: WorldTreeReply, pause: () => Promise<void>): Promise<Blob> {
  const countries: WorldRegionNode[] = [];
  const spans: Header['spans'] = [];
  const bodies: Uint8Array[] = [];
  const encoder = new TextEncoder();
  let at = 0;
  let since = performance.now();
  for (const { children, ...country } of reply.data) {
    countries.push(country);
    if (!children) {
      spans.push(null);
      continue;
    }
    const body = JSON.stringify(children);
    spans.push([at, at + body.length]);
    bodies.push(encoder.encode(body));
    at += body.length;
    if (performance.now() - since < STEP_MS) continue;
    await pause();
    since = performance.now();
  }
  // JSON writes a line break inside a name as an escape, so the first line ends where the header does.
  const header: Header = { reply: { ...reply, data: countries }, spans };
  return new Blob([JSON.stringify(header), '\n', ...(bodies as BlobPart[])], { type: 'text/plain;charset=utf-8' });
}

/** Gives `node` children that are parsed by `read` when first read, and then kept. */
function childrenOnRead(node: WorldRegionNode, read: () => WorldRegionNode[]): void {
  const keep = (children: WorldRegionNode[] | undefined) => {
    Object.defineProperty(node, 'children', { value: children, writable: true, enumerable: true, configurable: true });
    return children;
  };
  Object.defineProperty(node, 'children', { get: () => keep(read()), set: keep, enumerable: true, configurable: true });
}

/** The reply of a text that `packTree` wrote. */
export function unpackTree(text: string): WorldTreeReply {
  const lineEnd = text.indexOf('\n');
  if (lineEnd < 0) throw new Error('stored world tree without its countries line');
  const { reply, spans } = JSON.parse(text.slice(0, lineEnd)) as Header;
  const base = lineEnd + 1;
  reply.data.forEach((country, index) => {
    const span = spans[index];
    if (span) childrenOnRead(country, () => JSON.parse(text.slice(base + span[0], base + span[1])) as WorldRegionNode[]);
  });
  return reply;
}
