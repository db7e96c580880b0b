/** Addresses that came from others, and whether the app may open them. */

/** The address as an absolute http(s) address, resolved against `base`; null for any other scheme or no address. */
export function openableImage(address: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  try {
    const url = new URL(address.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
