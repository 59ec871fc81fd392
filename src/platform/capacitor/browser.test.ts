/*
 * Checks which of two ways out an address takes: the in-app browser plugin or window.open aimed at
 * the system. Both are spies cleared before each test, so every case can also assert that the
 * other way stayed unused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ open: vi.fn((_options: { url: string }) => Promise.resolve()) }));
vi.mock('@capacitor/browser', () => ({ Browser: plugin }));

const { NativeBrowser } = await import('./browser');

const windowOpen = vi.fn();
beforeEach(() => {
  plugin.open.mockClear();
  windowOpen.mockClear();
  // The adapter looks window up when it opens an address, so a stub set before each test is
  // enough.
  vi.stubGlobal('window', { open: windowOpen });
});
afterEach(() => vi.unstubAllGlobals());

describe('NativeBrowser', () => {
  it('opens a web page in the in-app view', async () => {
    await new NativeBrowser().open('https://marola.example/clases', '_blank');
    expect(plugin.open.mock.calls).toEqual([[{ url: 'https://marola.example/clases' }]]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['a web page asked for the system', 'https://www.instagram.com/marola', '_system'],
    ['a dial link', 'tel://+582125550101', '_system'],
    ['a mail link', 'mailto:info@marola.example?subject=x', '_system'],
    ['a dial link asked for the in-app view', 'tel://+582125550101', '_blank'],
    ['a map link', 'geo:10.48,-66.85', '_blank'],
  ] as const)('hands %s to the phone', async (_case, url, target) => {
    await new NativeBrowser().open(url, target);
    // The target passed on is "_system" even when "_blank" was asked for: 'geo:10.48,-66.85' is
    // not http or https, so the in-app view is ruled out.
    expect(windowOpen.mock.calls).toEqual([[url, '_system']]);
    expect(plugin.open).not.toHaveBeenCalled();
  });

  it('passes a failure of the in-app view on', async () => {
    plugin.open.mockReturnValueOnce(Promise.reject(new Error('sin vista')));
    await expect(new NativeBrowser().open('https://marola.example', '_blank')).rejects.toThrow('sin vista');
  });
});
