/*
 * Builds the one set of adapters used inside the phone container, mixing plugin-backed ones with
 * three from the web folder that work in a web view as they are. The stored preferences are read
 * into memory before the set is handed out, so a caller must await it, and a failed read rejects
 * the whole set.
 */
import type { PlatformAdapters } from '../ports';
import { HashAddressBar } from '../web/addressBar';
import { WindowAlert } from '../web/browser';
import { FramedMaps } from '../web/maps';
import { NativeAppInfo, nativeHardwareBack } from './appInfo';
import { NativeBrowser } from './browser';
import { nativeCalendar } from './calendar';
import { nativeConnectivity } from './connectivity';
import { nativeLocalNotices } from './localNotices';
import { SecureCredentialStorage } from './credentials';
import { OneSignalPushClient } from './push';
import { nativeScreenReader } from './screenReader';
import { nativeSpeech } from './speech';
import { nativeStatusBar } from './statusBar';
import { PreferencesStorage } from './storage';

/** Adapters inside the phone container. */
export async function createNativeAdapters(): Promise<PlatformAdapters> {
  return {
    native: true,
    // A function, so the value is read at each call and not when the set is built.
    userAgent: () => navigator.userAgent,
    storage: await PreferencesStorage.hydrate(),
    credentials: new SecureCredentialStorage(),
    speech: nativeSpeech,
    push: new OneSignalPushClient(),
    appInfo: new NativeAppInfo(),
    browser: new NativeBrowser(),
    plainAlert: new WindowAlert(),
    statusBar: nativeStatusBar,
    hardwareBack: nativeHardwareBack,
    address: new HashAddressBar(),
    // Capacitor has loaded its bridge before the app's script runs.
    deviceReady: { onReady: (handler) => queueMicrotask(handler) },
    maps: new FramedMaps(),
    screenReader: nativeScreenReader,
    connectivity: nativeConnectivity,
    calendar: nativeCalendar,
    // The module is already loaded here; the promise only meets the port's shape.
    localNotices: () => Promise.resolve(nativeLocalNotices),
  };
}
