import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { escapeText } from '../../app/escapeText';
import { readWholeNumber } from '../../services/wholeNumber';
import { messageRecord } from '../../services/answers';
import type { CancellationResult, ReservationEntry } from '../../services/records';
import { fieldText } from '../../services/fieldText';
import { goHome } from '../home/goHome';
import { CANCELLED_STATUS, isPastReservation } from './reservationRows';

/** Only these statuses, exactly as written, can be cancelled. */
const CANCELLABLE_STATUSES: readonly string[] = ['RESERVADA', 'EN ESPERA'];

/** `CupoVencido` reads as this when the credit behind the reservation has expired. */
const EXPIRED_CREDIT = 1;

const DETAIL_LINES: readonly (readonly [label: string, field: keyof ReservationEntry])[] = [
  ['Nro Reserva: ', 'idReserva'],
  ['Clase: ', 'Clase'],
  ['Profesor: ', 'Profesor'],
  ['Sala: ', 'Sala'],
  ['Status: ', 'StatusReserva'],
  ['Fecha Clase: ', 'fechaClase'],
  ['Horo: ', 'hora'],
  ['Puesto: ', 'nroPuesto'],
];

const PAST_CLASS_NOTE = 'Esta clase ya pasó, la reserva no puede ser cancelada.';
const OFFLINE_NOTE = 'Sin conexión: la reserva podrá cancelarse cuando vuelva la conexión.';

const CANCELLATION_FAILED_TITLE = 'Cancelar Reserva';

const EXPIRY_WARNING =
  'El cupo asociado a la reservación se encuentra vencido, por lo tanto la misma no será retornada. Está seguro que desea cancelar la reservación?';

/** The entry's values are texts, escaped so that a stray tag cannot break the lines. */
function detailText(entry: Partial<ReservationEntry>): string {
  return DETAIL_LINES.map(([label, field]) => `${label}${escapeText(fieldText(entry[field]))}`).join('<br>');
}

/**
 * The detail popup of a reservation, from which the client may cancel it
 * unless its class has passed, it was cancelled or the phone is offline (the
 * list may then be the stored copy, and nothing could be sent anyway).
 */
export function showReservationDetail(ctx: AppContext, scope: ScreenScope, entry: Partial<ReservationEntry>): void {
  const close = { label: 'Cerrar' };
  const closedNote = isPastReservation(entry, ctx.clock)
    ? PAST_CLASS_NOTE
    : entry.StatusReserva === CANCELLED_STATUS
      ? statusNotice(entry.StatusReserva)
      : ctx.connection.view.offline
        ? OFFLINE_NOTE
        : null;
  if (closedNote !== null) {
    void ctx.popups.show({ title: 'Detalle de su Reserva', text: `${detailText(entry)}<br><br>${closedNote}`, buttons: [close] });
    return;
  }
  void ctx.popups.show({
    title: 'Detalle de su Reserva',
    text: detailText(entry),
    buttons: [close, { label: 'Cancelar Reserva', action: () => askToCancel(ctx, scope, entry) }],
  });
}

function statusNotice(status: unknown): string {
  return `Esta Reserva se encuentra en Estatus ${escapeText(fieldText(status))} y no puede ser cancelada`;
}

function askToCancel(ctx: AppContext, scope: ScreenScope, entry: Partial<ReservationEntry>): void {
  const status = entry.StatusReserva;
  if (typeof status !== 'string' || !CANCELLABLE_STATUSES.includes(status)) {
    void ctx.popups.show({
      subtitle: 'Mensaje',
      text: statusNotice(status),
      buttons: [{ label: 'OK', bold: true, action: goHome(ctx) }],
    });
    return;
  }
  if (readWholeNumber(entry.CupoVencido) === EXPIRED_CREDIT) {
    void ctx.popups
      .confirm({
        title: 'MAROLA BOUTIQUE',
        subtitle: '¡ADVERTENCIA!',
        text: EXPIRY_WARNING,
        cancelText: 'Cerrar',
        okText: 'Cancelar Reserva',
      })
      .then((confirmed) => {
        if (confirmed) sendCancellation(ctx, scope, entry);
      });
    return;
  }
  sendCancellation(ctx, scope, entry);
}

function sendCancellation(ctx: AppContext, scope: ScreenScope, entry: Partial<ReservationEntry>): void {
  // A popup that outlived its screen cancels nothing: its answer would reach no one.
  if (scope.disposed) return;
  void callService(ctx, {
    scope,
    send: () => ctx.service.CancelarReserva(entry),
    read: (answer) => messageRecord<CancellationResult>(answer, { values: ['ClasesDisponibles'] }),
    answered: (result) => {
      void ctx.popups.show({
        subtitle: 'Mensaje',
        // The service's own message: its simple markup is drawn, as in every popup.
        text: fieldText(result.Message),
        buttons: [{ label: 'OK', bold: true, action: goHome(ctx) }],
      });
    },
    // The client stays on the list and may open the entry and try again.
    failureTitle: CANCELLATION_FAILED_TITLE,
  });
}
