/**
 * An e-mail address in pieces, to be drawn with a line break allowed between
 * them: after the "@" and before each dot, so a long address that must wrap
 * breaks where a reader expects it rather than inside a word.
 */
export function addressPieces(address: string): string[] {
  return address.split(/(?<=@)|(?=\.)/);
}
