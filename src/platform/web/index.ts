import type { LocalNotices, MapFactory, PlatformAdapters } from '../ports';
import { HashAddressBar } from './addressBar';
import { WebAppInfo } from './appInfo';
import { WebBrowser, WindowAlert } from './browser';
import { webConnectivity } from './connectivity';
import { WebCredentialStorage } from './credentials';
import { webScreenReader } from './screenReader';
import { webDeviceReady, webHardwareBack, webSpeech, webStatusBar } from './quiet';
import { WebStorage } from './storage';

/** Adapters for a browser outside the phone container. */
export function createWebAdapters(buildVersion: string): PlatformAdapters {
  // The map's frame code loads with the first map, not with the first screen.
  let maps: Promise<MapFactory> | null = null;
  let notices: Promise<LocalNotices> | null = null;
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
    maps: {
      create: (container, options) => {
        maps ??= import('./maps').then(({ FramedMaps }) => new FramedMaps());
        return maps.then((factory) => factory.create(container, options));
      },
    },
    screenReader: webScreenReader,
    connectivity: webConnectivity,
    // The .ics maker and its library load only when a client asks for the file.
    calendar: { add: (event) => import('./calendar').then(({ icsDownloadCalendar }) => icsDownloadCalendar.add(event)) },
    localNotices: () => (notices ??= import('./localNotices').then(({ BrowserNotices }) => new BrowserNotices())),
  };
}
