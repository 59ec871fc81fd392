/*
 * Checks that numbers are written without an exponent and read back as the same value.
 */
import { describe, expect, it } from 'vitest';
import { shortestDecimal } from './decimal';

describe('shortestDecimal', () => {
  it.each([
    [12.5, '12.5'],
    [-45.25, '-45.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.3, '0.3'],
    [10, '10'],
    [-66, '-66'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e21, '1234000000000000000000'],
  ])('%d is written %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    // toBe tells 0 from -0, and -0 is written as 0, so both zeros must read back as plain 0.
    expect(Number(shortestDecimal(value))).toBe(value === 0 ? 0 : value);
  });
});
