// The date picker draws its controls with English names, marks the chosen day
// with an attribute a button may not carry, names its month toggle apart from
// the month it shows, and keeps its days out of the Tab order. Its markup is
// mended here after every render, only where the render touched it; the picker
// only rewrites an attribute when its own value for it changes, so the mended
// values stay until then.

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const TODAY_PREFIX = 'Hoy, ';
const SELECTED_SUFFIX = ', seleccionado';
const TOGGLE_SUFFIX = ', elegir mes y año';
const PREVIOUS_MONTH = 'Mes anterior';
const NEXT_MONTH = 'Mes siguiente';

// Building a date format costs far more than using one, and every render mends some hundred days.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(locale: string): Intl.DateTimeFormat {
  let format = dayFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
    dayFormats.set(locale, format);
  }
  return format;
}

/** What a screen reader says for a day: "Hoy, jueves, 24 de diciembre, seleccionado". */
export function dayLabel(locale: string, date: CalendarDay, isToday: boolean, isSelected: boolean): string {
  const text = dayFormat(locale).format(Date.UTC(date.year, date.month - 1, date.day));
  return `${isToday ? TODAY_PREFIX : ''}${text}${isSelected ? SELECTED_SUFFIX : ''}`;
}

/** The month toggle's name starts with the month it shows, so speech control finds it by what is seen. */
export function toggleLabel(shownMonth: string): string {
  return `${shownMonth.trim()}${TOGGLE_SUFFIX}`;
}

function setAttribute(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function dayOf(button: HTMLElement): CalendarDay | null {
  const [year, month, day] = [button.dataset.year, button.dataset.month, button.dataset.day].map(Number);
  return year && month && day ? { year, month, day } : null;
}

function mendDay(button: HTMLButtonElement, locale: string): void {
  const date = dayOf(button);
  // The picker keeps the months either side of the shown one drawn, hidden from assistive technology.
  const shown = date !== null && !button.disabled && !button.closest('.calendar-month[aria-hidden="true"]');
  setAttribute(button, 'tabindex', shown ? '0' : '-1');
  setAttribute(button, 'aria-selected', null);
  if (date) {
    const label = dayLabel(locale, date, button.classList.contains('calendar-day-today'), button.classList.contains('calendar-day-active'));
    setAttribute(button, 'aria-label', label);
  }
}

const isDay = (node: Node): node is HTMLButtonElement => node instanceof HTMLButtonElement && node.classList.contains('calendar-day');

/**
 * The days a render touched, or null when it may have touched any: a day tap
 * only restyles the days it selects and unselects, a month change redraws the grid.
 */
function touchedDays(records: MutationRecord[]): Set<HTMLButtonElement> | null {
  const days = new Set<HTMLButtonElement>();
  for (const record of records) {
    if (record.type !== 'attributes' || !isDay(record.target)) return null;
    days.add(record.target);
  }
  return days;
}

function mendHeader(root: ShadowRoot): void {
  const toggle = root.querySelector('.calendar-month-year-toggle');
  const shownMonth = toggle?.querySelector('#toggle-wrapper')?.textContent ?? '';
  if (toggle && shownMonth.trim() !== '') {
    setAttribute(toggle, 'aria-label', toggleLabel(shownMonth));
    const expanded = (root.host as HTMLElement).classList.contains('show-month-and-year');
    setAttribute(toggle, 'aria-expanded', String(expanded));
  }
  const previous = root.querySelector('ion-button[part~="previous-button"]');
  const next = root.querySelector('ion-button[part~="next-button"]');
  if (previous) setAttribute(previous, 'aria-label', PREVIOUS_MONTH);
  if (next) setAttribute(next, 'aria-label', NEXT_MONTH);
}

/** Mends the picker's markup now and after each of its renders; gives back the stop. */
export function watchCalendarAccessibility(picker: HTMLElement, locale: string): () => void {
  const root = picker.shadowRoot;
  if (!root) return () => undefined;
  const mendDays = (days: Iterable<HTMLButtonElement>) => {
    for (const day of days) mendDay(day, locale);
  };
  const mend = () => {
    mendHeader(root);
    mendDays(root.querySelectorAll<HTMLButtonElement>('button.calendar-day'));
  };
  const observer = new MutationObserver((records) => {
    const days = touchedDays(records);
    if (days === null) mend();
    else mendDays(days);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-selected', 'aria-label', 'aria-hidden', 'tabindex', 'disabled', 'class'],
  });
  // The toggle's open state is a class on the picker itself.
  const hostObserver = new MutationObserver(() => mendHeader(root));
  hostObserver.observe(picker, { attributes: true, attributeFilter: ['class'] });
  mend();
  return () => {
    observer.disconnect();
    hostObserver.disconnect();
  };
}
