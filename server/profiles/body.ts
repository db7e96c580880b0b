/** A field of a body its endpoint's schema has checked already: as text, "" when left out. */
export function bodyText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  return value === undefined || value === null ? '' : String(value);
}
