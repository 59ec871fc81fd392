// A tag runs from "<" to the first ">" after it and may span line feeds, but
// never a carriage return or a Unicode line or paragraph separator.
const TAG = /<[^>\r\u2028\u2029]*>/g;

/** Removes markup tags before a text is spoken; everything else stays exactly as it was. */
export function stripTags(text: string): string {
  return text.replace(TAG, '');
}
