import type { TipoMensaje } from '../notifications/tipoMensaje';

/** The class being booked. `idClase` and `idSala` keep the JSON type the service sent. */
export interface ClassSelection {
  idClase?: unknown;
  descClase?: string;
  nombreProfesor?: string;
  idSala?: unknown;
  hora?: string;
  fechaClase?: string;
}

export type ReproducirTextoFn = (texto: unknown, idTipoMensaje?: TipoMensaje | number | string) => void;

/** Values all screens share for the whole run; logout empties those of the client (all but `verapp` and the speak operation). */
export interface SharedValues {
  user: string;
  email: unknown;
  verapp: string;
  ClassSelection: ClassSelection;
  idPuesto: string;
  /** Defined at start-up only inside the phone container. */
  ReproducirTexto?: ReproducirTextoFn;
}

export function createSharedValues(): SharedValues {
  return { user: '', email: undefined, verapp: '', ClassSelection: {}, idPuesto: '' };
}

/** The login record of the logged-in client. Lives in memory only. */
export interface ActorLogueado {
  readonly ID_PERFIL_CLIENTE: string;
  ID_RESERVAS_DISPONIBLES: unknown;
  USUARIO: string;
  PASSW: string;
}

export function createActorLogueado(): ActorLogueado {
  return { ID_PERFIL_CLIENTE: '2', ID_RESERVAS_DISPONIBLES: '0', USUARIO: '', PASSW: '' };
}
