import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'b', 'strong', 'br'];

/** Popups draw simple markup only: paragraphs, bold and line breaks, no attributes. */
export function sanitizeMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR: [] });
}
