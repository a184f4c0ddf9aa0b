/**
 * A value put into a path (an id, a typed or scanned code, the token) as exactly one
 * percent-encoded segment: "/", "?", "#" and "%" are encoded. A value of only dots is
 * encoded too; "." and ".." still read as dot segments to URL parsers, so the client
 * refuses to send a path holding one (see `hasDotSegment`).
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

/**
 * True when a segment of the path is "." or "..", plainly or percent-encoded: URL parsers
 * fold such a segment away (".." climbs to the parent), so the request would reach another
 * address than the one written.
 */
export function hasDotSegment(path: string): boolean {
  const pathOnly = path.split(/[?#]/, 1)[0];
  return pathOnly.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}
