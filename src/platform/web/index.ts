import type { PlatformAdapters } from '../ports';
import { HashAddressBar } from './addressBar';
import { WebAppInfo } from './appInfo';
import { WebBrowser, WindowAlert } from './browser';
import { WebCredentialStorage } from './credentials';
import { FramedMaps } from './maps';
import { webDeviceReady, webHardwareBack, webSpeech, webStatusBar } from './quiet';
import { WebStorage } from './storage';

/** Adapters for a browser outside the phone container. */
export function createWebAdapters(buildVersion: string): PlatformAdapters {
  return {
    native: false,
    userAgent: () => navigator.userAgent,
    storage: new WebStorage(),
    credentials: new WebCredentialStorage(),
    speech: webSpeech,
    push: null,
    appInfo: new WebAppInfo(buildVersion),
    browser: new WebBrowser(),
    plainAlert: new WindowAlert(),
    statusBar: webStatusBar,
    hardwareBack: webHardwareBack,
    address: new HashAddressBar(),
    deviceReady: webDeviceReady,
    maps: new FramedMaps(),
  };
}
