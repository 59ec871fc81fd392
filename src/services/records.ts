// Records of the booking service as the app reads them. Fields marked unknown
// keep whatever JSON type the service sent, because they are sent back as-is.

export interface LoginResult {
  /**
   * Accepted by isLoginAccepted when it reads as zero: 0 and "0" pass, while null, a blank text or
   * false do not.
   */
  idMensaje: unknown;
  mensaje: unknown;
  idPerfil: unknown;
  ClasesDisponibles: unknown;
  email: unknown;
}

export interface ConfigEntry {
  campo: unknown;
  valor: unknown;
}

export interface RecoveryResult {
  Mensaje: unknown;
}

export interface ClassEntry {
  idClase: unknown;
  Descripcion: unknown;
  Profesor: unknown;
  NombreProfesor: unknown;
  /**
   * Monday 1 to Sunday 7, unlike getDay(); toDaysWeek bridges the two by turning Sunday's 0 into
   * 7.
   */
  idDiaSemana: unknown;
  DiaSemana: unknown;
  /**
   * Wire time such as "17:00:00", which ConvertirHora shows as "5:00 PM"; a value that is not a
   * text shows as blank.
   */
  hora: unknown;
  idSala: unknown;
  Sala: unknown;
}

export interface SeatEntry {
  Grupo: unknown;
  Estatus: unknown;
  idPuesto: unknown;
  nroPuesto: unknown;
  Sala: unknown;
}

export interface ReservationResult {
  Message: unknown;
  StatusReserva: unknown;
  idReserva: unknown;
  nroPuesto: unknown;
  Sala: unknown;
  Clase: unknown;
  Profesor: unknown;
  fechaClase: unknown;
  hora: unknown;
  /**
   * keepBalance copies this into the login record only when it is a text or a number, so null or
   * an absent field leaves the stored balance alone.
   */
  ClasesDisponibles: unknown;
}

export interface ReservationEntry {
  idReserva: unknown;
  cedula: unknown;
  Clase: unknown;
  /**
   * A cancellation sends this value under the name Clase.
   */
  descClase: unknown;
  Profesor: unknown;
  Sala: unknown;
  StatusReserva: unknown;
  CupoVencido: unknown;
  fechaClase: unknown;
  hora: unknown;
  idClase: unknown;
  idSala: unknown;
  idPuesto: unknown;
  nroPuesto: unknown;
  idStatus: unknown;
}

export interface CancellationResult {
  Message: unknown;
  ClasesDisponibles: unknown;
}

/** Request record of the configuration query. */
export interface ConfiguracionEntity {
  campo: unknown;
  idConfiguracion: unknown;
  activo: unknown;
}

/** Request record of the class list for a date. */
export interface ClassQuery {
  /**
   * Optional and unknown at once, because absent and null differ on the wire: JSON.stringify drops
   * an undefined field but writes a null one.
   */
  idClase?: unknown;
  Profesor?: unknown;
  idHorasClases?: unknown;
  idSala?: unknown;
  descripcion?: unknown;
  idDiaSemana?: unknown;
  /**
   * The request carries true even when false is given here.
   */
  activo?: unknown;
  fechaClase?: unknown;
}

export interface PushTokenRequest {
  Id?: unknown;
  Usuario?: unknown;
  TokenPush?: unknown;
}

export interface PushTokenQuery {
  Id?: unknown;
  Usuario?: unknown;
  Token?: unknown;
}

export interface MessageHistoryQuery {
  Id?: unknown;
  Usuario?: unknown;
  Leido?: unknown;
  FechaEnvioDesde?: unknown;
  FechaEnvioHasta?: unknown;
}

export interface MessageHistoryEntry {
  Id?: unknown;
  Usuario?: unknown;
  Leido?: unknown;
  FechaEnvio?: unknown;
  Mensaje?: unknown;
}
