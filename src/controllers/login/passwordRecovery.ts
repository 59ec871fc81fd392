/*
 * Handles a request to have a password sent for the user name typed on the login form. A blank
 * name ends in a popup before the service is contacted; otherwise the call runs under a light
 * overlay, and the text read from the answer becomes the popup's text. Whatever escapes as an
 * exception ends in a plain alert.
 */
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import { callService } from '../../app/serviceCall';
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
    await callService(ctx, {
      overlay: { text: RECOVERY_LOADING_TEXT, light: true },
      send: async () => {
        await waitCallDelay();
        // The name was passed in as a value, so editing the field during the wait does not change
        // which user is sent.
        return ctx.service.RecuperaPass(typedUser.trim());
      },
      // Only a text Mensaje in the first record counts; a missing record or another type reads as
      // null.
      read: (answer) => {
        const mensaje = firstRecord<RecoveryResult>(answer)?.Mensaje;
        return typeof mensaje === 'string' ? mensaje : null;
      },
      answered: (mensaje) => void ctx.popups.show({ title: RECOVERY_TITLE, text: mensaje, buttons: [ok] }),
      failureTitle: RECOVERY_FAILED_TITLE,
      failureText: RECOVERY_FAILED_TEXT,
    });
  } catch (error) {
    ctx.overlay.hide();
    ctx.platform.plainAlert.show(errorMessage(error));
  }
}
