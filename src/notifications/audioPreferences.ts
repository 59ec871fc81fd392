import type { KeyValueStorage } from '../platform/ports';

const ON_TEXT = 'true';
const OFF_TEXT = 'false';

/** An audio preference is on only when it holds exactly "true"; anything else, or nothing, is off. */
export function isPreferenceOn(storage: KeyValueStorage, key: string): boolean {
  return storage.get(key) === ON_TEXT;
}

/** The only two texts a preference is ever written as. */
export function preferenceText(on: boolean): string {
  return on ? ON_TEXT : OFF_TEXT;
}
