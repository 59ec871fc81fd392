/** A time of day in its display form, "9:00 AM". */
const TIME = /\b\d{1,2}:\d{2} [AP]M\b/g;

export interface TextPart {
  readonly text: string;
  /** A time, drawn whole on one line. */
  readonly time: boolean;
}

/**
 * The text in pieces, each time in display form a piece of its own, so that it
 * is drawn on one line however large the phone sets the text: "9:00" never
 * ends a line with "AM" starting the next.
 */
export function timeParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(TIME)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index), time: false });
    parts.push({ text: match[0], time: true });
    at = match.index + match[0].length;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), time: false });
  return parts;
}

/** The same for sanitised markup (a popup's text): each time wrapped in a span that keeps it on one line. */
export function unbrokenTimesMarkup(markup: string): string {
  return markup.replace(TIME, '<span class="unbroken-time">$&</span>');
}
