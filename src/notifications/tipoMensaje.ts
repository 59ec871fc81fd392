/** Kinds of spoken message; each is governed by its own audio preference. */
export const TIPO_MENSAJE = {
  GUIA: 1,
  PUSH: 2,
} as const;

export type TipoMensaje = (typeof TIPO_MENSAJE)[keyof typeof TIPO_MENSAJE];
