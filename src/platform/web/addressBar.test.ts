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
        for (const listener of listeners) listener();
      },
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
});
