import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/navigator';
import { callService } from '../../app/serviceCall';
import { firstRecord, recordList } from '../../services/answers';
import type { LoginResult, ReservationEntry } from '../../services/records';
import { isLoginAccepted, storeBalance } from '../../services/loginRecord';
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
 * When a load gives the shared overlay back: the screen unit as soon as its
 * balance login is sent, the inner unit only once that login answers.
 */
export type OverlayRelease = 'login-sent' | 'login-answered';

/** One load: the client's reservations, then a fresh balance by logging in again. */
export function loadReservations(
  ctx: AppContext,
  scope: ScreenScope,
  cedula: string,
  view: ReservationsView,
  release: OverlayRelease,
): void {
  view.saldo = '';
  // The list stays as it was: a failure says nothing about the client's reservations.
  void callService(ctx, {
    scope,
    send: () => ctx.service.ObtenerReserva(cedula),
    read: recordList<ReservationEntry>,
    answered: (entries) => {
      view.rows = reservationRows(entries, ctx.clock);
      view.answered = true;
      refreshBalance(ctx, scope, view, release);
    },
    failureTitle: QUERY_FAILED_TITLE,
  });
}

function refreshBalance(ctx: AppContext, scope: ScreenScope, view: ReservationsView, release: OverlayRelease): void {
  void callService(ctx, {
    scope,
    // Up again at once for a unit that keeps it until the login answers.
    overlay: release === 'login-answered' ? {} : false,
    send: () => ctx.service.proxyLogin(ctx.actor.USUARIO, ctx.actor.PASSW),
    read: firstRecord<LoginResult>,
    answered: (result) => {
      if (!isLoginAccepted(result.idMensaje)) {
        // A reason of blanks would show an empty alert: it counts as none.
        const reason = fieldText(result.mensaje);
        void ctx.popups.alert(BALANCE_ALERT_TITLE, reason.trim() === '' ? FAILURE_TEXT : reason);
        return;
      }
      const balance = storeBalance(ctx.actor, result.ClasesDisponibles);
      if (balance !== null) view.saldo = fieldText(balance);
    },
    failureTitle: BALANCE_ALERT_TITLE,
  });
}
