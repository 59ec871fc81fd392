import type { AppContext } from '../../app/context';
import { ReloadWhenBack } from '../../app/reloadWhenBack';
import type { ScreenScope } from '../../app/screenScope';
import type { CancelCtrl } from './CancelCtrl';
import { fieldText } from '../../services/fieldText';
import { emptyReservationsView, loadReservations, type ReservationsView } from './reservationLoad';

/** The list and balance that the reservations screen draws. */
export class CancelarClaseControl {
  readonly view: ReservationsView;
  private readonly reload: ReloadWhenBack;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
    private readonly screen: CancelCtrl,
  ) {
    this.view = ctx.observable<ReservationsView>(emptyReservationsView());
    this.reload = new ReloadWhenBack(ctx, scope, () => this.GetData());
  }

  init(): void {
    this.GetData();
    // Until the fresh balance arrives, the one known since login.
    this.view.saldo = fieldText(this.ctx.actor.ID_RESERVAS_DISPONIBLES);
  }

  /** Reservations, then a fresh balance; keeps the overlay up until that login answers. */
  GetData(): void {
    loadReservations(this.ctx, this.scope, this.screen.user, this.view, { reload: this.reload });
  }
}
