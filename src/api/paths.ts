/**
 * A value put into a path (an id, a typed or scanned code, the token) as exactly one
 * percent-encoded segment: "/", "?", "#" and "%" are encoded, and a segment made only of
 * dots is encoded too, so that it cannot climb out of its place.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  const encoded = encodeURIComponent(text);
  return /^\.+$/.test(text) ? encoded.replace(/\./g, '%2E') : encoded;
}

/** Joins a path to a base with exactly one slash, whatever the path begins with. */
export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
