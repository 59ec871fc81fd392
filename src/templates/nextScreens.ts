import type { StateName } from '../app/stateNames';

/** The screens a client most often opens next from a screen, likeliest first. */
export const LIKELY_NEXT: Partial<Record<StateName, readonly StateName[]>> = {
  home: ['activities', 'cancellations'],
};

/**
 * Loads the layouts likely opened next while the client reads the current
 * screen, one per idle period, so that their code is fetched and evaluated
 * before the tap and no load holds the page. Each layout is asked for once per
 * run; a failed load is left to the screen's own entry, which loads it again.
 */
export function screenWarmer(
  loaders: Readonly<Record<StateName, () => Promise<unknown>>>,
  whenIdle: (work: () => void) => void,
  likelyNext: Partial<Record<StateName, readonly StateName[]>> = LIKELY_NEXT,
): (shown: StateName) => void {
  const asked = new Set<StateName>();
  return (shown) => {
    const next = (likelyNext[shown] ?? []).filter((name) => !asked.has(name));
    next.forEach((name) => asked.add(name));
    const later = (): void => {
      if (next.length > 0) whenIdle(loadOne);
    };
    const loadOne = (): void => {
      loaders[next.shift()!]().then(later, later);
    };
    later();
  };
}
