/*
 * Checks that asks made during a load share it, that a finished load is kept, and that a failed
 * one is forgotten.
 */
import { describe, expect, it } from 'vitest';
import { LazyCode } from './lazyCode';

describe('LazyCode', () => {
  it('loads once for every ask until it is there, then asks for nothing', async () => {
    let loads = 0;
    const code = new LazyCode(() => Promise.resolve(`code ${++loads}`));
    expect(() => code.value).toThrow('The code has not loaded yet');
    const first = code.pending();
    // The very same promise, so a second ask cannot start a second load.
    expect(code.pending()).toBe(first);
    await expect(first).resolves.toBe('code 1');
    expect([code.pending(), code.value, loads]).toEqual([null, 'code 1', 1]);
  });

  it('loads again at the next ask after a failed load', async () => {
    let loads = 0;
    // Only the first load fails; the count of 2 proves the retry.
    const code = new LazyCode(() => (++loads === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('code')));
    await expect(code.pending()).rejects.toThrow('offline');
    await expect(code.pending()).resolves.toBe('code');
    expect(loads).toBe(2);
  });
});
