import type { Browser, BrowserTarget, PlainAlert } from '../platform/ports';
import { errorMessage } from './errorMessage';
import { ObtenerPlataforma } from './platformName';

const LINK_OPTIONS = 'location=yes';

export interface LinkTargets {
  android: BrowserTarget;
  ios: BrowserTarget;
  other: BrowserTarget;
}

/** `abripagina`: in-app view on Android, the phone's own handler on iOS. */
export const WEB_PAGE_TARGETS: LinkTargets = { android: '_blank', ios: '_system', other: '_blank' };

/**
 * Opens addresses outside the app. On iOS the opened view is then shown; any
 * error while opening shows its message in a plain alert.
 */
export class LinkOpener {
  constructor(
    private readonly browser: Browser,
    private readonly plainAlert: PlainAlert,
    private readonly userAgent: () => string,
  ) {}

  /** Opens a web page the way every information screen does. */
  abripagina(address: string): Promise<void> {
    return this.open(address, WEB_PAGE_TARGETS);
  }

  async open(address: string, targets: LinkTargets): Promise<void> {
    const platform = ObtenerPlataforma(this.userAgent());
    const target = platform === 'ANDROID' ? targets.android : platform === 'IOS' ? targets.ios : targets.other;
    try {
      const view = await this.browser.open(address, target, LINK_OPTIONS);
      if (platform === 'IOS') view.show();
    } catch (error) {
      this.plainAlert.show(errorMessage(error));
    }
  }
}
