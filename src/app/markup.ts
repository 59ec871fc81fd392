import { escapeText } from './escapeText';

const SIMPLE_TAGS = ['p', 'b', 'strong', 'br'];
const ESCAPED_SIMPLE_TAG = /&lt;(\/?)(p|b|strong|br)\s*\/?&gt;/gi;

type Purifier = (markup: string) => string;
let purifier: Purifier | null = null;

/**
 * Escapes everything, then lets the bare simple tags through again (no
 * attributes can survive). Used until the full sanitiser has loaded.
 */
export function strictSimpleMarkup(markup: string): string {
  return escapeText(markup).replace(ESCAPED_SIMPLE_TAG, (_match, slash: string, tag: string) => `<${slash}${tag.toLowerCase()}>`);
}

/** Loads the sanitiser off the first screen's critical path. */
export async function loadSanitizer(): Promise<void> {
  const { default: DOMPurify } = await import('dompurify');
  // DOMPurify lets data-* and aria-* through unless told not to. Set once: a config
  // handed to every call is read again by each, a popup's texts one after the other.
  DOMPurify.setConfig({ ALLOWED_TAGS: SIMPLE_TAGS, ALLOWED_ATTR: [], ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
  purifier = (markup) => DOMPurify.sanitize(markup);
  // Its first run sets itself up (policies, compiled paths): done here, not in the first popup's tap.
  purifier('<b></b>');
}

/** Popups draw simple markup only: paragraphs, bold and line breaks, no attributes. */
export function sanitizeMarkup(markup: string): string {
  return purifier ? purifier(markup) : strictSimpleMarkup(markup);
}
