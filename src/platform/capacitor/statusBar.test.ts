/*
 * Tests that the status bar adapter reports a bar to style and passes the default style to a fake
 * plugin.
 */
import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ setStyle: vi.fn((_options: { style: string }) => Promise.resolve()) }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Default: 'DEFAULT', Dark: 'DARK', Light: 'LIGHT' } }));

const { nativeStatusBar } = await import('./statusBar');

describe('nativeStatusBar', () => {
  it('is there to style, and sets the default style', async () => {
    expect(nativeStatusBar.present).toBe(true);
    await nativeStatusBar.setDefaultStyle();
    // Comparing the whole call list also proves there was just one call.
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'DEFAULT' }]]);
  });
});
