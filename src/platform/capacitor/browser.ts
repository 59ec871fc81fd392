import { Browser as BrowserPlugin } from '@capacitor/browser';
import type { Browser, OpenedView } from '../ports';

const SHOWN: OpenedView = { show: () => undefined };

/**
 * Web pages open in the in-app browser view ("_blank") or the phone's own
 * browser ("_system"); dial, mail and map links go to the app that handles them.
 */
export class NativeBrowser implements Browser {
  async open(url: string, target: '_blank' | '_system'): Promise<OpenedView> {
    if (target === '_system' || !/^https?:/i.test(url)) {
      // The web view hands addresses it does not load itself to the system.
      window.open(url, '_system');
      return SHOWN;
    }
    await BrowserPlugin.open({ url });
    // The in-app view is already in front when open resolves.
    return SHOWN;
  }
}
