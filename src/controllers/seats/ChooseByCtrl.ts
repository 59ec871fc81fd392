import { BACK_PRIORITY_DEFAULT } from '../../app/backButton';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import type { ClassSelection } from '../../app/sharedValues';
import { pedirGuia } from '../../notifications/guide';
import { bookingBalanceLine, type BalanceLine } from '../home/balanceLine';
import { goHome } from '../home/goHome';
import { classLine } from './classLine';
import { RefreshCountdown } from './countdown';

/** The seat map screen: the class being booked, the refresh countdown and the way back. */
export class ChooseByCtrl {
  readonly user: string;
  readonly email: unknown;
  /** Copied at build: a later pick elsewhere does not change the class booked here. */
  readonly selection: Readonly<ClassSelection>;
  readonly countdown: RefreshCountdown;
  /** What is being booked, above the grid. */
  readonly classLine: string;
  /** The balance known before the tap; the service still decides on "Reservar". */
  readonly balance: BalanceLine | null;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    ctx.back.register(BACK_PRIORITY_DEFAULT, goHome(ctx));
    this.user = ctx.shared.user;
    this.email = ctx.shared.email;
    const { idClase, descClase, nombreProfesor, idSala, hora, fechaClase } = ctx.shared.ClassSelection;
    this.selection = Object.freeze({ idClase, descClase, nombreProfesor, idSala, hora, fechaClase });
    this.classLine = classLine(this.selection, ctx.schedule.getData());
    this.balance = bookingBalanceLine(ctx.actor.ID_RESERVAS_DISPONIBLES);
    this.countdown = new RefreshCountdown(ctx.observable);
    scope.onDispose(() => this.countdown.dispose());
    scope.onBeforeEnter(() => pedirGuia(ctx, 'Seleccione su ubicación'));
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
