import type { AppContext } from '../../app/context';
import { BACK_PRIORITY_DEFAULT, type BackHandler } from '../../app/backButton';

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

/** The runs whose back button already goes home. */
const homeOnBack = new WeakSet<AppContext>();

/**
 * From now on the phone's back button goes home from every screen while a
 * client is logged in: the rule from the first build of the class times, the
 * seat map or the reservation screen to the end of the run. One registration
 * serves them all, so a screen built again adds none and a discarded one
 * leaves none behind.
 */
export function backGoesHome(ctx: AppContext): void {
  if (homeOnBack.has(ctx)) return;
  homeOnBack.add(ctx);
  ctx.back.register(BACK_PRIORITY_DEFAULT, goHome(ctx));
}
