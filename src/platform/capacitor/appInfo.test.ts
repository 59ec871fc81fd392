import { describe, expect, it, vi } from 'vitest';

// A plain fake that refuses as iOS does; a vi.fn would observe its own promise and hide an unhandled rejection.
const app = vi.hoisted(() => ({
  exitRequests: 0,
  backListeners: [] as [string, () => void][],
  exitApp(): Promise<void> {
    this.exitRequests++;
    return Promise.reject(new Error('not implemented on ios'));
  },
  getInfo: () => Promise.resolve({ name: 'Marola', id: 'com.marola.app', build: '12', version: '2.3.1' }),
  addListener(event: string, listener: () => void) {
    this.backListeners.push([event, listener]);
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
}));
vi.mock('@capacitor/app', () => ({ App: app }));
const market = vi.hoisted(() => ({
  opened: [] as unknown[],
  openStoreListing(options: unknown): Promise<void> {
    this.opened.push(options);
    return Promise.resolve();
  },
}));
vi.mock('@capacitor-community/native-market', () => ({ NativeMarket: market }));

/**
 * The adapter is imported only after both mocks are declared, so that it binds to the fakes and
 * not to the native plugins.
 */
const { NativeAppInfo, nativeHardwareBack } = await import('./appInfo');

describe('NativeAppInfo', () => {
  it('reads the installed version from the app package', async () => {
    await expect(new NativeAppInfo().installedVersion()).resolves.toBe('2.3.1');
  });

  it("opens the store page of the app's own id", async () => {
    await new NativeAppInfo().openStore('com.marola.app');
    expect(market.opened).toEqual([{ appId: 'com.marola.app' }]);
  });

  it('asks the platform to close the app and takes its refusal quietly', async () => {
    new NativeAppInfo().exitApp();
    // An unhandled rejection would fail the run here.
    await new Promise((resolve) => setTimeout(resolve));
    // The request must have been made even though it was refused; exitApp returns nothing, so its
    // caller cannot see the refusal.
    expect(app.exitRequests).toBe(1);
  });
});

describe('nativeHardwareBack', () => {
  it('hands each press of the back button to the handler', () => {
    const presses = vi.fn();
    nativeHardwareBack.onPress(presses);
    expect(app.backListeners.map(([event]) => event)).toEqual(['backButton']);
    // Calling the recorded listener twice plays two presses, which shows that the handler stays
    // registered after the first.
    app.backListeners[0]![1]();
    app.backListeners[0]![1]();
    expect(presses).toHaveBeenCalledTimes(2);
  });
});
