import { describe, expect, it } from 'vitest';
import { BUSY_WARNING, loadLine } from './machineLoad';

describe('loadLine', () => {
  it.each([
    { load: [2, 1.5, 1], cores: 16, busy: false },
    { load: [8, 1, 1], cores: 16, busy: false },
    { load: [8.01, 1, 1], cores: 16, busy: true },
    // Only the last minute counts: a busy quarter hour that has calmed down is not flagged.
    { load: [1, 12, 12], cores: 16, busy: false },
  ])('flags a load of $load on $cores cores: $busy', ({ load, cores, busy }) => {
    const line = loadLine('before the taps', load, cores);
    expect(line.startsWith(`load before the taps: ${load.map((value) => value.toFixed(2)).join(' ')} (1/5/15 min, ${cores} cores)`)).toBe(
      true,
    );
    expect(line.includes(BUSY_WARNING)).toBe(busy);
  });
});
