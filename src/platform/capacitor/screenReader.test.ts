/*
 * Tests the screen reader adapter against a fake plugin whose listeners are kept in an array, so
 * the test can play a state change itself. One case walks through the current state, a change and
 * an announcement.
 */
import { expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners: ((state: { value: boolean }) => void)[] = [];
  return {
    listeners,
    isEnabled: vi.fn(() => Promise.resolve({ value: true })),
    addListener: vi.fn((_event: string, listener: (state: { value: boolean }) => void) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    speak: vi.fn((_options: unknown) => Promise.resolve()),
  };
});
vi.mock('@capacitor/screen-reader', () => ({ ScreenReader: plugin }));

const { nativeScreenReader } = await import('./screenReader');

it("reads and follows the reader, and announces in the request's language", async () => {
  expect(await nativeScreenReader.isOn()).toBe(true);
  const seen: boolean[] = [];
  nativeScreenReader.onChange((on) => seen.push(on));
  expect(plugin.addListener).toHaveBeenCalledWith('stateChange', expect.any(Function));
  plugin.listeners.forEach((listener) => listener({ value: false }));
  // The handler receives the bare boolean, not the plugin's state object.
  expect(seen).toEqual([false]);
  await nativeScreenReader.announce({ text: 'MAROLA TE INFORMA: Hola', lang: 'es-US', rate: 1 });
  // The match is exact, so the request's rate must not reach the plugin.
  expect(plugin.speak).toHaveBeenCalledWith({ value: 'MAROLA TE INFORMA: Hola', language: 'es-US' });
});
