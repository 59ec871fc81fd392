/**
 * Reads a value as a whole number the lenient way: leading blanks skipped, an
 * optional sign, then the leading decimal digits; anything after them ignored.
 * Numbers are read from their decimal text. No leading digits gives null.
 */
export function readWholeNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  const match = /^\s*([+-]?\d+)/.exec(text);
  if (!match) return null;
  return parseInt(match[1]!, 10);
}
