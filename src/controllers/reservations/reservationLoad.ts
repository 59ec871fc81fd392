import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import type { ReloadWhenBack } from '../../app/reloadWhenBack';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { firstRecord, recordList } from '../../services/answers';
import type { LoginResult, ReservationEntry } from '../../services/records';
import { balanceValue, isLoginAccepted } from '../../services/loginRecord';
import { fieldText } from '../../services/fieldText';
import { keptReservations } from '../../services/keptReservations';
import { reservationRows, type ReservationRow } from './reservationRows';
import { storedCopyLine } from './storedCopyLine';

export const BALANCE_ALERT_TITLE = 'Obteniendo Saldo del Cliente';

const QUERY_FAILED_TITLE = 'Obtener Reservas';

/** What one unit of the reservations screen holds: its own list and balance text. */
export interface ReservationsView {
  rows: readonly ReservationRow[];
  saldo: string;
  /** True once a query has answered with a list (or a stored copy is shown): only then does an empty one mean no reservations. */
  answered: boolean;
  /** "Sin conexión · actualizado …" while the rows are the stored copy shown in place of a failed load. */
  storedLine: string | null;
}

export function emptyReservationsView(): ReservationsView {
  return { rows: [], saldo: '', answered: false, storedLine: null };
}

/**
 * Which unit of the screen loads. The inner unit's list is the one drawn: when
 * its query fails it shows the stored copy, or tells the failure when there is
 * none, and loads again once the connection is back (its `reload`); it keeps
 * the shared overlay until its balance login answers. The screen unit's list
 * is never drawn, so its failed query is silent, and it gives the overlay back
 * as soon as its login is sent.
 */
export type LoadingUnit = 'screen' | { readonly reload: ReloadWhenBack };

/** One load: the client's reservations, then a fresh balance by logging in again. */
export function loadReservations(ctx: AppContext, scope: ScreenScope, cedula: string, view: ReservationsView, unit: LoadingUnit): void {
  view.saldo = '';
  const drawn = unit === 'screen' ? null : unit;
  const kept = keptReservations(ctx);
  void callService(ctx, {
    scope,
    send: () => ctx.service.ObtenerReserva(cedula),
    read: recordList<ReservationEntry>,
    answered: (entries) => {
      drawn?.reload.loaded();
      view.rows = reservationRows(entries, ctx.clock);
      view.answered = true;
      view.storedLine = null;
      refreshBalance(ctx, scope, view, drawn !== null);
    },
    // The list stays as it was: a failure says nothing about the client's reservations.
    failed: () => {
      if (drawn === null) return;
      drawn.reload.failed();
      const copy = kept.shown();
      if (copy === null) {
        void ctx.popups.alert(QUERY_FAILED_TITLE, FAILURE_TEXT);
        return;
      }
      view.rows = reservationRows(copy.entries, ctx.clock);
      view.answered = true;
      view.storedLine = storedCopyLine(copy.receivedAt, ctx.clock);
    },
  });
}

function refreshBalance(ctx: AppContext, scope: ScreenScope, view: ReservationsView, keepsOverlay: boolean): void {
  void callService(ctx, {
    scope,
    // Up again at once for a unit that keeps it until the login answers.
    overlay: keepsOverlay ? {} : false,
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
