import loadedSdk, { type OneSignalPlugin, type OSNotification } from 'onesignal-cordova-plugin';
import type { PushClient, PushIds, PushNotice } from '../ports';

/**
 * The SDK is CommonJS inside a package marked as ES modules, so the bundler
 * hands over its whole exports object as the default, the plugin one level down.
 */
export function sdkOf(loaded: unknown): OneSignalPlugin {
  return ((loaded as { default?: unknown }).default ?? loaded) as OneSignalPlugin;
}

const OneSignal = sdkOf(loadedSdk);

/** What the native side sends is checked here: a notice without a text body counts as empty. */
function noticeOf(notification: Partial<OSNotification> | undefined): PushNotice {
  const body = notification?.body;
  return { body: typeof body === 'string' ? body : '' };
}

/**
 * The hosted push service's SDK behind the push port. The device's identifier
 * is its push subscription id, which the SDK can read only once it has been
 * initialised, so the ids are wired at `endInit`.
 */
export class OneSignalPushClient implements PushClient {
  private idsHandler: ((ids: PushIds) => void) | null = null;
  private receivedHandler: ((notice: PushNotice) => void) | null = null;
  private inFocusDisplayNone = false;
  private listeningInForeground = false;

  onIds(handler: (ids: PushIds) => void): void {
    this.idsHandler = handler;
  }

  /** This SDK version has no vibration switch: each notice brings its own, set at the push service. */
  enableVibrate(_on: boolean): void {}

  /**
   * The sender number has no place in this SDK version: it fetches the sender
   * (the Firebase project number) from the push service's settings for the app id.
   */
  startInit(appId: string, _senderId: string): void {
    OneSignal.initialize(appId);
  }

  onReceived(handler: (notice: PushNotice) => void): void {
    this.receivedHandler = handler;
    this.listenInForeground();
  }

  onOpened(handler: (notice: PushNotice) => void): void {
    OneSignal.Notifications.addEventListener('click', (event) => handler(noticeOf(event.notification)));
  }

  setInFocusDisplayNone(): void {
    this.inFocusDisplayNone = true;
    this.listenInForeground();
  }

  endInit(): void {
    const subscription = OneSignal.User.pushSubscription;
    const report = (id: unknown): void => {
      if (typeof id === 'string' && id !== '') this.idsHandler?.({ userId: id });
    };
    subscription.addEventListener('change', (change) => report(change.current.id));
    subscription.getIdAsync().then(report, () => undefined);
    // Subscribes the device; a refusal leaves it without notices, which is the user's choice.
    OneSignal.Notifications.requestPermission(false).catch(() => undefined);
  }

  private listenInForeground(): void {
    if (this.listeningInForeground) return;
    this.listeningInForeground = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // The SDK needs the display decision before anything else runs; the app shows the notice itself.
      if (this.inFocusDisplayNone) event.preventDefault(true);
      this.receivedHandler?.(noticeOf(event.getNotification()));
    });
  }
}
