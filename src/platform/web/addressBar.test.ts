/*
 * Checks the hash address bar against a stubbed window whose location and history share one hash
 * string. Assigning location.hash runs the registered listeners, while replaceState changes the
 * same string silently, so the tests can tell the two kinds of change apart. The page has to be
 * stubbed before onChange is called, because that is when the listener is added to the current
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HashAddressBar } from './addressBar';

/** A page whose hash changes fire "hashchange", as a browser's do (setting the same hash is no change). */
function pageAt(hash: string) {
  const listeners: (() => void)[] = [];
  const page = {
    location: {
      get hash() {
        return hash;
      },
      set hash(value: string) {
        if (value === hash) return;
        hash = value;
        // Listeners run inside the assignment itself, so the tests can check what was reported
        // without waiting for an event.
        for (const listener of listeners) listener();
      },
    },
    history: {
      state: { entry: 1 },
      // Replacing the entry changes the address but fires no hashchange, as in a browser.
      replaceState: vi.fn((_state: unknown, _unused: string, address: string) => void (hash = address)),
    },
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'hashchange') listeners.push(listener);
    },
  };
  vi.stubGlobal('window', page);
  return page;
}
afterEach(() => vi.unstubAllGlobals());

describe('HashAddressBar', () => {
  it('reads and writes the location hash, and reports each change of it', () => {
    const page = pageAt('#/home');
    const bar = new HashAddressBar();
    const seen: string[] = [];
    bar.onChange((address) => seen.push(address));
    expect(bar.read()).toBe('#/home');
    bar.write('#/activity');
    page.location.hash = '#/facilities';
    expect(bar.read()).toBe('#/facilities');
    expect(seen).toEqual(['#/activity', '#/facilities']);
  });

  it('replaces the current entry without reporting a change, keeping its history state', () => {
    const page = pageAt('#/bikeReserveRoute?idPuesto=10');
    const bar = new HashAddressBar();
    const seen: string[] = [];
    bar.onChange((address) => seen.push(address));
    bar.replace('#/home');
    bar.replace('#/home');
    expect(bar.read()).toBe('#/home');
    // Two calls to replace leave one recorded call: the second finds the hash already at #/home
    // and stops before touching the history.
    expect(page.history.replaceState.mock.calls).toEqual([[{ entry: 1 }, '', '#/home']]);
    expect(seen).toEqual([]);
  });
});
