import type { PlatformAdapters } from '../ports';
import { HashAddressBar } from '../web/addressBar';
import { WindowAlert } from '../web/browser';
import { noMaps } from '../web/quiet';
import { NativeAppInfo, nativeHardwareBack } from './appInfo';
import { NativeBrowser } from './browser';
import { SecureCredentialStorage } from './credentials';
import { nativeSpeech } from './speech';
import { nativeStatusBar } from './statusBar';
import { PreferencesStorage } from './storage';

/** Adapters inside the phone container. */
export async function createNativeAdapters(): Promise<PlatformAdapters> {
  return {
    native: true,
    userAgent: () => navigator.userAgent,
    storage: await PreferencesStorage.hydrate(),
    credentials: new SecureCredentialStorage(),
    speech: nativeSpeech,
    push: null,
    appInfo: new NativeAppInfo(),
    browser: new NativeBrowser(),
    plainAlert: new WindowAlert(),
    statusBar: nativeStatusBar,
    hardwareBack: nativeHardwareBack,
    address: new HashAddressBar(),
    // Capacitor has loaded its bridge before the app's script runs.
    deviceReady: { onReady: (handler) => queueMicrotask(handler) },
    maps: noMaps,
  };
}
