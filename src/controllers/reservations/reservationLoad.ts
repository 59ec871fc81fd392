import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { firstRecord, recordList } from '../../services/answers';
import type { LoginResult, ReservationEntry } from '../../services/records';
import { balanceValue, isLoginAccepted } from '../../services/loginRecord';
import { fieldText } from '../../services/fieldText';
import { reservationRows, type ReservationRow } from './reservationRows';

export const BALANCE_ALERT_TITLE = 'Obteniendo Saldo del Cliente';

const QUERY_FAILED_TITLE = 'Obtener Reservas';

/** What one unit of the reservations screen holds: its own list and balance text. */
export interface ReservationsView {
  rows: readonly ReservationRow[];
  saldo: string;
  /** True once a query has answered with a list: only then does an empty one mean no reservations. */
  answered: boolean;
}

/**
 * Which unit of the screen loads. The inner unit's list is the one drawn: it
 * tells a failed query and keeps the shared overlay until its balance login
 * answers. The screen unit's list is never drawn, so its failed query is not
 * told again, and it gives the overlay back as soon as its login is sent.
 */
export type LoadingUnit = 'screen' | 'inner';

/** One load: the client's reservations, then a fresh balance by logging in again. */
export function loadReservations(ctx: AppContext, scope: ScreenScope, cedula: string, view: ReservationsView, unit: LoadingUnit): void {
  view.saldo = '';
  // The list stays as it was: a failure says nothing about the client's reservations.
  void callService(ctx, {
    scope,
    send: () => ctx.service.ObtenerReserva(cedula),
    read: recordList<ReservationEntry>,
    answered: (entries) => {
      view.rows = reservationRows(entries, ctx.clock);
      view.answered = true;
      refreshBalance(ctx, scope, view, unit);
    },
    ...(unit === 'inner' ? { failureTitle: QUERY_FAILED_TITLE } : {}),
  });
}

function refreshBalance(ctx: AppContext, scope: ScreenScope, view: ReservationsView, unit: LoadingUnit): void {
  void callService(ctx, {
    scope,
    // Up again at once for a unit that keeps it until the login answers.
    overlay: unit === 'inner' ? {} : false,
    send: () => ctx.session.refreshBalance(),
    read: firstRecord<LoginResult>,
    answered: (result) => {
      if (!isLoginAccepted(result.idMensaje)) {
        // A reason of blanks would show an empty alert: it counts as none.
        const reason = fieldText(result.mensaje);
        void ctx.popups.alert(BALANCE_ALERT_TITLE, reason.trim() === '' ? FAILURE_TEXT : reason);
        return;
      }
      // The session took it into the login record already, also had the screen been left.
      const balance = balanceValue(result.ClasesDisponibles);
      if (balance !== null) view.saldo = fieldText(balance);
    },
    failureTitle: BALANCE_ALERT_TITLE,
  });
}
