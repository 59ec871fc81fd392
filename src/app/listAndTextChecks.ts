// The shell's list and text tests. Their names are kept although one of them
// reads the other way round, because every screen is written against them.

function looselyEqual(a: unknown, b: unknown): boolean {
  if (a === undefined) a = null;
  if (b === undefined) b = null;
  if (a === null || b === null) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return a === b;
}

/** True when an element of the list loosely equals the value, scanning from the last element. */
export function contains(list: readonly unknown[], value: unknown): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (looselyEqual(list[i], value)) return true;
  }
  return false;
}

/** True for absent, null, false, 0, the empty text, or anything of length 0. */
export function isEmptyString(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true;
  const length = (value as { length?: unknown }).length;
  return length === 0;
}

/** True when the list has at least one element (despite its name). */
export function isEmptyArray(list: readonly unknown[]): boolean {
  return list.length > 0;
}
