/*
 * Pins the lenient reading: "1.5" stops at the dot and gives 1, while `true` becomes the text
 * "true" and gives null.
 */
import { describe, expect, it } from 'vitest';
import { readWholeNumber } from './wholeNumber';

describe('readWholeNumber', () => {
  it.each([
    [1, 1],
    ['1', 1],
    [' 1x', 1],
    ['+1', 1],
    ['01', 1],
    ['1.5', 1],
    ['-2', -2],
    [0, 0],
    ['x1', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j → %j', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });
});
