/*
 * Drives screenWarmer by hand: work handed to `whenIdle` is pushed to an array instead of run, and
 * the tests take it out one piece at a time. What was asked for, and in which order, collects in
 * `loads`, so both the timing and the absence of repeats can be read there.
 */
import { describe, expect, it } from 'vitest';
import type { StateName } from './stateNames';
import { screenWarmer } from './screenWarmer';

function harness() {
  const idle: (() => void)[] = [];
  const loads: StateName[] = [];
  const outcome = new Map<StateName, Promise<unknown>>();
  const prepare = (name: StateName) => {
    loads.push(name);
    return outcome.get(name) ?? Promise.resolve();
  };
  const warmAhead: Partial<Record<StateName, readonly StateName[]>> = { home: ['activities', 'cancellations'] };
  const warm = screenWarmer(
    (shown: StateName) => warmAhead[shown] ?? [],
    prepare,
    (work) => idle.push(work),
  );
  // Runs one idle period. The next piece is queued only from the callback of the current load's
  // promise, so microtasks have to pass before `idle` holds work again.
  const runIdle = async () => {
    idle.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { warm, idle, loads, outcome, runIdle };
}

describe('screen warmer', () => {
  it('loads the likely next layouts one per idle period, nothing before the page is idle', async () => {
    const { warm, loads, runIdle } = harness();
    warm('home');
    expect(loads).toEqual([]);
    await runIdle();
    expect(loads).toEqual(['activities']);
    await runIdle();
    expect(loads).toEqual(['activities', 'cancellations']);
  });

  it('asks for each layout once per run, and a failed load does not stop the next one', async () => {
    const { warm, loads, outcome, idle, runIdle } = harness();
    outcome.set('activities', Promise.reject(new Error('offline')));
    warm('home');
    await runIdle();
    await runIdle();
    warm('home');
    warm('login');
    // Both pieces of `home` are already marked as asked, the failed one included, and `login` has
    // no list, so neither call queues work.
    expect(idle).toEqual([]);
    expect(loads).toEqual(['activities', 'cancellations']);
  });

  it('loads a piece of code named beside the states, once per run, in its turn', async () => {
    const idle: (() => void)[] = [];
    const loads: string[] = [];
    const units = { pending: () => (loads.push('units'), Promise.resolve()) };
    const warm = screenWarmer<StateName>(
      () => [units, 'home'],
      (name) => (loads.push(name), Promise.resolve()),
      (work) => idle.push(work),
    );
    warm('login');
    // Nothing has loaded yet, but the first call already marked both pieces as asked, so this one
    // adds nothing.
    warm('login');
    while (idle.length > 0) {
      idle.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(loads).toEqual(['units', 'home']);
  });
});
