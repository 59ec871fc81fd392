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

/** What a record's fields may hold for the screen to show them. */
export interface ShownFields<T> {
  /** Texts (or absent). */
  readonly texts?: readonly (keyof T & string)[];
  /** Texts or numbers (or absent). */
  readonly values?: readonly (keyof T & string)[];
}

const absent = (value: unknown): boolean => value === undefined || value === null;

/**
 * Element 0 of an answer whose message the screen shows: null when it has no
 * message text or a shown field holds something of the wrong kind, which the
 * caller handles as a failure of the call.
 */
export function messageRecord<T extends { Message: unknown }>(answer: unknown, fields: ShownFields<T> = {}): Partial<T> | null {
  const result = firstRecord<T>(answer);
  if (result === null) return null;
  const { Message } = result;
  if (typeof Message !== 'string' || Message.trim() === '') return null;
  const isText = (field: keyof T): boolean => absent(result[field]) || typeof result[field] === 'string';
  const isValue = (field: keyof T): boolean => isText(field) || typeof result[field] === 'number';
  return (fields.texts ?? []).every(isText) && (fields.values ?? []).every(isValue) ? result : null;
}
