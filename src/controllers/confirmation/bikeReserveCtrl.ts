import { BACK_PRIORITY_DEFAULT } from '../../app/backButton';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { bookingOf, type Booking } from '../../services/reservationRequest';
import { goHome } from '../home/goHome';

/** The reservation screen: what is being reserved, copied at entry, and the way home. */
export class bikeReserveCtrl {
  /** Copied at entry, as the seat map copied it. */
  readonly booking: Booking;
  /** The chosen position's id as the address carries it; null when the address has none. */
  readonly idPuesto: string | null;
  /**
   * True only when the seat map's "Reservar" led here. Any other way in
   * (history, reload, a typed address) applies nothing and goes home.
   */
  readonly fromReservar: boolean;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    ctx.back.register(BACK_PRIORITY_DEFAULT, goHome(ctx));
    this.booking = bookingOf(ctx.shared);
    this.idPuesto = scope.params.idPuesto || null;
    this.fromReservar = ctx.reservationTicket.redeem(this.idPuesto);
    // In place of this entry, so that back and forward pass over it.
    if (!this.fromReservar) scope.onBeforeEnter(() => ctx.nav.replace('home'));
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
