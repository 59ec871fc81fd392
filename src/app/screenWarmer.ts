import type { Code } from './stateRecord';

/**
 * Loads what a screen's record warms ahead (`warmAhead`) once the screen is
 * drawn, one piece per idle period, so that the code of the screens likely
 * opened next is fetched and evaluated before the tap and no load holds the
 * page. Each piece is asked for once per run; a failed load is left to the
 * entry that needs it, which loads it again.
 */
export function screenWarmer<Name extends string>(
  warmAhead: (shown: Name) => readonly (Name | Code)[],
  prepare: (name: Name) => Promise<unknown>,
  whenIdle: (work: () => void) => void,
): (shown: Name) => void {
  const asked = new Set<Name | Code>();
  return (shown) => {
    const next = warmAhead(shown).filter((piece) => !asked.has(piece));
    next.forEach((piece) => asked.add(piece));
    const later = (): void => {
      if (next.length > 0) whenIdle(loadOne);
    };
    const loadOne = (): void => {
      const piece = next.shift()!;
      Promise.resolve(typeof piece === 'string' ? prepare(piece) : piece.pending()).then(later, later);
    };
    later();
  };
}
