import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { pedirGuia } from '../../notifications/guide';
import { messageRecord, type ShownFields } from '../../services/answers';
import { ConvertirHora } from '../../services/classTime';
import type { ReservationResult } from '../../services/records';
import type { bikeReserveCtrl } from './bikeReserveCtrl';
import { backGoesHome } from '../home/goHome';
import { fieldText } from '../../services/fieldText';
import { reservationRequest } from '../../services/reservationRequest';
import { CalendarOffer } from './calendarOffer';

/** The only outcome that shows the confirmation lines and is not spoken. */
const RESERVED_STATUS = 'RESERVADA';

export const RESERVATION_FAILED_TITLE = 'Aplicar Reserva';
/** An answer with other kinds in these is not shown: it is told as a failure. */
const SHOWN_FIELDS: ShownFields<ReservationResult> = {
  texts: ['StatusReserva'],
  values: ['idReserva', 'nroPuesto', 'Sala', 'Clase', 'Profesor', 'fechaClase', 'hora', 'ClasesDisponibles'],
};
/** The request may have been applied all the same, so the client checks before trying again. */
const UNCONFIRMED_TEXT = 'No se pudo confirmar la reserva. Revise "Reservas" antes de intentarlo de nuevo.';

export interface ConfirmationLine {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
}

export interface ReservationView {
  /** True until an answer with a message arrives: the "Cargando Informacion... " line. */
  waiting: boolean;
  /** The service's message, drawn as plain text. */
  message: string;
  /** Filled only for a reserved position. */
  lines: ConfirmationLine[];
}

function confirmationLines(result: Partial<ReservationResult>): ConfirmationLine[] {
  const line = (label: string, value: unknown, bold = false): ConfirmationLine => ({ label, value: fieldText(value), bold });
  return [
    line('Confirmación #: ', result.idReserva),
    line('Puesto: ', result.nroPuesto),
    line('Sala: ', result.Sala),
    line('Clase: ', result.Clase),
    line('Pofesor: ', result.Profesor),
    line('Fecha: ', result.fechaClase),
    line('Hora: ', ConvertirHora(result.hora)),
    line('Clases Disponibles: ', result.ClasesDisponibles, true),
  ];
}

/** Applies the reservation once per entry and holds the answer the screen shows. */
export class ReservaPuestoControl {
  readonly view: ReservationView;
  /** "Agregar a mi calendario", offered only for a reserved position. */
  readonly calendar: CalendarOffer;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
    private readonly screen: bikeReserveCtrl,
  ) {
    backGoesHome(ctx);
    this.view = ctx.observable<ReservationView>({ waiting: true, message: '', lines: [] });
    this.calendar = new CalendarOffer(ctx);
  }

  init(): void {
    this.GetData();
  }

  /** The overlay's busy sign turns over the screen: the waiting line then draws none of its own, so one turns, not two. */
  get busySignShown(): boolean {
    return this.ctx.overlay.visible;
  }

  /**
   * A pull on the refresher. The reservation is applied once per entry and its
   * answer is final, so a pull only ends the refresher's busy sign.
   */
  refresh(done: () => void): void {
    done();
  }

  private GetData(): void {
    const { booking, idPuesto } = this.screen;
    // Without a position the request would read as a waiting-list request.
    if (idPuesto === null) return;
    void callService(this.ctx, {
      scope: this.scope,
      send: () => this.ctx.service.AplicarReserva(reservationRequest(booking, idPuesto)),
      read: (answer) => messageRecord<ReservationResult>(answer, SHOWN_FIELDS),
      answered: (result) => this.showResult(result),
      failureTitle: RESERVATION_FAILED_TITLE,
      failed: () => this.showUnconfirmed(),
    });
  }

  private showResult(result: Partial<ReservationResult>): void {
    const reserved = result.StatusReserva === RESERVED_STATUS;
    this.view.message = fieldText(result.Message);
    this.view.lines = reserved ? confirmationLines(result) : [];
    this.view.waiting = false;
    if (reserved) this.calendar.offer(result);
    if (!reserved) pedirGuia(this.ctx, result.Message);
  }

  private showUnconfirmed(): void {
    this.view.message = UNCONFIRMED_TEXT;
    this.view.lines = [];
    this.view.waiting = false;
  }
}
