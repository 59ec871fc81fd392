import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import { firstRecord } from '../../services/answers';
import type { RecoveryResult } from '../../services/records';
import { waitCallDelay } from './callDelay';
import { isFilled } from './loginFields';

const RECOVERY_TITLE = 'Recuperacion de contraseña';
const RECOVERY_NEEDS_USER_TEXT = 'Debe colocar su Usuario en el campo de Usuario';
const RECOVERY_FAILED_TITLE = 'Info';
const RECOVERY_FAILED_TEXT = 'Servicio No Diponible, Intente denuevo mas tarde';
const RECOVERY_LOADING_TEXT = 'Enviado Informacion... ';

/**
 * Asks the service to send the password of the user name typed (trimmed, case
 * kept). Both popups hand the focus back to the user-name field on "OK".
 */
export async function recoverPassword(ctx: AppContext, typedUser: string, focusUser: () => void): Promise<void> {
  const ok = { label: 'OK', bold: true, action: focusUser };
  try {
    if (!isFilled(typedUser)) {
      void ctx.popups.show({ title: RECOVERY_TITLE, subtitle: 'Mensaje', text: RECOVERY_NEEDS_USER_TEXT, buttons: [ok] });
      return;
    }
    ctx.overlay.show(RECOVERY_LOADING_TEXT, { light: true });
    await waitCallDelay();
    await ctx.service.RecuperaPass(typedUser.trim()).then(
      (answer) => {
        ctx.overlay.hide();
        const mensaje = firstRecord<RecoveryResult>(answer)?.Mensaje;
        if (typeof mensaje !== 'string') {
          void ctx.popups.alert(RECOVERY_FAILED_TITLE, RECOVERY_FAILED_TEXT);
          return;
        }
        void ctx.popups.show({ title: RECOVERY_TITLE, text: mensaje, buttons: [ok] });
      },
      () => {
        ctx.overlay.hide();
        void ctx.popups.alert(RECOVERY_FAILED_TITLE, RECOVERY_FAILED_TEXT);
      },
    );
  } catch (error) {
    ctx.overlay.hide();
    ctx.platform.plainAlert.show(errorMessage(error));
  }
}
