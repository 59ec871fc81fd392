import { CALENDAR_LOCALE } from '../../controllers/schedule/calendarLocale';
import { nextTask } from '../nextTask';

// The first use of a language's formats loads its data, one long task when done at
// once. Each of these loads a share of it; the calendar's own formatters then find it there.
const STEPS: readonly ((locale: string) => unknown)[] = [
  (locale) => new Intl.Locale(locale).maximize(),
  (locale) => new Intl.PluralRules(locale).select(1),
  (locale) => new Intl.NumberFormat(locale).format(1),
  (locale) => new Intl.DateTimeFormat(locale).format(0),
  (locale) => new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(0),
];

let loaded: Promise<void> | null = null;

/** Loads the calendar language's data a share per task, once per run. */
export function loadCalendarLocaleData(): Promise<void> {
  loaded ??= (async () => {
    for (const step of STEPS) {
      await nextTask();
      step(CALENDAR_LOCALE);
    }
  })();
  return loaded;
}
