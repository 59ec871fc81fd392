import type { Navigator } from '../app/navigator';
import type { ClientSession } from '../app/session';
import type { ActorLogueado } from '../app/sharedValues';
import type { StateName } from '../app/stateNames';
import type { PlatformAdapters } from '../platform/ports';
import type { StudioClock } from '../services/studioClock';
import { ReminderSync } from './reminderSync';
import { ReminderTap } from './reminderTap';

export interface Reminders {
  readonly schedule: ReminderSync;
  readonly tap: ReminderTap;
}

export interface ReminderDeps {
  readonly platform: Pick<PlatformAdapters, 'localNotices' | 'storage'>;
  readonly nav: Pick<Navigator<never, StateName>, 'go' | 'currentName'>;
  readonly session: ClientSession;
  readonly actor: ActorLogueado;
  readonly clock: StudioClock;
  readonly log: ((line: string) => void) | undefined;
}

/**
 * The reminders of the client's classes, and what a tap on one opens. From
 * here on the phone's reminders follow the session: they are made equal to it
 * now and after each change of it.
 */
export function startReminders({ platform, nav, session, actor, clock, log }: ReminderDeps): Reminders {
  const tap = new ReminderTap(
    () => nav.go('cancellations'),
    () => nav.currentName === null || nav.currentName === 'login',
  );
  // The phone keeps the tap that started the app until this listener comes.
  void platform.localNotices().then(
    (notices) => notices.onOpened(() => tap.tapped()),
    () => undefined,
  );
  const schedule = new ReminderSync({ notices: platform.localNotices, storage: platform.storage, session, actor, clock, log });
  session.onChange(() => void schedule.update());
  session.onBooking((result) => void schedule.booked(result));
  void schedule.update();
  return { schedule, tap };
}
