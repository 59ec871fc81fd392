import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import type { CancelCtrl } from './CancelCtrl';
import { fieldText } from '../../services/fieldText';
import { loadReservations, type ReservationsView } from './reservationLoad';

/** The list and balance that the reservations screen draws. */
export class CancelarClaseControl {
  readonly view: ReservationsView;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
    private readonly screen: CancelCtrl,
  ) {
    this.view = ctx.observable<ReservationsView>({ rows: [], saldo: '', answered: false });
  }

  init(): void {
    this.GetData();
    // Until the fresh balance arrives, the one known since login.
    this.view.saldo = fieldText(this.ctx.actor.ID_RESERVAS_DISPONIBLES);
  }

  /** Reservations, then a fresh balance; keeps the overlay up until that login answers. */
  GetData(): void {
    loadReservations(this.ctx, this.scope, this.screen.user, this.view, 'inner');
  }
}
