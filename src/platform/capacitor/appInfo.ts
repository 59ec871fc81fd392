import { App } from '@capacitor/app';
import { NativeMarket } from '@capacitor-community/native-market';
import type { AppInfo, HardwareBack } from '../ports';

export class NativeAppInfo implements AppInfo {
  async installedVersion(): Promise<string> {
    const info = await App.getInfo();
    return info.version;
  }

  openStore(storeId: string): Promise<void> {
    return NativeMarket.openStoreListing({ appId: storeId });
  }

  exitApp(): void {
    // iOS lets no app close itself and refuses the request; the store page is in front by then.
    App.exitApp().catch(() => undefined);
  }
}

export const nativeHardwareBack: HardwareBack = {
  onPress(handler) {
    void App.addListener('backButton', () => handler());
  },
};
