import type { AppContext } from '../../app/context';

/**
 * The action that enters the home menu, for the back button and popup buttons.
 * Made here rather than in a unit: a closure made inside a unit's method
 * shares that method's scope, and would keep the unit alive for as long as
 * the action is held.
 */
export function goHome(ctx: AppContext): () => void {
  return () => ctx.nav.go('home');
}
