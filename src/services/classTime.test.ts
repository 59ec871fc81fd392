import { describe, expect, it } from 'vitest';
import { ConvertirHora } from './classTime';

describe('ConvertirHora', () => {
  it.each([
    ['00:30:00', '12:30 AM'],
    ['12:00:00', '12:00 PM'],
    ['23:45:00', '11:45 PM'],
    ['07:05:00', '7:05 AM'],
    ['17:00:00', '5:00 PM'],
    ['11:59:59', '11:59 AM'],
    ['17:00', '5:00 PM'],
    // Not a time of day: shown as it came, so a display-form time stays as it is.
    ['5:00 PM', '5:00 PM'],
    ['24:00:00', '24:00:00'],
    ['17:60:00', '17:60:00'],
    ['', ''],
    [undefined, ''],
    [1700, ''],
  ])('%j shows as %j', (hora, shown) => {
    expect(ConvertirHora(hora)).toBe(shown);
  });
});
