/*
 * Checks that only a bridge whose isNativePlatform returns true counts; a missing bridge or
 * missing method gives false without throwing.
 */
import { describe, expect, it } from 'vitest';
import { insidePhoneContainer } from './nativeBridge';

describe('insidePhoneContainer', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%j → %s', (scope, expected) => {
    expect(insidePhoneContainer(scope)).toBe(expected);
  });
});
