import type { ActorLogueado } from '../app/sharedValues';
import { firstRecord } from './answers';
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
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  actor.ID_RESERVAS_DISPONIBLES = value;
  return value;
}

/**
 * Keeps the balance that the answer to a reservation or a cancellation brings,
 * also when the screen that sent it has been left: the service applied it all the same.
 */
export function keepBalance(actor: ActorLogueado, answer: Promise<unknown>): void {
  answer.then(
    (value) => {
      const result = firstRecord<{ ClasesDisponibles: unknown }>(value);
      if (result !== null) storeBalance(actor, result.ClasesDisponibles);
    },
    () => undefined,
  );
}
