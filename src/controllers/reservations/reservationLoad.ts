import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/navigator';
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
  ctx.overlay.showFor(scope);
  view.saldo = '';
  // The list stays as it was: a failure says nothing about the client's reservations.
  const failed = (): void => {
    ctx.overlay.hide();
    void ctx.popups.alert(QUERY_FAILED_TITLE, FAILURE_TEXT);
  };
  scope.whileShown(ctx.service.ObtenerReserva(cedula)).then((answer) => {
    const entries = recordList<ReservationEntry>(answer);
    if (entries === null) {
      failed();
      return;
    }
    view.rows = reservationRows(entries);
    view.answered = true;
    refreshBalance(ctx, scope, view, release);
  }, failed);
}

function refreshBalance(ctx: AppContext, scope: ScreenScope, view: ReservationsView, release: OverlayRelease): void {
  const login = scope.whileShown(ctx.service.proxyLogin(ctx.actor.USUARIO, ctx.actor.PASSW));
  if (release === 'login-sent') ctx.overlay.hide();
  login.then(
    (answer) => {
      ctx.overlay.hide();
      const result = firstRecord<LoginResult>(answer);
      if (result === null) {
        void ctx.popups.alert(BALANCE_ALERT_TITLE, FAILURE_TEXT);
        return;
      }
      if (!isLoginAccepted(result.idMensaje)) {
        // A reason of blanks would show an empty alert: it counts as none.
        const reason = fieldText(result.mensaje);
        void ctx.popups.alert(BALANCE_ALERT_TITLE, reason.trim() === '' ? FAILURE_TEXT : reason);
        return;
      }
      const balance = storeBalance(ctx.actor, result.ClasesDisponibles);
      if (balance !== null) view.saldo = fieldText(balance);
    },
    () => {
      ctx.overlay.hide();
      void ctx.popups.alert(BALANCE_ALERT_TITLE, FAILURE_TEXT);
    },
  );
}
