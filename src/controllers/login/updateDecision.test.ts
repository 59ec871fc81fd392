/*
 * Pins how the update decision turns configuration entries into incomplete, current or outdated.
 * The flag reader is tested alone first, then the whole decision with platforms, missing values
 * and entry order varied. The cases hold the order of the checks: flag first, then the version
 * entry of the platform, then an exact text comparison.
 */
import { describe, expect, it } from 'vitest';
import { configAnswer } from '../../testing/fixtures/login';
import { decideUpdate, isPromptFlagOn } from './updateDecision';

describe('isPromptFlagOn', () => {
  // Two routes lead to on: the word in any case, or a text whose leading whole number is 1, so
  // "1.5" and "1abc" both read as 1.
  it.each(['true', 'True', 'TRUE', '1', '01', '+1', '1.5', ' 1', '1abc'])('%j turns the prompt on', (valor) => {
    expect(isPromptFlagOn(valor)).toBe(true);
  });

  // The word is compared untrimmed, so "TRUE " fails although " 1" passes as a number; "10" reads
  // as ten, not as a leading 1.
  it.each(['0', 'false', '', 'TRUE ', ' true', '-1', '2', '10', 'yes'])('%j leaves it off', (valor) => {
    expect(isPromptFlagOn(valor)).toBe(false);
  });
});

describe('decideUpdate', () => {
  // Versions are not parsed: "2.0" differs from "2.0.0", and a trailing blank or a change of case
  // is enough to ask for the update.
  it.each([
    ['1.0.10', '1.0.9', 'outdated'],
    ['2.0', '2.0.0', 'outdated'],
    ['1.0.0', '1.0.1', 'outdated'],
    ['1.0.1', '1.0.0', 'outdated'],
    ['1.0.0', '1.0.0 ', 'outdated'],
    ['1.0.0-Beta', '1.0.0-beta', 'outdated'],
    ['1.0.0', '1.0.0', 'current'],
  ])('installed %j against published %j with the flag on: %s', (installed, published, kind) => {
    expect(decideUpdate(configAnswer({ flag: 'true', android: published, ios: 'x' }), installed, 'ANDROID').kind).toBe(kind);
  });

  it('with the flag off any difference is current', () => {
    expect(decideUpdate(configAnswer({ flag: 'false', android: '9.9.9' }), '1.0.0', 'ANDROID')).toEqual({ kind: 'current' });
  });

  // A missing version matters only once the flag is on, while a missing or null flag is incomplete
  // at once. PC reads the Android entry, and the numbers 1 and 2 are read as "1" and "2".
  it.each([
    ['ANDROID', { flag: 'true', android: '2.0.0', ios: '3.0.0' }, { kind: 'outdated', published: '2.0.0' }],
    ['PC', { flag: 'true', android: '2.0.0', ios: '3.0.0' }, { kind: 'outdated', published: '2.0.0' }],
    ['IOS', { flag: 'true', android: '2.0.0', ios: '3.0.0' }, { kind: 'outdated', published: '3.0.0' }],
    ['IOS', { flag: 'true', ios: '1.0.0' }, { kind: 'current' }],
    ['ANDROID', { flag: 'true', ios: '1.0.0' }, { kind: 'incomplete' }],
    ['ANDROID', { flag: 'false', ios: '1.0.0' }, { kind: 'current' }],
    ['PC', { flag: 'false' }, { kind: 'current' }],
    ['IOS', { flag: '0', ios: null }, { kind: 'current' }],
    ['IOS', { flag: 'true', android: '1.0.0' }, { kind: 'incomplete' }],
    ['ANDROID', { android: '1.0.0' }, { kind: 'incomplete' }],
    ['ANDROID', { flag: null, android: '1.0.0' }, { kind: 'incomplete' }],
    ['ANDROID', { flag: 'true', android: null }, { kind: 'incomplete' }],
    ['ANDROID', { flag: 1, android: 2 }, { kind: 'outdated', published: '2' }],
    ['ANDROID', { flag: true, android: '2.0.0' }, { kind: 'outdated', published: '2.0.0' }],
    ['ANDROID', { flag: false, android: '2.0.0' }, { kind: 'current' }],
  ] as const)('on %s with %j: %j', (plataforma, values, decision) => {
    expect(decideUpdate(configAnswer(values), '1.0.0', plataforma)).toEqual(decision);
  });

  it('reads the first entry of each key, matched by exact case', () => {
    const entries = [
      { campo: 'mostrarmodalactualizarapp', valor: 'false' },
      { campo: 'MostrarModalActualizarApp', valor: 'true' },
      { campo: 'MostrarModalActualizarApp', valor: 'false' },
      { campo: 'VerAppAndroid' },
      { campo: 'VerAppAndroid', valor: '9.9.9' },
    ];
    // The first VerAppAndroid entry has no valor and still wins, so the later "9.9.9" is not used
    // as a fallback.
    expect(decideUpdate(entries, '1.0.0', 'ANDROID')).toEqual({ kind: 'incomplete' });
    // Without the valueless entry the same list reaches "9.9.9"; the lower-case flag entry is
    // skipped both times.
    expect(decideUpdate([...entries.slice(0, 3), entries[4]!], '1.0.0', 'ANDROID')).toEqual({ kind: 'outdated', published: '9.9.9' });
  });
});
