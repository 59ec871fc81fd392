import type { AppInfo } from '../ports';

/** In a browser the installed version is the build's own; there is no store and nothing to close. */
export class WebAppInfo implements AppInfo {
  constructor(private readonly buildVersion: string) {}

  installedVersion(): Promise<string> {
    return Promise.resolve(this.buildVersion);
  }

  openStore(): Promise<void> {
    return Promise.resolve();
  }

  exitApp(): void {
    // A web page cannot close itself.
  }
}
