/** File kinds judged by their first bytes, never by name or declared type. */

export interface FileKind {
  mime: string;
  ext: string;
}

export const KINDS = {
  jpeg: { mime: 'image/jpeg', ext: 'jpg' },
  png: { mime: 'image/png', ext: 'png' },
  gif: { mime: 'image/gif', ext: 'gif' },
  webp: { mime: 'image/webp', ext: 'webp' },
  mp4: { mime: 'video/mp4', ext: 'mp4' },
  pdf: { mime: 'application/pdf', ext: 'pdf' },
} as const satisfies Record<string, FileKind>;

export const IMAGE_KINDS: readonly FileKind[] = [KINDS.jpeg, KINDS.png, KINDS.gif, KINDS.webp];

function startsWith(bytes: Uint8Array, signature: number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kind of `bytes`, or null when it is none of the kinds the service stores. */
export function sniff(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return KINDS.jpeg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png;
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return KINDS.gif;
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return KINDS.webp;
  if (startsWith(bytes, ascii('ftyp'), 4)) return KINDS.mp4;
  if (startsWith(bytes, ascii('%PDF-'))) return KINDS.pdf;
  return null;
}
