import type { AppContext } from '../../app/context';
import type { BackHandler } from '../../app/backButton';

/**
 * The action that enters the home menu, for the back button and popup buttons.
 * Without a logged-in client it passes the press on, so the back button then
 * does what it does on the login screen. Made here rather than in a unit: a
 * closure made inside a unit's method shares that method's scope, and would
 * keep the unit alive for as long as the action is held.
 */
export function goHome(ctx: AppContext): BackHandler {
  return () => {
    if (!ctx.session.loggedIn) return false;
    ctx.nav.go('home');
  };
}
