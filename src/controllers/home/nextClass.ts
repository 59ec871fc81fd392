import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { recordList } from '../../services/answers';
import { ConvertirHora, classStart, parseWireDate, weekdayAndDate, type CalendarDate } from '../../services/classTime';
import type { StudioClock } from '../../services/studioClock';
import { fieldText } from '../../services/fieldText';
import type { ReservationEntry } from '../../services/records';
import { balanceLine, type BalanceLine } from './balanceLine';

/** Only these statuses hold a place in a class still to come. */
const UPCOMING_STATUSES: readonly unknown[] = ['RESERVADA', 'EN ESPERA'];

export interface NextClassLines {
  readonly clase: string;
  /** "Jueves 24/12/2026" */
  readonly day: string;
  /** Display form, e.g. "5:00 PM". */
  readonly time: string;
  /** Room and bike, or the waiting list. */
  readonly place: string;
}

export interface NextClassView {
  /** 'waiting' until the query answers; 'unknown' after a failure, which says nothing about the client's classes. */
  state: 'waiting' | 'unknown' | 'none' | 'class';
  next: NextClassLines | null;
  balance: BalanceLine | null;
}

function placeOf(entry: Partial<ReservationEntry>): string {
  const room = fieldText(entry.Sala);
  const where = entry.StatusReserva === 'EN ESPERA' ? 'En lista de espera' : `Bicicleta ${fieldText(entry.nroPuesto)}`;
  return room === '' ? where : `${room} · ${where}`;
}

/** The client's first reservation, by class start, that holds a place in a class not yet started. */
export function nextReservation(entries: readonly Partial<ReservationEntry>[], clock: StudioClock): NextClassLines | null {
  const now = clock.now().getTime();
  let best: { entry: Partial<ReservationEntry>; date: CalendarDate; start: number } | null = null;
  for (const entry of entries) {
    if (!UPCOMING_STATUSES.includes(entry.StatusReserva)) continue;
    const date = parseWireDate(entry.fechaClase);
    const start = classStart(date, entry.hora, clock.zone)?.getTime();
    if (!date || start === undefined || start <= now) continue;
    // The service's order breaks a tie.
    if (!best || start < best.start) best = { entry, date, start };
  }
  if (!best) return null;
  const { entry, date } = best;
  return {
    clase: fieldText(entry.Clase),
    day: weekdayAndDate(date),
    time: ConvertirHora(entry.hora),
    place: placeOf(entry),
  };
}

/**
 * Home's "Mi próxima clase": the reservations query of the reservations
 * screen, sent quietly at each entry. A failure opens no popup and shows no class.
 */
export class NextClassCard {
  readonly view: NextClassView;

  constructor(
    private readonly ctx: AppContext,
    scope: ScreenScope,
  ) {
    this.view = ctx.observable<NextClassView>({ state: 'waiting', next: null, balance: null });
    scope.onBeforeEnter(() => this.load(scope));
  }

  open(): void {
    this.ctx.nav.go('cancellations');
  }

  private load(scope: ScreenScope): void {
    this.view.balance = balanceLine(this.ctx.actor.ID_RESERVAS_DISPONIBLES);
    void callService(this.ctx, {
      scope,
      overlay: false,
      send: () => this.ctx.service.ObtenerReserva(this.ctx.shared.user),
      read: recordList<ReservationEntry>,
      answered: (entries) => {
        this.view.next = nextReservation(entries, this.ctx.clock);
        this.view.state = this.view.next ? 'class' : 'none';
      },
      failed: () => {
        this.view.state = 'unknown';
      },
    });
  }
}
