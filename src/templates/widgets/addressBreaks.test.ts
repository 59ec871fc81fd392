/*
 * Checks that an address splits after its "@" and before each dot, and that the joined pieces give
 * the address back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { addressPieces } from './addressBreaks';

describe('addressPieces', () => {
  it.each([
    ['info@marola.example', ['info@', 'marola', '.example']],
    ['ana.perez@mail.studio.ve', ['ana', '.perez@', 'mail', '.studio', '.ve']],
    ['sin-arroba', ['sin-arroba']],
  ])('%s', (address, pieces) => {
    expect(addressPieces(address)).toEqual(pieces);
    expect(addressPieces(address).join('')).toBe(address);
  });
});
