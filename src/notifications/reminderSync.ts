import type { ClientSession } from '../app/session';
import type { ActorLogueado } from '../app/sharedValues';
import { errorMessage } from '../app/errorMessage';
import type { KeyValueStorage, LocalNotice, LocalNotices } from '../platform/ports';
import type { Reservation } from '../services/clientReservations';
import { heldPlaces } from '../services/heldPlaces';
import type { ReservationResult } from '../services/records';
import type { StudioClock } from '../services/studioClock';
import { readReminderSetting } from './reminderSetting';
import { classKey, freedPlaceNotice, ownerTag, wantedReminders } from './reminderSchedule';

export interface ReminderSyncOptions {
  /** The phone's notices, loaded at the first use. */
  readonly notices: () => Promise<LocalNotices>;
  readonly storage: KeyValueStorage;
  readonly session: Pick<ClientSession, 'loggedIn' | 'reservations'>;
  /** The login record, whose user is the client's. */
  readonly actor: Pick<ActorLogueado, 'USUARIO'>;
  readonly clock: StudioClock;
  readonly log: ((line: string) => void) | undefined;
}

/** A booking's answer that holds a place: a bike or the waiting list. */
const PLACE_STATUSES: readonly unknown[] = ['RESERVADA', 'EN ESPERA'];

function sameNotice(a: LocalNotice, b: LocalNotice): boolean {
  return a.id === b.id && a.title === b.title && a.body === b.body && a.at === b.at && a.owner === b.owner;
}

/**
 * Keeps the phone's reminders equal to the client's reservations: after each
 * change of the session or its store, the reminders wanted are computed again
 * and the phone's set is made equal to them (what is no longer wanted is
 * cancelled, what is new is scheduled, what is unchanged is left). With no
 * client there are none. The permission is never asked here but after a booking.
 */
export class ReminderSync {
  private running: Promise<void> | null = null;
  private again = false;
  /** Whose notices the phone may still show in its list. */
  private lastOwner: string | null = null;
  /** The client whose waiting-list places are watched, and those places' classes in the last store seen. */
  private watched: string | null = null;
  private seen: readonly Reservation[] | null = null;
  private waiting = new Set<string>();

  constructor(private readonly options: ReminderSyncOptions) {}

  /** Makes the phone's set follow the session; calls while one runs are folded into one more run. */
  update(): Promise<void> {
    this.again = true;
    this.running ??= this.run();
    return this.running;
  }

  /**
   * A booking was answered. A bike the client took is not news, even where
   * they were on its waiting list. The first booking asks for the permission
   * unless the client switched reminders off.
   */
  async booked(result: Partial<ReservationResult>): Promise<void> {
    if (!PLACE_STATUSES.includes(result.StatusReserva)) return;
    this.waiting.delete(classKey(result));
    const { storage } = this.options;
    try {
      const notices = await this.options.notices();
      if (readReminderSetting(storage).on && (await notices.permission()) === 'prompt') await notices.requestPermission();
    } catch (error) {
      this.options.log?.(`Recordatorios: ${errorMessage(error)}`);
    }
    await this.update();
  }

  private async run(): Promise<void> {
    while (this.again) {
      this.again = false;
      try {
        await this.syncOnce();
      } catch (error) {
        // The phone refused; the next change tries again. Nothing the client asked for is lost.
        this.options.log?.(`Recordatorios: ${errorMessage(error)}`);
      }
    }
    this.running = null;
  }

  private async syncOnce(): Promise<void> {
    const { storage, session, actor, clock } = this.options;
    const owner = session.loggedIn ? ownerTag(actor.USUARIO) : null;
    const entries = session.reservations.view.entries;
    const freed = this.watchWaitingList(owner, entries);
    const notices = await this.options.notices();
    const setting = readReminderSetting(storage);
    const allowed = owner !== null && setting.on && (await notices.permission()) === 'granted';
    const pending = await notices.pending();
    let wanted: LocalNotice[] = [];
    // Until this session's first load, the client's own reminders stand.
    if (allowed)
      wanted = entries === null ? pending.filter((notice) => notice.owner === owner) : wantedReminders(entries, clock, setting.lead, owner);
    const stale = pending.filter((notice) => !wanted.some((want) => sameNotice(want, notice)));
    const fresh = wanted.filter((want) => !pending.some((notice) => sameNotice(want, notice)));
    if (stale.length > 0) await notices.cancel(stale.map((notice) => notice.id));
    if (fresh.length > 0) await notices.schedule(fresh);
    // Logout or another client: the last one's notices leave the phone's list too.
    const another = (this.lastOwner !== null && this.lastOwner !== owner) || pending.some((notice) => notice.owner !== owner);
    this.lastOwner = owner;
    if (another) await notices.clearShown();
    if (allowed) for (const notice of freed) await notices.showNow(notice);
  }

  /** The places that were on the waiting list in the last store seen and hold a bike in this new one. */
  private watchWaitingList(owner: string | null, entries: readonly Reservation[] | null): Omit<LocalNotice, 'at'>[] {
    if (owner !== this.watched) {
      // Nothing of the client who left is held here, their reservations least of all.
      this.watched = owner;
      this.seen = null;
      this.waiting.clear();
    }
    // Only a new load tells: a run for another reason sees the same store again.
    if (owner === null || entries === null || entries === this.seen) return [];
    this.seen = entries;
    const places = heldPlaces(entries, this.options.clock);
    const freed = places.filter((place) => place.kind === 'reserved' && this.waiting.has(classKey(place.entry)));
    this.waiting = new Set(places.filter((place) => place.kind === 'waiting').map((place) => classKey(place.entry)));
    return freed.map((place) => freedPlaceNotice(place, owner));
  }
}
