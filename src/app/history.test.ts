/*
 * Checks how the step history grows, is cut and finds the way back, with no navigator around it.
 * Each case fills a fresh history through `record` and looks at it only through `length` and
 * `stepBack`. Since `stepBack` changes nothing itself, a test can ask it repeatedly; the history
 * moves only when an index is given to `record` as `backTo`.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_LIMIT, History, type Step } from './history';

type Name = 'a' | 'b' | 'c';
const step = (name: Name, params: Record<string, string> = {}): Step<Name> => ({ name, params });
const open = (): boolean => true;

function historyOf(...steps: Step<Name>[]): History<Name> {
  const history = new History<Name>();
  for (const entered of steps) history.record(entered, 'push');
  return history;
}

describe('History', () => {
  // In the last row the accepted `b` is the step on show, which the scan never tests: it starts
  // one before the end, finds `a` refused and gives null.
  it.each([
    ['the step before the last', [step('a'), step('b')], open, { step: step('a'), at: 0 }],
    ['past the steps that are the last one again', [step('a'), step('b'), step('b'), step('b')], open, { step: step('a'), at: 0 }],
    [
      'to the same state with other values',
      [step('a', { id: '1' }), step('a', { id: '2' })],
      open,
      { step: step('a', { id: '1' }), at: 0 },
    ],
    ['past the steps refused', [step('a'), step('b'), step('c')], (taken: Step<Name>) => taken.name !== 'b', { step: step('a'), at: 0 }],
    ['nowhere from the only step', [step('a')], open, null],
    ['nowhere when every earlier step is refused', [step('a'), step('b')], (taken: Step<Name>) => taken.name === 'b', null],
  ])('steps back %s', (_case, steps, taken, expected) => {
    expect(historyOf(...steps).stepBack(taken)).toEqual(expected);
  });

  it('returns to the step back, and takes a step in its place when it is replaced there', () => {
    const history = historyOf(step('a'), step('b'), step('c'));
    // Cuts the list to 0 + 1 steps and adds nothing, as `a` is already there.
    history.record(step('a'), 'back', 0);
    expect(history.length).toBe(1);
    history.record(step('b'), 'push');
    history.record(step('c'), 'push');
    // Index 1 first cuts a, b, c down to a, b; the new step then takes the place of `b`.
    history.record(step('c', { id: '1' }), 'replace', 1);
    expect(history.length).toBe(2);
    expect(history.stepBack(open)).toEqual({ step: step('a'), at: 0 });
    history.record(step('b'), 'turnedAway');
    expect(history.stepBack(open)).toEqual({ step: step('c', { id: '1' }), at: 1 });
  });

  it('replaces the last step, or takes the first one in an empty history', () => {
    const history = new History<Name>();
    // With nothing to replace, the splice simply inserts the step.
    history.record(step('a'), 'replace');
    history.record(step('b'), 'push');
    history.record(step('c'), 'replace');
    expect(history.length).toBe(2);
    expect(history.stepBack(open)).toEqual({ step: step('a'), at: 0 });
  });

  it('keeps the newest steps only', () => {
    const history = new History<Name>();
    // The `<=` makes 51 pushes, 0 to 50, so exactly one step drops off the front.
    for (let at = 0; at <= HISTORY_LIMIT; at++) history.record(step('a', { at: String(at) }), 'push');
    expect(history.length).toBe(HISTORY_LIMIT);
    // The first step entered is gone; the second is the oldest.
    expect(history.stepBack((taken) => taken.params.at === '0')).toBeNull();
    expect(history.stepBack((taken) => taken.params.at === '1')).toEqual({ step: step('a', { at: '1' }), at: 0 });
  });
});
