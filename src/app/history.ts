import type { Params } from './screenScope';

/**
 * How an entry changes the history: a new step, in place of the last one, a
 * step back, or a new step here whose address takes the place of the one in
 * the bar (an entry turned away).
 */
export type HistoryStep = 'push' | 'replace' | 'back' | 'turnedAway';

/** A state entered with its values. */
export interface Step<Name extends string> {
  readonly name: Name;
  readonly params: Params;
}

export function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

export function sameStep<Name extends string>(a: Step<Name>, b: Step<Name>): boolean {
  return a.name === b.name && sameParams(a.params, b.params);
}

/**
 * Steps of history kept. The phone's back button walks it only until a screen
 * registers a back action of its own (the class times, the seat map and the
 * reservation screen send it home while a client is logged in), so only more than
 * this many presses in a row before that could tell; a long run must not keep
 * every step.
 */
export const HISTORY_LIMIT = 50;

/** The steps entered, oldest first, the last one on show; only the newest HISTORY_LIMIT are kept. */
export class History<Name extends string> {
  private readonly steps: Step<Name>[] = [];

  get length(): number {
    return this.steps.length;
  }

  /**
   * Takes an entry's step: after the step at `backTo` when it is a step back
   * (whose step that is, unless it is replaced there), as a new step, or in
   * place of the last one (the first, in an empty history).
   */
  record(step: Step<Name>, how: HistoryStep, backTo: number | null = null): void {
    if (backTo !== null) this.steps.length = backTo + 1;
    if (how === 'replace') this.steps.splice(-1, 1, step);
    else if (how !== 'back' && this.steps.push(step) > HISTORY_LIMIT) this.steps.shift();
  }

  /**
   * Where a step back leads: the nearest earlier step that `open` takes,
   * passing over those that are the last step again, with its index. Null
   * when none is left.
   */
  stepBack(open: (step: Step<Name>) => boolean): { step: Step<Name>; at: number } | null {
    const last = this.steps[this.steps.length - 1]!;
    for (let at = this.steps.length - 2; at >= 0; at--) {
      const step = this.steps[at]!;
      if (open(step) && !sameStep(step, last)) return { step, at };
    }
    return null;
  }
}
