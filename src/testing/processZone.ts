import { StudioClock } from '../services/studioClock';

/**
 * The zone this test process runs in. Unit tests write instants as local
 * dates (`new Date(2026, 0, 10, 9, 0)`), so their studio sits in this zone
 * unless a test names another.
 */
export const PROCESS_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A studio clock fixed at an instant, in the process's zone by default. */
export function clockAt(now: Date, zone: string = PROCESS_ZONE): StudioClock {
  return new StudioClock(zone, () => now);
}
