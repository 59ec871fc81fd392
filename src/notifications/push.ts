import { STORAGE_KEYS } from '../app/constants';
import type { AppContext } from '../app/context';
import { errorMessage } from '../app/errorMessage';
import type { PushClient, PushNotice } from '../platform/ports';
import { announceNotice, PUSH_ALERT_TITLE } from './pushNotice';

const SETUP_FAILURE_PREFIX = 'Error Cargando Configuracion De Mensajeria Push: ';
const SETUP_FAILURE_SUFFIX = ' .Comuniquese con el Proveedor del Sistema';

/** A notice the user opened waits for the home menu; on iOS the home menu on show takes it at once. */
function onOpened(ctx: AppContext, notice: PushNotice): void {
  const { storage } = ctx.platform;
  storage.set(STORAGE_KEYS.openedNoticeBody, notice.body);
  if (ctx.plataforma() === 'IOS' && ctx.nav.currentName === 'home') {
    storage.remove(STORAGE_KEYS.openedNoticeBody);
    announceNotice(ctx, notice.body);
  }
}

/**
 * Sets the push client up, once per run. A failure stops the set-up where it
 * happened and is reported; the rest of the app carries on without push.
 */
export function setUpPush(ctx: AppContext, client: PushClient): void {
  const { pushAppId, pushSenderId } = ctx.settings;
  // A deployment without a push app id has push switched off.
  if (pushAppId === '') return;
  try {
    client.onIds((ids) => ctx.platform.storage.set(STORAGE_KEYS.deviceTokenPush, ids.userId));
    client.enableVibrate(true);
    client.startInit(pushAppId, pushSenderId);
    client.onReceived((notice) => announceNotice(ctx, notice.body));
    client.onOpened((notice) => onOpened(ctx, notice));
    client.setInFocusDisplayNone();
    client.endInit();
  } catch (error) {
    void ctx.popups.alert(PUSH_ALERT_TITLE, SETUP_FAILURE_PREFIX + errorMessage(error) + SETUP_FAILURE_SUFFIX);
  }
}
