import { createEvent } from 'ics';
import type { Calendar, CalendarEvent } from '../ports';

const FILE_NAME = 'clase-marola.ics';

/** The event as an iCalendar document, times in UTC so that no zone table is needed. */
export function icsDocument(event: CalendarEvent): string {
  const { error, value } = createEvent({
    productId: 'marola/reservas',
    uid: event.uid,
    title: event.title,
    start: event.start,
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end,
    endInputType: 'utc',
    endOutputType: 'utc',
    location: event.location,
    description: event.notes,
    alarms: [{ action: 'display', description: event.title, trigger: { minutes: event.reminderMinutes, before: true } }],
  });
  if (error || value === null) throw error ?? new Error('No se pudo crear el evento');
  return value;
}

/** A browser has no calendar to write to: the event is downloaded as an .ics file. */
export const icsDownloadCalendar: Calendar = {
  async add(event: CalendarEvent): Promise<void> {
    const url = URL.createObjectURL(new Blob([icsDocument(event)], { type: 'text/calendar;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = FILE_NAME;
    document.body.append(link);
    link.click();
    link.remove();
    // Revoked later: the download reads the blob after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};
