import type { AppContext } from '../../app/context';
import type { LinkTargets } from '../../app/linkOpener';
import type { ScreenScope } from '../../app/screenScope';
import { ConfigurationCheck } from './configurationCheck';
import { bothFilled, isEnterKey, type LoginFields } from './loginFields';
import { LoginOrder } from './loginOrder';
import { runLogin } from './loginSequence';
import { recoverPassword } from './passwordRecovery';
import { readStoredCredentials } from './storedCredentials';

/** The policy opens in the phone's own browser, also on Android. */
const POLICY_TARGETS: LinkTargets = { android: '_system', ios: '_system', other: '_blank' };

export interface LoginView extends LoginFields {
  /** Bumped each time the user-name field should take the focus. */
  focusUsuario: number;
}

/** The login screen: manual and automatic login, password recovery, the privacy policy and the start-up checks. */
export class LoginCtrl {
  readonly view: LoginView;
  private readonly order = new LoginOrder();

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable<LoginView>({ TxtUsuario: '', TxtPass: '', focusUsuario: 0 });
    const checks = new ConfigurationCheck(ctx, () => this.AutoLogueo());
    scope.onBeforeEnter(() => {
      this.order.entered();
      // The screen is kept: what the last user typed, the password included, must not wait here for the next one.
      this.view.TxtUsuario = '';
      this.view.TxtPass = '';
      this.focusUsuario();
      void checks.atLoginEntry();
    });
    ctx.deviceReady.onReady(() => void checks.atDeviceReady());
  }

  /** The installed version, shown under the buttons; empty until the platform has told it. */
  get verapp(): string {
    return this.ctx.shared.verapp;
  }

  login(): void {
    void runLogin(this.ctx, this.view, 'manual', this.order);
  }

  AutoLogueo(): void {
    void this.autoLogueo();
  }

  OlvideContra(): void {
    void recoverPassword(this.ctx, this.view.TxtUsuario, () => this.focusUsuario());
  }

  Politica(): void {
    void this.ctx.links.open(this.ctx.settings.privacyPolicyLink, POLICY_TARGETS);
  }

  /** A key pressed in either field: enter logs in once both fields hold more than blanks. */
  keyPressed(keyCode: number, charCode: number): void {
    if (isEnterKey(keyCode, charCode) && bothFilled(this.view)) this.login();
  }

  private async autoLogueo(): Promise<void> {
    const stored = await readStoredCredentials(this.ctx.platform.credentials);
    // What the fields held before is replaced, also by nothing.
    this.view.TxtUsuario = stored.usuario ?? '';
    this.view.TxtPass = stored.pass ?? '';
    if (bothFilled(this.view)) await runLogin(this.ctx, this.view, 'auto', this.order);
  }

  private focusUsuario(): void {
    this.view.focusUsuario++;
  }
}
