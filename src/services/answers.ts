// Service answers are untrusted JSON: screens read them only through these checks,
// and their fields through fieldText and readWholeNumber beside this file.

/** The answer as a list, or null when it is not one. */
export function asList(answer: unknown): unknown[] | null {
  return Array.isArray(answer) ? answer : null;
}

/** Element 0 of a list answer when it is a record, else null. */
export function firstRecord<T extends object>(answer: unknown): Partial<T> | null {
  const list = asList(answer);
  const first = list?.[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as Partial<T>) : null;
}

/** The records of a list answer (non-records dropped), or null when it is not a list. */
export function recordList<T extends object>(answer: unknown): Partial<T>[] | null {
  const list = asList(answer);
  if (list === null) return null;
  return list.filter((item): item is Partial<T> => typeof item === 'object' && item !== null && !Array.isArray(item));
}
