import { describe, expect, it } from 'vitest';
import { contains, isEmptyArray, isEmptyString } from './listAndTextChecks';
import { ObtenerPlataforma } from './platformName';
import { USER_AGENTS } from '../testing/fakePlatform';

describe('contains', () => {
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

describe('ObtenerPlataforma', () => {
  it.each([
    [USER_AGENTS.android, 'ANDROID'],
    [USER_AGENTS.iphone, 'IOS'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'IOS'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'IOS'],
    ['Mozilla/5.0 (Linux; Android 9; iPhone-like build)', 'ANDROID'],
    [USER_AGENTS.desktop, 'PC'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15', 'PC'],
    ['mozilla/5.0 (linux; android 14)', 'PC'],
  ])('%s → %s', (agent, expected) => {
    expect(ObtenerPlataforma(agent)).toBe(expected);
  });
});
