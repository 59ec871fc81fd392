/** The language the class calendar names its months and days in. */
export const CALENDAR_LOCALE = 'es-ES';
