import { FAILURE_TEXT, STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { errorMessage } from '../../app/errorMessage';
import { callService } from '../../app/serviceCall';
import { firstRecord } from '../../services/answers';
import type { LoginResult } from '../../services/records';
import { isLoginAccepted } from '../../services/loginRecord';
import { waitCallDelay } from './callDelay';
import type { LoginFields } from './loginFields';
import type { LoginOrder, LoginTicket } from './loginOrder';
import { storeCredentials } from './storedCredentials';

/** Typed and tapped, or filled from the stored credentials. */
export type LoginWay = 'manual' | 'auto';

const LOGIN_TITLE = 'Login';
const NOT_A_CLIENT_TEXT = 'No puede acceder al sistema ya que su usuario no es del tipo Cliente';
const PUSH_TITLE = 'Insertar Token Push';
const PUSH_LOADING_TEXT = 'Cargando Informacion ';
const PREFERENCE_DEFAULT = 'true';

/**
 * Logs in with what the fields hold once the wait is over. A client is
 * remembered, registered for push notices and taken home; anybody else gets
 * the reason and leaves the stored credentials and the login record alone.
 * An auto-login that `order` finds overtaken when it answers changes nothing.
 */
export async function runLogin(ctx: AppContext, fields: LoginFields, way: LoginWay, order: LoginOrder): Promise<void> {
  try {
    // What the fields hold once the wait is over.
    let typed = { usuario: '', pass: '' };
    let ticket: LoginTicket | null = null;
    await callService(ctx, {
      send: async () => {
        // Home's code loads while the client waits, so that its first build is all that is left.
        ctx.nav.prepare('home');
        await waitCallDelay();
        typed = { usuario: fields.TxtUsuario, pass: fields.TxtPass };
        ticket = order.send();
        return ctx.service.proxyLogin(typed.usuario, typed.pass);
      },
      read: firstRecord<LoginResult>,
      answered: (result) => {
        const sent = ticket;
        if (sent === null || (way === 'auto' && !order.isCurrent(sent, ctx.nav.currentName))) return;
        return answered(ctx, result, typed.usuario, typed.pass, way, () => order.admitted(sent));
      },
      failureTitle: LOGIN_TITLE,
    });
  } catch (error) {
    ctx.overlay.hide();
    ctx.platform.plainAlert.show(errorMessage(error));
  }
}

async function answered(
  ctx: AppContext,
  result: Partial<LoginResult>,
  usuario: string,
  pass: string,
  way: LoginWay,
  admitted: () => void,
): Promise<void> {
  ctx.shared.user = usuario;
  ctx.shared.email = result.email;
  if (!isLoginAccepted(result.idMensaje)) {
    void ctx.popups.alert(LOGIN_TITLE, refusalText(result.mensaje));
    return;
  }
  if (result.idPerfil !== Number(ctx.actor.ID_PERFIL_CLIENTE)) {
    void ctx.popups.alert(LOGIN_TITLE, NOT_A_CLIENT_TEXT);
    return;
  }

  admitted();
  await storeCredentials(ctx.platform.credentials, usuario, pass);
  const { storage } = ctx.platform;
  if (way === 'manual') {
    for (const key of [STORAGE_KEYS.guiaReserva, STORAGE_KEYS.lecturaPush]) {
      const current = storage.get(key);
      if (current === null || current === '') storage.set(key, PREFERENCE_DEFAULT);
    }
  } else {
    storage.remove(STORAGE_KEYS.calendarYear);
    storage.remove(STORAGE_KEYS.calendarMonth);
  }
  ctx.session.begin({ usuario, pass, balance: result.ClasesDisponibles });
  await registerPushAndEnter(ctx);
}

/** The service's reason is simple markup; a refusal without one still says something. */
function refusalText(mensaje: unknown): string {
  return typeof mensaje === 'string' && mensaje.trim() !== '' ? mensaje : FAILURE_TEXT;
}

async function registerPushAndEnter(ctx: AppContext): Promise<void> {
  const token = ctx.platform.storage.get(STORAGE_KEYS.deviceTokenPush);
  if (token === null || token === '') {
    ctx.nav.go('home');
    return;
  }
  await callService(ctx, {
    overlay: { text: PUSH_LOADING_TEXT },
    send: () => ctx.service.InsertarEditarTokenPush({ Id: null, Usuario: ctx.actor.USUARIO, TokenPush: token }),
    // Whatever it answers, the token was delivered.
    read: () => true,
    answered: () => ctx.nav.go('home'),
    // The client is logged in already: a push outage must not keep them out. The next login registers again.
    failureTitle: PUSH_TITLE,
    failed: (alertClosed) => void alertClosed.then(() => ctx.nav.go('home')),
  });
}
