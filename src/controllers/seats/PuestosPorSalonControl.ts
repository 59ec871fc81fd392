import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { escapeText } from '../../app/escapeText';
import { ReloadWhenBack } from '../../app/reloadWhenBack';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { stoppedOffline } from '../../app/stoppedOffline';
import { pedirGuia } from '../../notifications/guide';
import { firstRecord } from '../../services/answers';
import type { ReservationResult } from '../../services/records';
import type { ChooseByCtrl } from './ChooseByCtrl';
import { RESERVATION_FAILED_TITLE } from '../confirmation/ReservaPuestoControl';
import { backGoesHome, goHome } from '../home/goHome';
import { fieldText } from '../../services/fieldText';
import { parseWireDate } from '../../services/calendarDay';
import { weekdayAndDate } from '../../services/classTime';
import { reservationRequest } from '../../services/reservationRequest';
import { isFreeSeat, seatCell, type Seat, type SeatCell } from './seatCell';
import { seatList } from './seatAnswer';
import { seatRows } from './seatRows';

/** The status of a place on the waiting list; any other status with a message is a refusal. */
const WAITING_LIST_STATUS = 'EN ESPERA';
const WAITING_LIST_DONE_TEXT = '¡Informacion enviada Exitosamente!, Usted se encuentra en lista de Espera';
const WAITING_LIST_FAILED_TITLE = 'Lista de Espera';
const SEATS_FAILED_TITLE = 'Obtener Puestos';
/** The first fetch holds the screen under the overlay no longer than this. */
export const FIRST_FETCH_LIMIT_MS = 15_000;

export interface SeatGridRow {
  readonly key: string;
  readonly cells: readonly SeatCell[];
}

export interface SeatMapView {
  rows: SeatGridRow[];
  /** Only an answer that says the class is full shows it. */
  waitingListVisible: boolean;
  /** An answer has been drawn: the legend shows from then on. */
  drawn: boolean;
  /** A refresh is out; drawn as a slim sign that blocks nothing. */
  refreshing: boolean;
}

/** The request may have been applied all the same, so the client checks before trying again. */
const WAITING_LIST_UNCONFIRMED_TEXT = 'No se pudo confirmar su lugar en la lista de espera. Revise Reservas.';

/** What a waiting-list answer says: joined, refused with the service's message, or nothing that can be read. */
type WaitingListOutcome = { readonly joined: true } | { readonly joined: false; readonly refusal: string | null };

function waitingListOutcome(answer: unknown): WaitingListOutcome {
  const result = firstRecord<ReservationResult>(answer);
  if (result === null || typeof result.StatusReserva !== 'string') return { joined: false, refusal: null };
  if (result.StatusReserva === WAITING_LIST_STATUS) return { joined: true };
  const message = typeof result.Message === 'string' ? result.Message : '';
  return { joined: false, refusal: message.trim() === '' ? null : message };
}

