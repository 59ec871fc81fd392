import { twelveHour } from '../../services/classTime';
import type { StudioClock } from '../../services/studioClock';
import { wallClockAt } from '../../services/zonedTime';

/** "Sin conexión · actualizado hoy 9:05 AM": when a stored copy shown in place of a load was received, on the studio's clock. */
export function storedCopyLine(receivedAt: number, clock: StudioClock): string {
  const { date, time } = wallClockAt(receivedAt, clock.zone);
  const days = clock.daysFromToday(date);
  const day = days === 0 ? 'hoy' : days === -1 ? 'ayer' : `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}`;
  return `Sin conexión · actualizado ${day} ${twelveHour(time)}`;
}
