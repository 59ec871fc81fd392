/** Whole numbers of 0 or more written without leading zeros: these rows come first, in numeric order. */
const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

export interface SeatRow<T> {
  readonly key: string;
  readonly seats: T[];
}

/** A number and the text of that number form one group; other JSON types never meet a text. */
function groupKey(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return `\u0000${typeof value}:${JSON.stringify(value) ?? ''}`;
}

/** Digit strings without leading zeros compare by length first, so no number ever overflows. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The grid's rows: one per `Grupo`, numbered rows in rising order, then the
 * others in order of first occurrence; seats keep the order of the answer.
 */
export function seatRows<T extends { Grupo?: unknown }>(seats: readonly T[]): SeatRow<T>[] {
  const groups = new Map<string, T[]>();
  for (const seat of seats) {
    const key = groupKey(seat.Grupo);
    const row = groups.get(key);
    if (row) row.push(seat);
    else groups.set(key, [seat]);
  }
  const keys = [...groups.keys()];
  const numbered = keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers);
  const others = keys.filter((key) => !WHOLE_NUMBER.test(key));
  return [...numbered, ...others].map((key) => ({ key, seats: groups.get(key)! }));
}
