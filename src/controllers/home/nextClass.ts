import type { AppContext } from '../../app/context';
import { ReloadWhenBack } from '../../app/reloadWhenBack';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import type { CalendarDay } from '../../services/calendarDay';
import { ConvertirHora, weekdayAndDate } from '../../services/classTime';
import { reservationList, type Reservation } from '../../services/clientReservations';
import { heldPlaces, type HeldPlace } from '../../services/heldPlaces';
import { keptReservations } from '../../services/keptReservations';
import type { StudioClock } from '../../services/studioClock';
import { fieldText } from '../../services/fieldText';
import { storedCopyLine } from '../reservations/storedCopyLine';
import { balanceLine, type BalanceLine } from './balanceLine';

export interface NextClassLines {
  readonly clase: string;
  /** A place on the waiting list, not on a bike: the main line says so. */
  readonly waiting: boolean;
  /** "Jueves 24/12/2026", after "Hoy · " or "Mañana · " when it is that close. */
  readonly day: string;
  /** Display form, e.g. "5:00 PM". */
  readonly time: string;
  /** Room and bike, or the room alone for the waiting list. */
  readonly place: string;
}

export interface NextClassView {
  /**
   * 'waiting' until the query answers; 'unknown' after a failure or an answer
   * that cannot be read with no stored copy to show, which say nothing about
   * the client's classes.
   */
  state: 'waiting' | 'unknown' | 'none' | 'class';
  next: NextClassLines | null;
  balance: BalanceLine | null;
  /** "Sin conexión · actualizado …" while the card shows the stored copy in place of its load. */
  storedLine: string | null;
}

function placeOf(place: HeldPlace): string {
  const room = fieldText(place.entry.Sala);
  if (place.kind === 'waiting') return room;
  const bike = `Bicicleta ${fieldText(place.entry.nroPuesto)}`;
  return room === '' ? bike : `${room} · ${bike}`;
}

/** "Hoy" or "Mañana" on the studio's calendar, else nothing. */
function closeDay(date: CalendarDay, clock: StudioClock): string | null {
  const days = clock.daysFromToday(date);
  return days === 0 ? 'Hoy' : days === 1 ? 'Mañana' : null;
}

/** The client's first place, by class start, in a class not yet started. */
export function nextReservation(entries: readonly Reservation[], clock: StudioClock): NextClassLines | null {
  const [first] = heldPlaces(entries, clock);
  if (!first) return null;
  const close = closeDay(first.date, clock);
  const day = weekdayAndDate(first.date);
  return {
    clase: fieldText(first.entry.Clase),
    waiting: first.kind === 'waiting',
    day: close === null ? day : `${close} · ${day}`,
    time: ConvertirHora(first.entry.hora),
    place: placeOf(first),
  };
}

/**
 * Home's "Mi próxima clase": the reservations query of the reservations
 * screen, sent quietly at each entry. A failure, or an answer that cannot be
 * read, opens no popup: the card shows the stored copy, or no class line when
 * there is none, and loads again once the connection is back.
 */
export class NextClassCard {
  readonly view: NextClassView;
  private readonly reload: ReloadWhenBack;

  constructor(
    private readonly ctx: AppContext,
    scope: ScreenScope,
  ) {
    this.view = ctx.observable<NextClassView>({ state: 'waiting', next: null, balance: null, storedLine: null });
    this.reload = new ReloadWhenBack(ctx, scope, () => this.load(scope));
    scope.onBeforeEnter(() => this.load(scope));
  }

  open(): void {
    this.ctx.nav.go('cancellations');
  }

  private load(scope: ScreenScope): void {
    this.view.balance = balanceLine(this.ctx.actor.ID_RESERVAS_DISPONIBLES);
    // Started before the answer, so that the answer is kept on the phone too.
    const kept = keptReservations(this.ctx);
    void callService(this.ctx, {
      scope,
      overlay: false,
      send: () => this.ctx.service.ObtenerReserva(this.ctx.shared.user),
      read: reservationList,
      // The session has kept the answer as the client's reservations.
      answered: () => {
        this.reload.loaded();
        this.show(this.ctx.session.reservations.entries, null);
      },
      failed: () => {
        this.reload.failed();
        const copy = kept.shown();
        if (copy) {
          this.show(copy.entries, storedCopyLine(copy.receivedAt, this.ctx.clock));
          return;
        }
        this.view.state = 'unknown';
        this.view.next = null;
        this.view.storedLine = null;
      },
    });
  }

  private show(entries: readonly Reservation[], storedLine: string | null): void {
    this.view.next = nextReservation(entries, this.ctx.clock);
    this.view.state = this.view.next ? 'class' : 'none';
    this.view.storedLine = storedLine;
  }
}
