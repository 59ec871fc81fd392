import { describe, expect, it, vi } from 'vitest';

// A plain fake that refuses as iOS does; a vi.fn would observe its own promise and hide an unhandled rejection.
const app = vi.hoisted(() => ({
  exitRequests: 0,
  exitApp(): Promise<void> {
    this.exitRequests++;
    return Promise.reject(new Error('not implemented on ios'));
  },
}));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor-community/native-market', () => ({ NativeMarket: {} }));

const { NativeAppInfo } = await import('./appInfo');

describe('NativeAppInfo', () => {
  it('asks the platform to close the app and takes its refusal quietly', async () => {
    new NativeAppInfo().exitApp();
    // An unhandled rejection would fail the run here.
    await new Promise((resolve) => setTimeout(resolve));
    expect(app.exitRequests).toBe(1);
  });
});