/** The seat grid: its refresh cycle, the confirmation popup and the waiting list. */
export class PuestosPorSalonControl {
  readonly view: SeatMapView;
  private fetched = false;
  private refreshesOut = 0;
  /** A failure has been told since the last answer, or its alert is still open. */
  private failureTold = false;
  private alertOpen = false;
  private readonly reload: ReloadWhenBack;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
    private readonly screen: ChooseByCtrl,
  ) {
    backGoesHome(ctx);
    this.view = ctx.observable<SeatMapView>({ rows: [], waitingListVisible: false, drawn: false, refreshing: false });
    // Seats not fetched since the connection went are fetched at its return, without waiting for the countdown.
    this.reload = new ReloadWhenBack(ctx, scope, () => this.GetData());
  }

  init(): void {
    this.screen.countdown.onRunOut(() => this.GetData());
    // Every way off the seat map stops the countdown first; a screen that could not load leaves it here, refreshing again.
    this.scope.onStayed(() => this.screen.countdown.restart());
    this.GetData();
    this.screen.countdown.restart();
  }

  /**
   * One seat fetch; answers replace the grid in the order they arrive. Only the
   * first holds the screen under the overlay; refreshes leave the grid to taps.
   */
  GetData(): void {
    const { idClase, fechaClase } = this.screen.selection;
    const quiet = this.fetched;
    this.fetched = true;
    if (quiet) this.countRefreshes(1);
    const ended = (): void => {
      if (quiet) this.countRefreshes(-1);
    };
    void callService(this.ctx, {
      scope: this.scope,
      ...(quiet ? { overlay: false } : { overlayLimitMs: FIRST_FETCH_LIMIT_MS }),
      send: () => this.ctx.service.ObtenerPuestosPorSalon(idClase, fechaClase),
      read: seatList,
      answered: (seats) => {
        ended();
        this.reload.loaded();
        this.showSeats(seats);
      },
      failed: () => {
        ended();
        this.reload.failed();
        this.tellFailure();
      },
    });
  }

  EstaSeguroDeRealizarLaReserva(seat: Seat): void {
    if (!isFreeSeat(seat)) return;
    this.askToConfirm(seat);
    pedirGuia(this.ctx, 'Confirma tu reserva');
  }

  private askToConfirm(seat: Seat): void {
    const { descClase, fechaClase, hora, nombreProfesor } = this.screen.selection;
    const line = (label: string, value: string): string => `<b>${label}</b>${escapeText(value)}`;
    void this.ctx.popups.show({
      title: '<b>Por favor, Confirme su Reserva</b>',
      text: [
        line('Clase: ', fieldText(descClase)),
        line('Fecha: ', `${fieldText(fechaClase)} ${fieldText(hora)}`),
        line('Profesor: ', fieldText(nombreProfesor)),
        line('Salon: ', fieldText(seat.Sala)),
        line('Nro Puesto: ', fieldText(seat.nroPuesto)),
      ].join('<br>'),
      buttons: [
        { label: 'Cerrar', bold: true },
        { label: 'Reservar', bold: true, action: () => this.reserve(seat) },
      ],
    });
  }

  /** "Lista de Espera": asks first; only "Unirme" sends the request. */
  ListaEspera(): void {
    const { descClase, fechaClase, hora } = this.screen.selection;
    const date = parseWireDate(fechaClase);
    const day = date ? weekdayAndDate(date) : fieldText(fechaClase);
    void this.ctx.popups
      .confirm({
        title: WAITING_LIST_FAILED_TITLE,
        text: escapeText(`¿Desea unirse a la lista de espera de ${fieldText(descClase)} del ${day} a las ${fieldText(hora)}?`),
        cancelText: 'Cerrar',
        okText: 'Unirme',
        okBold: true,
      })
      .then((join) => {
        // A question that outlived its screen joins nothing.
        if (join && !this.scope.disposed) this.joinWaitingList();
      });
  }

  private joinWaitingList(): void {
    const countdown = this.screen.countdown;
    countdown.stop();
    void callService(this.ctx, {
      scope: this.scope,
      send: () => this.ctx.service.AplicarReserva(reservationRequest(this.screen.booking, null)),
      read: waitingListOutcome,
      answered: (outcome) => this.waitingListAnswered(outcome),
      failureTitle: WAITING_LIST_FAILED_TITLE,
      failed: () => countdown.restart(),
    });
  }

  private countRefreshes(step: number): void {
    this.refreshesOut += step;
    this.view.refreshing = this.refreshesOut > 0;
  }

  private showSeats(seats: readonly Seat[]): void {
    this.failureTold = false;
    const place = this.screen.place;
    const ownSeat = place?.kind === 'reserved' ? fieldText(place.entry.idPuesto) : '';
    const isOwn = (seat: Seat): boolean => ownSeat !== '' && fieldText(seat.idPuesto) === ownSeat;
    this.view.rows = seatRows(seats).map((row) => ({ key: row.key, cells: row.seats.map((seat) => seatCell(seat, isOwn(seat))) }));
    this.view.waitingListVisible = !seats.some(isFreeSeat);
    this.view.drawn = true;
  }

  /**
   * The grid stays as last drawn and the next refresh tries again. One alert per
   * run of failures, never two at once: a service that stays down is told once,
   * not every 16 seconds.
   */
  private tellFailure(): void {
    if (this.failureTold || this.alertOpen) return;
    this.failureTold = true;
    this.alertOpen = true;
    void this.ctx.popups.alert(SEATS_FAILED_TITLE, FAILURE_TEXT).then(() => (this.alertOpen = false));
  }

  private reserve(seat: Seat): void {
    // Offline the client stays on the seat map, refreshing, and the question comes back after the alert: once online, one tap books.
    const stopped = stoppedOffline(this.ctx, RESERVATION_FAILED_TITLE);
    if (stopped) {
      void stopped.then(() => {
        if (!this.scope.disposed) this.askToConfirm(seat);
      });
      return;
    }
    this.screen.countdown.stop();
    const { idPuesto } = seat;
    // Only a scalar id can travel in the address; without one the reservation screen waits and sends nothing.
    const usable = typeof idPuesto === 'string' || typeof idPuesto === 'number';
    this.ctx.reservationTicket.issue(usable ? idPuesto : null);
    this.ctx.nav.go('bikeReserveRoute', usable ? { idPuesto } : {});
  }

  private waitingListAnswered(outcome: WaitingListOutcome): void {
    if (!outcome.joined) {
      // Still on the seat map: the refresh goes on as after a failed request.
      this.screen.countdown.restart();
      if (outcome.refusal === null) void this.ctx.popups.alert(WAITING_LIST_FAILED_TITLE, WAITING_LIST_UNCONFIRMED_TEXT);
      else void this.ctx.popups.show({ subtitle: 'Mensaje', text: outcome.refusal, buttons: [{ label: 'OK', bold: true }] });
      return;
    }
    void this.ctx.popups.show({
      subtitle: 'Mensaje',
      text: WAITING_LIST_DONE_TEXT,
      buttons: [{ label: 'OK', bold: true, action: goHome(this.ctx) }],
    });
  }
}
