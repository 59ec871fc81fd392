import { describe, expect, it } from 'vitest';
import { wholeTimes } from './wholeTimes';

describe('wholeTimes', () => {
  it.each([
    ['Spinning - 9:00 AM', 'Spinning - 9:00\u00a0AM'],
    ['Miércoles: 12:30 PM   Sala 2', 'Miércoles: 12:30\u00a0PM   Sala 2'],
    ['<b>Fecha: </b>15/05/2026 5:00 PM<br><b>Hora: </b>7:15 AM', '<b>Fecha: </b>15/05/2026 5:00\u00a0PM<br><b>Hora: </b>7:15\u00a0AM'],
    // Not a time in display form: left as it is.
    ['06:00:00', '06:00:00'],
    ['Sala AM 5', 'Sala AM 5'],
    ['9:00 AMBAR', '9:00 AMBAR'],
  ])('%j', (text, drawn) => {
    expect(wholeTimes(text)).toBe(drawn);
  });
});
