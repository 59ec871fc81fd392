import type { AppContext } from '../../app/context';
import type { Params, ScreenScope } from '../../app/screenScope';
import { bookingOf, type Booking } from '../../services/reservationRequest';
import { backGoesHome } from '../home/goHome';

/** The reservation screen: what is being reserved, copied at entry, and the way home. */
export class bikeReserveCtrl {
  /** Copied at entry, as the seat map copied it. */
  readonly booking: Booking;
  /** The chosen position's id as the address carries it; null when the address has none. */
  readonly idPuesto: string | null;

  /** Only the seat map's "Reservar" leads here: it hands out the ticket for this position. */
  static choiceMade(ctx: AppContext, params: Params): boolean {
    return ctx.reservationTicket.holds(params.idPuesto || null);
  }

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    backGoesHome(ctx);
    this.booking = bookingOf(ctx.shared);
    this.idPuesto = scope.params.idPuesto || null;
    // Any later way in (history, reload, a typed address) finds no ticket.
    ctx.reservationTicket.spend();
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
