import { FAILURE_TEXT } from './constants';
import type { CallHost } from './serviceCall';

/**
 * For a tap whose call goes out from the screen it opens: offline, that
 * call's alert opens here at once and the tap goes no further, as
 * `callService` would do with the call itself. Gives the alert's closing, or
 * null when online. Apart from `callService`, so only the screens after login load it.
 */
export function stoppedOffline(host: CallHost, failureTitle: string): Promise<void> | null {
  return host.connection.view.offline ? host.popups.alert(failureTitle, FAILURE_TEXT) : null;
}
