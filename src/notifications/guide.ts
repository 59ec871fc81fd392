import type { AppContext } from '../app/context';
import { TIPO_MENSAJE } from './tipoMensaje';

/**
 * Asks for a booking prompt. Booking screens speak only off "PC", and only
 * where the speak operation exists (inside the phone container).
 */
export function pedirGuia(ctx: Pick<AppContext, 'plataforma' | 'shared'>, texto: unknown): void {
  if (ctx.plataforma() === 'PC') return;
  ctx.shared.ReproducirTexto?.(texto, TIPO_MENSAJE.GUIA);
}
