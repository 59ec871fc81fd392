/*
 * Checks how seats are gathered into rows and in which order the rows come, comparing the seats'
 * positions in the input.
 */
import { describe, expect, it } from 'vitest';
import { seatRows } from './seatRows';

/**
 * Each group value becomes a seat tagged with its index, so results read as input positions: [2,
 * 1, 10] gives [[1], [0], [2]], because the value 1, at index 1, makes the first row.
 */
const rowsOf = (groups: unknown[]) => seatRows(groups.map((Grupo, at) => ({ Grupo, at }))).map((row) => row.seats.map((seat) => seat.at));

describe('seatRows', () => {
  it.each([
    ['numbers rise, whatever the order of the answer', [2, 1, 10], [[1], [0], [2]]],
    ['texts keep the order of first occurrence', ['B', 'A'], [[0], [1]]],
    ['numbers come before texts', ['A', 3], [[1], [0]]],
    [
      'a number and its text are one row',
      [1, '1', 2, '2'],
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['numbered texts sort as numbers, not as texts', ['10', '9'], [[1], [0]]],
    ['leading zeros, signs and fractions are not whole numbers', ['07', -1, 1.5, 4], [[3], [0], [1], [2]]],
    ['numbers too long for a float still sort exactly', ['90071992547409931', '90071992547409930'], [[1], [0]]],
    ['a missing group stands apart from the text "undefined"', [undefined, 'undefined', null, 'null'], [[0], [1], [2], [3]]],
  ])('%s', (_case, groups, expected) => {
    expect(rowsOf(groups)).toEqual(expected);
  });

  it('keeps the seats of one row in answer order', () => {
    expect(rowsOf(['A', 2, 'A', 2, 'A'])).toEqual([
      [1, 3],
      [0, 2, 4],
    ]);
  });
});
