/*
 * Checks that the status bar style follows the phone's colour setting, at the start and after each
 * change. A fake media query stands in for the browser's, and a stubbed plugin records the styles
 * it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ setStyle: vi.fn((_options: { style: string }) => Promise.resolve()) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Default: 'DEFAULT', Dark: 'DARK', Light: 'LIGHT' } }));

const { nativeStatusBar } = await import('./statusBar');

/** The phone's colour setting, switched by the test. */
function phoneScheme(dark: boolean) {
  const listeners: (() => void)[] = [];
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  // Any other query text gets null, so the adapter would throw on it instead of passing by luck.
  vi.stubGlobal('window', { matchMedia: (text: string) => (text === '(prefers-color-scheme: dark)' ? query : null) });
  return {
    switchTo(next: boolean) {
      // The value changes before the listeners run, because the adapter reads `matches` again
      // inside its listener.
      query.matches = next;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Needed since the tests compare the full list of calls; the resolving implementation stays.
  plugin.setStyle.mockClear();
});

describe('nativeStatusBar', () => {
  it('takes the style of the phone setting, and a new one each time it changes', async () => {
    const scheme = phoneScheme(true);
    expect(nativeStatusBar.present).toBe(true);
    await nativeStatusBar.followColourScheme();
    scheme.switchTo(false);
    scheme.switchTo(true);
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DARK' }], [{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
  });

  it('starts light on a light phone, and a failed change later is not thrown', async () => {
    const scheme = phoneScheme(false);
    await nativeStatusBar.followColourScheme();
    // Set after the first style was applied, so only the call caused by the switch rejects.
    plugin.setStyle.mockImplementationOnce(() => Promise.reject(new Error('no bar')));
    scheme.switchTo(true);
    await Promise.resolve();
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
  });
});
