import type { ConnectionState } from './connection';
import { FAILURE_TEXT } from './constants';
import type { ScreenScope } from './screenScope';
import type { LoadingOverlay, OverlayShowOptions } from './overlay';
import type { Popups } from './popups';

/** What the overlay shows while a call is out; `false` for a call made without it. */
export type CallOverlay = (OverlayShowOptions & { readonly text?: string }) | false;

export interface ServiceCall<R> {
  /** Sends the request, once the overlay is up. */
  readonly send: () => Promise<unknown>;
  /** Reads the answer; null for one that tells nothing, which counts as a failure. */
  readonly read: (answer: unknown) => R | null;
  /** Runs with the answer read, the overlay already down. */
  readonly answered: (value: R) => void | Promise<void>;
  /** The alert a failure opens; without one a failure is silent and the user simply tries again. */
  readonly failureTitle?: string;
  /** The alert's text, when not the usual one. */
  readonly failureText?: string;
  /** Runs after a failure, the overlay down and the alert (if any) open; given the alert's closing. */
  readonly failed?: (alertClosed: Promise<void>) => void;
  /** The rebuilt screen the call is for: once it is left, nothing of the call runs. Kept screens give none. */
  readonly scope?: ScreenScope;
  /** Bare overlay by default. */
  readonly overlay?: CallOverlay;
  /**
   * How long the overlay may hold the screen: past it the overlay goes and the
   * failure path runs; an answer that comes later is still handed to `answered`,
   * a later failure is dropped (already told).
   */
  readonly overlayLimitMs?: number;
}

export interface CallHost {
  readonly overlay: LoadingOverlay;
  readonly popups: Pick<Popups, 'alert'>;
  readonly connection: Pick<ConnectionState, 'view'>;
}

/**
 * The usual service call: the overlay up, the request, the overlay down in
 * both outcomes, then the answer's handler or the failure's alert. Settles
 * once the handler has run (never, when the screen was left first).
 * While the phone is offline nothing is sent, not even after a call's own
 * wait: the failure path runs at once (a tap whose call goes out from the
 * screen it opens asks `stoppedOffline` first).
 */
export function callService<R>(host: CallHost, call: ServiceCall<R>): Promise<void> {
  const { scope, overlay = {} } = call;
  const offline = host.connection.view.offline;
  if (overlay !== false && !offline) {
    const { text, ...options } = overlay;
    if (scope) host.overlay.showFor(scope, text, options);
    else host.overlay.show(text, options);
  }
  let gaveUp = false;
  const hide = (): void => {
    if (overlay !== false && !gaveUp) host.overlay.hide();
  };
  const fail = (): void => {
    if (gaveUp) return;
    hide();
    const closed =
      call.failureTitle === undefined ? Promise.resolve() : host.popups.alert(call.failureTitle, call.failureText ?? FAILURE_TEXT);
    call.failed?.(closed);
  };
  const limit =
    call.overlayLimitMs === undefined || offline
      ? null
      : setTimeout(() => {
          fail();
          gaveUp = true;
        }, call.overlayLimitMs);
  const endLimit = (): void => {
    if (limit !== null) clearTimeout(limit);
  };
  if (limit !== null) scope?.onDispose(endLimit);
  const request = offline ? Promise.reject(new Error('offline')) : call.send();
  return (scope ? scope.whileShown(request) : request).then(
    async (answer) => {
      endLimit();
      const value = call.read(answer);
      if (value === null) {
        fail();
        return;
      }
      hide();
      await call.answered(value);
    },
    () => {
      endLimit();
      fail();
    },
  );
}
