/*
 * Checks the replaced Intl.DateTimeFormat: which calls share a formatter, which get a fresh one,
 * and that remembered texts match newly formatted ones. Sharing is turned on for the whole module
 * before any test runs, so formatters and their memories carry over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { shareDateFormats } from './sharedDateFormats';

shareDateFormats();
// The repeated call must change nothing, or a second proxy would wrap the first.
shareDateFormats();

const DAY = Date.UTC(2026, 11, 24, 12);
const dayOptions: Intl.DateTimeFormatOptions = { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' };

type FormatArgs = [locale: string | undefined, options: Intl.DateTimeFormatOptions];

describe('shared date formats', () => {
  it('hands out one formatter per locale and options, and it formats as a fresh one would', () => {
    const first = new Intl.DateTimeFormat('es-ES', dayOptions);
    // The copied options show that sharing goes by their contents, not by the object's identity.
    expect(new Intl.DateTimeFormat('es-ES', { ...dayOptions })).toBe(first);
    expect(Intl.DateTimeFormat('es-ES', dayOptions)).toBe(first);
    expect(first.format(DAY)).toBe('jueves, 24 de diciembre');
    expect(first).toBeInstanceOf(Intl.DateTimeFormat);
    expect(Intl.DateTimeFormat.supportedLocalesOf(['es-ES'])).toEqual(['es-ES']);
  });

  it.each<[string, FormatArgs]>([
    ['another locale', ['en-US', dayOptions]],
    ['other options', ['es-ES', { ...dayOptions, weekday: 'short' }]],
    ['another time zone', ['es-ES', { ...dayOptions, timeZone: 'America/Caracas' }]],
  ])('keeps %s apart', (_case, args) => {
    expect(new Intl.DateTimeFormat(...args)).not.toBe(new Intl.DateTimeFormat('es-ES', dayOptions));
  });

  it.each<[string, FormatArgs]>([
    ['no time zone, which follows the device', ['es-ES', { day: 'numeric' }]],
    ['no locale, which follows the device', [undefined, dayOptions]],
    ['an option given as an object', ['es-ES', { ...dayOptions, numberingSystem: new String('latn') as unknown as string }]],
  ])('builds a fresh formatter for %s', (_case, args) => {
    // Both sides get the same arguments, so they can differ only if neither was shared.
    expect(new Intl.DateTimeFormat(...args)).not.toBe(new Intl.DateTimeFormat(...args));
  });

  it('formats an instant again as it did the first time, and "now" as the time it is', () => {
    const shared = new Intl.DateTimeFormat('es-ES', dayOptions);
    // The locale "es" makes another key, so this formatter has a memory of its own to compare
    // with.
    const fresh = new Intl.DateTimeFormat('es', dayOptions);
    expect([shared.format(DAY), shared.format(new Date(DAY))]).toEqual([fresh.format(DAY), fresh.format(DAY)]);

    const parts = shared.formatToParts(new Date(DAY));
    expect(parts).toEqual(fresh.formatToParts(DAY));
    // Callers get copies of the parts, so this change must not reach the remembered ones.
    parts[0]!.value = 'changed';
    expect(shared.formatToParts(DAY)).toEqual(fresh.formatToParts(DAY));

    // Puts a text in memory first; a call without a date must bypass it and format the present
    // time.
    shared.format(0);
    expect(shared.format()).toBe(fresh.format());
    // NaN is not finite, so it skips the memory and the native formatter throws.
    expect(() => shared.format(Number.NaN)).toThrow(RangeError);
  });

  it('leaves a subclass its own instances', () => {
    class Labelled extends Intl.DateTimeFormat {}
    const labelled = new Labelled('es-ES', dayOptions);
    expect(labelled).toBeInstanceOf(Labelled);
    expect(labelled.format(DAY)).toBe('jueves, 24 de diciembre');
  });
});
