import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import type { ReservationEntry } from '../../services/records';
import { showReservationDetail } from './cancellation';
import { emptyReservationsView, loadReservations, type ReservationsView } from './reservationLoad';

/** The reservations screen: header, back arrow, its own load and the cancellation. */
export class CancelCtrl {
  /** The client whose reservations are listed, as typed at login. */
  readonly user: string;
  /** This unit's own list and balance; the screen draws the inner unit's. */
  readonly view: ReservationsView = emptyReservationsView();

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.user = ctx.shared.user;
    scope.onBeforeEnter(() => this.GetData());
  }

  /** Reservations, then a fresh balance into the login record; hides the overlay once its login is sent. */
  GetData(): void {
    loadReservations(this.ctx, this.scope, this.user, this.view, 'screen');
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }

  CancelarReservaNewMetodo(entry: Partial<ReservationEntry>): void {
    showReservationDetail(this.ctx, this.scope, entry);
  }
}
