/*
 * Checks how a text is cut around its times, for both forms: a list of pieces, and markup with
 * spans. The table's last rows hold near misses and the empty text, which still gives one piece.
 */
import { describe, expect, it } from 'vitest';
import { timeParts, unbrokenTimesMarkup } from './wholeTimes';

describe('times drawn whole', () => {
  it.each([
    [
      'Spinning - 9:00 AM',
      [
        ['Spinning - ', false],
        ['9:00 AM', true],
      ],
    ],
    [
      'Miércoles: 12:30 PM   Sala 2',
      [
        ['Miércoles: ', false],
        ['12:30 PM', true],
        ['   Sala 2', false],
      ],
    ],
    ['7:15 AM', [['7:15 AM', true]]],
    // Not a time in display form: one plain piece.
    ['06:00:00', [['06:00:00', false]]],
    ['9:00 AMBAR', [['9:00 AMBAR', false]]],
    ['', [['', false]]],
  ])('%j', (text, parts) => {
    // Compared as pairs in order; spaces stay in the plain pieces, so joined they give the text
    // back.
    expect(timeParts(text).map((part) => [part.text, part.time])).toEqual(parts);
  });

  it('wraps each time of a markup text, and nothing else', () => {
    expect(unbrokenTimesMarkup('<b>Fecha: </b>15/05/2026 5:00 PM<br><b>Hora: </b>7:15 AM, Sala 3')).toBe(
      '<b>Fecha: </b>15/05/2026 <span class="unbroken-time">5:00 PM</span><br><b>Hora: </b><span class="unbroken-time">7:15 AM</span>, Sala 3',
    );
  });
});
