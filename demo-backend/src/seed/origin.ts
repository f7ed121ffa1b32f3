/**
 * Stored web addresses are written with this marker in place of the server's origin; replies
 * replace it with the origin the request came to, so one seed serves any host and port.
 */
export const ORIGIN = '@ORIGIN@';

export function withOrigin<T>(value: T, origin: string): T {
  if (typeof value === 'string') return value.split(ORIGIN).join(origin) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withOrigin(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = withOrigin(inner, origin);
    return out as T;
  }
  return value;
}
