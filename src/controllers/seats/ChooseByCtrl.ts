import { BACK_PRIORITY_DEFAULT } from '../../app/backButton';
import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/navigator';
import type { ClassSelection } from '../../app/sharedValues';
import { pedirGuia } from '../../notifications/guide';
import { goHome } from '../home/goHome';
import { RefreshCountdown } from './countdown';

/** The seat map screen: the class being booked, the refresh countdown and the way back. */
export class ChooseByCtrl {
  readonly user: string;
  readonly email: unknown;
  /** Copied at build: a later pick elsewhere does not change the class booked here. */
  readonly selection: Readonly<ClassSelection>;
  readonly countdown: RefreshCountdown;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    ctx.back.register(BACK_PRIORITY_DEFAULT, goHome(ctx));
    this.user = ctx.shared.user;
    this.email = ctx.shared.email;
    const { idClase, descClase, nombreProfesor, idSala, hora, fechaClase } = ctx.shared.ClassSelection;
    this.selection = Object.freeze({ idClase, descClase, nombreProfesor, idSala, hora, fechaClase });
    this.countdown = new RefreshCountdown(ctx.observable);
    scope.onDispose(() => this.countdown.dispose());
    scope.onBeforeEnter(() => pedirGuia(ctx, 'Seleccione su ubicación'));
  }

  myGoBack(): void {
    this.countdown.stop();
    this.ctx.nav.go('home');
  }
}
