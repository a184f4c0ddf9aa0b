/**
 * One coordinate in decimal degrees, in the shortest digits that read back as the same
 * double. JavaScript's own number-to-text gives exactly those digits; below 1e-6 it
 * switches to exponent form ("1e-7"), which is written out here as plain decimals.
 */
export function formatCoordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!exponent) return text;
  const [, sign, lead, rest = '', power] = exponent;
  const digits = lead + rest;
  const shift = Number(power);
  if (shift < 0) return `${sign}0.${'0'.repeat(-shift - 1)}${digits}`;
  // Positive exponents only occur from 1e21 up, far outside any coordinate; kept exact anyway.
  return `${sign}${digits}${'0'.repeat(Math.max(0, shift - rest.length))}`;
}

/** A position as text: latitude, a comma and longitude, without a space ("-25.9653,32.5892"). */
export function formatLocation(position: { latitude: number; longitude: number }): string {
  return `${formatCoordinate(position.latitude)},${formatCoordinate(position.longitude)}`;
}

/**
 * The reading's accuracy beside a position, in whole metres ("±12 m"); null when the
 * platform gave none.
 */
export function formatAccuracy(accuracyMetres: number | null | undefined): string | null {
  if (accuracyMetres === null || accuracyMetres === undefined || !Number.isFinite(accuracyMetres) || accuracyMetres < 0)
    return null;
  return `±${Math.round(accuracyMetres)} m`;
}
