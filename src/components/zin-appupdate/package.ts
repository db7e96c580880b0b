/**
 * The update package of the web app: the new build's entry file, fetched with progress and checked
 * against the SHA-256 that the version record names before it counts as installed.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { NETWORK_TIMEOUT_MS } from '@/manifest/app';

export interface DownloadedPackage {
  statusCode: number;
  bytes: Uint8Array;
}

/** Fetches `url`, reporting the share received so far (0 to 1, when the size is known). Rejects on a transport failure or time-out. */
export async function downloadPackage(url: string, onProgress: (share: number) => void): Promise<DownloadedPackage> {
  const response = await fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS) });
  const total = Number(response.headers.get('content-length')) || 0;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    if (total) onProgress(Math.min(1, received / total));
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { statusCode: response.status, bytes };
}

/** SHA-256 of `bytes` as lowercase hexadecimal. */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/**
 * Installs a downloaded package: only one whose SHA-256 is the one the release names. On the web
 * the build is installed by loading it, so a matching package needs nothing more than the restart.
 */
export function installPackage(pkg: DownloadedPackage, expectedSha256: string | undefined): { success: boolean; errMsg: string } {
  if (!expectedSha256) return { success: false, errMsg: '更新包缺少校验值，未安装' };
  if (sha256Hex(pkg.bytes) !== expectedSha256.trim().toLowerCase()) return { success: false, errMsg: '更新包校验失败，未安装' };
  return { success: true, errMsg: '' };
}
