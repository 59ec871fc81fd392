import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import type { ClassSelection } from '../../app/sharedValues';
import { pedirGuia } from '../../notifications/guide';
import { bookingBalanceLine, type BalanceLine } from '../home/balanceLine';
import { backGoesHome } from '../home/goHome';
import { fieldText } from '../../services/fieldText';
import { placeInClass, type HeldPlace } from '../../services/heldPlaces';
import { bookingOf, type Booking } from '../../services/reservationRequest';
import { classLine } from './classLine';
import { RefreshCountdown } from './countdown';

/** The seat map screen: the class being booked, the refresh countdown and the way back. */
export class ChooseByCtrl {
  /** Copied at build: a later pick elsewhere does not change the class booked here. */
  readonly booking: Booking;
  readonly countdown: RefreshCountdown;
  /** What is being booked, above the grid. */
  readonly classLine: string;
  /** The balance known before the tap; the service still decides on "Reservar". */
  readonly balance: BalanceLine | null;

  /** A class time has filled the class selection with the class and date the seat fetch asks for. */
  static choiceMade(ctx: AppContext): boolean {
    const { idClase, fechaClase } = ctx.shared.ClassSelection;
    return idClase !== undefined && fechaClase !== undefined;
  }

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    backGoesHome(ctx);
    this.booking = bookingOf(ctx.shared);
    this.classLine = classLine(this.selection, ctx.schedule.getData());
    this.balance = bookingBalanceLine(ctx.actor.ID_RESERVAS_DISPONIBLES);
    this.countdown = new RefreshCountdown(ctx.observable);
    scope.onDispose(() => this.countdown.dispose());
    scope.onBeforeEnter(() => pedirGuia(ctx, 'Seleccione su ubicación'));
  }

  get selection(): Readonly<ClassSelection> {
    return this.booking.selection;
  }

  /** The client's place in this class, from their reservations as last loaded; the service still decides on a tap. */
  get place(): HeldPlace | null {
    const { idClase, fechaClase } = this.selection;
    return placeInClass(this.ctx.session.reservations.entries, this.ctx.clock, idClase, fechaClase);
  }

  /** Above the grid, when the client holds a place in this class. */
  get placeLine(): string | null {
    const place = this.place;
    if (!place) return null;
    if (place.kind === 'waiting') return 'Está en la lista de espera de esta clase';
    return `Ya tiene la bicicleta ${fieldText(place.entry.nroPuesto)} en esta clase`;
  }

  /** Where a client with no classes left learns how to get more. */
  openContacts(): void {
    this.ctx.nav.go('contactos');
  }

  myGoBack(): void {
    this.countdown.stop();
    this.ctx.nav.go('home');
  }
}
