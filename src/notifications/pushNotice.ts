import { STORAGE_KEYS } from '../app/constants';
import type { AppContext } from '../app/context';
import { isEmptyString } from '../app/listAndTextChecks';
import { TIPO_MENSAJE } from './tipoMensaje';

export const PUSH_ALERT_TITLE = 'MAROLA BOUTIQUE';
export const PUSH_SPOKEN_PREFIX = 'MAROLA TE INFORMA: ';

/** Reads a notice aloud (as "LecturaPush" allows) and shows it. */
export function announceNotice(ctx: Pick<AppContext, 'shared' | 'popups'>, body: string): void {
  ctx.shared.ReproducirTexto?.(PUSH_SPOKEN_PREFIX + body, TIPO_MENSAJE.PUSH);
  void ctx.popups.alert(PUSH_ALERT_TITLE, body);
}

/**
 * The home menu's entry: shows an opened notice that is still waiting, once
 * and without speech. The key goes first, so the notice is never shown twice.
 */
export function showPendingNotice(ctx: Pick<AppContext, 'platform' | 'popups'>): void {
  const { storage } = ctx.platform;
  const body = storage.get(STORAGE_KEYS.openedNoticeBody);
  if (body === null || isEmptyString(body)) return;
  storage.remove(STORAGE_KEYS.openedNoticeBody);
  void ctx.popups.alert(PUSH_ALERT_TITLE, body);
}
