/*
 * Runs WebStorage over a Storage backed by a map, so the tests can inspect the raw entries it
 * leaves behind as well as what it returns. The fake can be given a quota, which makes the
 * rejecting path of persist reachable without filling a real store.
 */
import { describe, expect, it } from 'vitest';
import { WebStorage } from './storage';

/** The part of the browser's Storage the adapter uses, over a map that shows the raw key names. */
function memoryStorage(items: Map<string, string>, quota = Infinity): Storage {
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The quota counts keys, not bytes, and overwriting a key already held is let through. With
      // quota 1 and one key stored, the first persist below succeeds and the second, under a new
      // key, throws before the map is touched.
      if (items.size >= quota && !items.has(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
}

describe('WebStorage', () => {
  it('keeps, reads and removes values under the key names as they are', () => {
    const items = new Map([['UsuarioAppRodavi', 'V-12345678']]);
    const storage = new WebStorage(memoryStorage(items));
    expect(storage.get('UsuarioAppRodavi')).toBe('V-12345678');
    storage.set('AudioApp', '0');
    storage.remove('UsuarioAppRodavi');
    expect([...items]).toEqual([['AudioApp', '0']]);
    expect([storage.get('AudioApp'), storage.get('UsuarioAppRodavi')]).toEqual(['0', null]);
  });

  it('persist keeps the value, and rejects with nothing written when the browser refuses it', async () => {
    const items = new Map([['UsuarioAppRodavi', 'V-12345678']]);
    const storage = new WebStorage(memoryStorage(items, 1));
    await storage.persist('UsuarioAppRodavi', 'V-23456789');
    await expect(storage.persist('LecturaPush', 'false')).rejects.toThrow('quota');
    expect([...items]).toEqual([['UsuarioAppRodavi', 'V-23456789']]);
  });
});
