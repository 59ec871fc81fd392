/*
 * Pins down the loose comparison and the emptiness tests where they differ from what JavaScript or
 * their names suggest.
 */
import { describe, expect, it } from 'vitest';
import { contains, isEmptyArray, isEmptyString } from './listAndTextChecks';

describe('contains', () => {
  // Numbers match numeric text either way, but blank text is no number: '' does not match 0,
  // although `==` would say so.
  it.each([
    [['1', '2'], 2, true],
    [[1, 2], '2', true],
    [[], 1, false],
    [[undefined], null, true],
    [[null], undefined, true],
    [['a'], 'a', true],
    [['5'], 5, true],
    [[''], 0, false],
    [[0], null, false],
    [[true], 1, false],
    [['x'], 'X', false],
    [[12], '13', false],
    [['13'], 12, false],
    [[0], ' ', false],
    [[' '], 0, false],
  ])('%j contains %j: %s', (list, value, expected) => {
    expect(contains(list, value)).toBe(expected);
  });
});

// Besides the listed empty values only a length of 0 counts, so [] is empty while '0' and -3 are
// not.
describe('isEmptyString', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [[], true],
    [' ', false],
    [1, false],
    [-3, false],
    ['0', false],
    [['a'], false],
    [true, false],
  ])('%j → %s', (value, expected) => {
    expect(isEmptyString(value)).toBe(expected);
  });
});

describe('isEmptyArray (true when the list has elements)', () => {
  it.each([
    [[], false],
    [[1], true],
    [[undefined, 2], true],
  ])('%j → %s', (list, expected) => {
    expect(isEmptyArray(list)).toBe(expected);
  });
});
