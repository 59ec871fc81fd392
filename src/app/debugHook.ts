import type { NavigatorView } from './navigator';

/** The global the hook is installed under, for the benches that read it. */
export const DEBUG_HOOK_NAME = '__marolaDebug';

/**
 * What a bench may read of the running app, and nothing more. The composition
 * root installs it only in a build made with `VITE_DEBUG_HOOK=on`: a release
 * build carries none of it (the branch and this module are dropped).
 */
export interface DebugHook {
  /** Steps in the navigator's history. */
  historyLength(): number;
  /** The units of the screen on show, screen unit first; none before the first entry. */
  unitsOnShow(): readonly object[];
  /** Back-button registrations held. */
  backRegistrations(): number;
}

export function debugHook(
  nav: { readonly view: NavigatorView<string>; readonly historyLength: number },
  back: { readonly size: number },
): DebugHook {
  return {
    historyLength: () => nav.historyLength,
    backRegistrations: () => back.size,
    unitsOnShow: () => {
      const current = nav.view.current;
      return current ? [current.screen, ...current.inner] : [];
    },
  };
}
