import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { Calendar, CalendarEvent } from '../ports';

/**
 * The system's own event form: the user picks the calendar and saves, so the
 * app asks for no calendar permission. Android's form takes no reminder; the
 * calendar's default reminder applies there. The plugin knows events only by
 * the system's own id (never given on Android, and on iOS usable only with the
 * calendar permission), not by the event's uid: a second tap opens the form
 * again, for the user to save or cancel.
 */
export const nativeCalendar: Calendar = {
  async add(event: CalendarEvent): Promise<void> {
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      startDate: event.start,
      endDate: event.end,
      location: event.location,
      description: event.notes,
      alerts: [-event.reminderMinutes],
    });
  },
};
