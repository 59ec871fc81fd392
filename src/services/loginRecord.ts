import type { ActorLogueado } from '../app/sharedValues';
import { CONST_RESP } from './endpoints';

/** A login answer is accepted when `idMensaje` reads as 0 by numeric value; blank, null or absent is not. */
export function isLoginAccepted(idMensaje: unknown): boolean {
  if (typeof idMensaje === 'number') return idMensaje === CONST_RESP.CODE_SUCCESS_LOGIN;
  if (typeof idMensaje === 'string') {
    return idMensaje.trim() !== '' && Number(idMensaje) === CONST_RESP.CODE_SUCCESS_LOGIN;
  }
  return false;
}

/**
 * Keeps a balance the service sent in the login record, as sent. A value that
 * cannot be a balance (absent, null, a record) leaves the stored one alone.
 * Returns what was stored, or null when nothing was.
 */
export function storeBalance(actor: ActorLogueado, value: unknown): string | number | null {
  const balance = balanceValue(value);
  if (balance !== null) actor.ID_RESERVAS_DISPONIBLES = balance;
  return balance;
}

/** The value as a balance, or null when it cannot be one. */
export function balanceValue(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}
