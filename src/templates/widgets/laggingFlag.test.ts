/*
 * Drives the flag with paints the test triggers by hand, logging each applied value so that its
 * timing shows.
 */
import { describe, expect, it } from 'vitest';
import { LaggingFlag } from './laggingFlag';

function frames() {
  const pending = new Set<() => void>();
  return {
    afterPaint: (work: () => void) => {
      pending.add(work);
      return () => pending.delete(work);
    },
    paint: () => {
      // Copied and emptied before running, so work queued during a paint waits for the next one.
      const due = [...pending];
      pending.clear();
      for (const work of due) work();
    },
  };
}

describe('LaggingFlag', () => {
  it('turns on after the next paint and off at once, dropping a turn-on still pending', () => {
    const { afterPaint, paint } = frames();
    const applied: boolean[] = [];
    const flag = new LaggingFlag((on) => applied.push(on), afterPaint);

    flag.set(true);
    expect(applied).toEqual([]);
    paint();
    expect(applied).toEqual([true]);

    flag.set(false);
    expect(applied).toEqual([true, false]);

    flag.set(true);
    flag.set(false);
    paint();
    // Turning off applies false even when already off, hence the second one; the cancelled turn-on
    // adds nothing.
    expect(applied).toEqual([true, false, false]);

    flag.set(true);
    flag.stop();
    paint();
    expect(applied).toEqual([true, false, false]);
  });
});
