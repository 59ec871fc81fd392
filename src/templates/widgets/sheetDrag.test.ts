/*
 * Runs whole drags on a sheet 600 high and checks both the offset followed and the decision to
 * close.
 */
import { describe, expect, it } from 'vitest';
import { SheetDrag } from './sheetDrag';

describe('SheetDrag', () => {
  it.each([
    ['a slow drag past a third of the sheet', 300, 1000, true],
    ['a slow drag short of a third', 100, 1000, false],
    ['a quick flick', 60, 50, true],
    ['a tiny quick twitch', 10, 5, false],
    ['a drag upwards', -200, 100, false],
  ])('%s closes it: %s', (_case, distance, duration, closes) => {
    const drag = new SheetDrag();
    // Distance alone closes past 180; 60 in 50 ms is 1.2 per ms, a flick, while 10 is under the 24
    // minimum.
    drag.start(400, 0, 600);
    expect(drag.active).toBe(true);
    expect(drag.move(400 + distance)).toBe(Math.max(0, distance));
    expect(drag.end(400 + distance, duration)).toBe(closes);
    expect(drag.active).toBe(false);
  });
});
