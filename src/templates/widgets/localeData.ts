import { CALENDAR_LOCALE } from '../../controllers/schedule/calendarLocale';
import { nextTask } from '../nextTask';

// The page's first use of the platform's formats sets them up, and the first use of
// a language's formats loads its data: one long task when done at once, the first
// one a date is read or written (home's clock in the studio's zone, the calendar's
// names). Each of these does a share of it; the formatters made later find it done.
const STEPS: readonly ((locale: string) => unknown)[] = [
  (locale) => new Intl.Locale(locale).maximize(),
  (locale) => new Intl.PluralRules(locale).select(1),
  (locale) => new Intl.NumberFormat(locale).format(1),
  (locale) => new Intl.DateTimeFormat(locale).format(0),
  (locale) => new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', year: 'numeric' }).format(0),
];

let loaded: Promise<void> | null = null;

/** Sets up the formats and loads the calendar language's data, a share per task, once per run. */
export function loadLocaleData(): Promise<void> {
  loaded ??= (async () => {
    for (const step of STEPS) {
      await nextTask();
      step(CALENDAR_LOCALE);
    }
  })();
  return loaded;
}
