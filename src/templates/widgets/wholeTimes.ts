/** A time of day in its display form, "9:00 AM": the space before AM or PM. */
const TIME_SPACE = /\b(\d{1,2}:\d{2}) ([AP]M)\b/g;

/**
 * The text as drawn: a time in display form never breaks between its hour and
 * AM/PM, however large the phone sets the text. Markup passes unchanged.
 */
export function wholeTimes(text: string): string {
  return text.replace(TIME_SPACE, '$1\u00a0$2');
}
