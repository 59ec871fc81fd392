import type { AppContext } from '../../app/context';
import type { Params, ScreenScope } from '../../app/screenScope';
import { backGoesHome } from '../home/goHome';

/** The reservation screen: what is being reserved, copied at entry, and the way home. */
export class bikeReserveCtrl {
  readonly user: string;
  readonly email: unknown;
  readonly idClase: unknown;
  readonly idSala: unknown;
  readonly fechaClase: string | undefined;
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
    this.user = ctx.shared.user;
    this.email = ctx.shared.email;
    const { idClase, idSala, fechaClase } = ctx.shared.ClassSelection;
    this.idClase = idClase;
    this.idSala = idSala;
    this.fechaClase = fechaClase;
    this.idPuesto = scope.params.idPuesto || null;
    // Any later way in (history, reload, a typed address) finds no ticket.
    ctx.reservationTicket.spend();
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }
}
