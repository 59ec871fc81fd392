/*
 * Builds the JSON records for the booking service and posts each to its endpoint. An operation
 * copies its input into a fresh record, often through `pick`, which fixes the field order and
 * drops undefined values, then hands it to the private `post`. From there the record goes to the
 * transport, and the pending answer passes through the optional `hold` hook before the caller gets
 * it. User agent, stored version and time are read when an operation needs them, not when the
 * service is built.
 */
import { isAndroidAgent } from '../app/platformName';
import { STORAGE_KEYS } from '../app/constants';
import type { KeyValueStorage } from '../platform/ports';
import { reservationWindowStart } from './dayMonthYear';
import { CONST_PROXY_URL, ESTATUS_CLASE, RESERVATION_STATUS_FILTER, type EndpointPath } from './endpoints';
import type {
  ClassQuery,
  ConfiguracionEntity,
  MessageHistoryEntry,
  MessageHistoryQuery,
  PushTokenQuery,
  PushTokenRequest,
  ReservationEntry,
} from './records';
import type { ReservationRequest } from './reservationRequest';
import type { Transport } from './transport';

/** Copies the named fields in order, leaving out those the source lacks. */
function pick(source: object, fields: readonly string[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const field of fields) {
    // A field set to undefined counts as lacking, while null is copied: `{ a: 1, b: null, c:
    // undefined }` gives `{ a: 1, b: null }`. Inherited properties are skipped.
    if (Object.prototype.hasOwnProperty.call(source, field) && (source as Record<string, unknown>)[field] !== undefined) {
      record[field] = (source as Record<string, unknown>)[field];
    }
  }
  return record;
}

/** Upper-case with the default Unicode mapping, whatever the phone's language. */
function upper(text: string): string {
  // `toLocaleUpperCase` could follow a Turkish locale and turn "luis" into "LUİS", a different
  // user name from "LUIS".
  return text.toUpperCase();
}

/** The class query's filters, all unset: every class of the schedule. */
export const NO_CLASS_FILTERS = {
  idClase: null,
  Profesor: null,
  idHorasClases: null,
  idSala: null,
  descripcion: null,
  idDiaSemana: null,
} as const satisfies ClassQuery;

export interface RodaviServiceOptions {
  transport: Transport;
  storage: KeyValueStorage;
  userAgent: () => string;
  now?: () => Date;
  /** Every answer passes it before the caller sees it (the client session's check). */
  hold?: (path: EndpointPath, request: Promise<unknown>) => Promise<unknown>;
}

/**
 * The booking service client. Each operation returns the parsed answer, or
 * rejects when the exchange fails; callers keep the two apart with `.then(ok, fail)`.
 */
export class RodaviService {
  private readonly now: () => Date;

  constructor(private readonly options: RodaviServiceOptions) {
    // The default makes a new `Date` on each call, so a long-lived service doesn't stay at the
    // moment it was built.
    this.now = options.now ?? (() => new Date());
  }

  /** "APP-ANDROID-<version>" or "APP-IOS-<version>"; "null" when no version is stored. */
  origen(): string {
    // There are only two outcomes: an agent that `isAndroidAgent` rejects is reported as iOS.
    const platform = isAndroidAgent(this.options.userAgent()) ? '-ANDROID' : '-IOS';
    return `APP${platform}-${this.options.storage.get(STORAGE_KEYS.appVersion) ?? 'null'}`;
  }

  proxyLogin(username: string, pass: string): Promise<unknown> {
    return this.post(CONST_PROXY_URL.PROXY_URL_LOGIN, { Usuario: upper(username), Password: pass });
  }

  ObtenerConfiguracion(entity: ConfiguracionEntity): Promise<unknown> {
    return this.post(CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION, pick(entity, ['campo', 'idConfiguracion', 'activo']));
  }

  RecuperaPass(username: string): Promise<unknown> {
    return this.post(CONST_PROXY_URL.PROXY_URL_RECUPERACION_PASS, { IdUsuario: username });
  }

  InsertarEditarTokenPush(request: PushTokenRequest): Promise<unknown> {
    const record = pick(request, ['Id', 'Usuario', 'TokenPush']);
    // The type check covers a missing or null `Usuario`, on which `upper` would throw. Only the
    // picked copy changes, not the caller's request.
    if (typeof record.Usuario === 'string') record.Usuario = upper(record.Usuario);
    return this.post(CONST_PROXY_URL.PROXY_URL_INSERTAR_EDITAR_TOKEN_PUSH, record);
  }

  ObtenerTokenPush(request: PushTokenQuery): Promise<unknown> {
    return this.post(CONST_PROXY_URL.PROXY_URL_OBTENER_TOKEN_PUSH, pick(request, ['Id', 'Usuario', 'Token']));
  }

  ObtenerHistoricoMessage(request: MessageHistoryQuery): Promise<unknown> {
    return this.post(
      CONST_PROXY_URL.PROXY_URL_OBTENER_HITORICO_MENSAJES,
      pick(request, ['Id', 'Usuario', 'Leido', 'FechaEnvioDesde', 'FechaEnvioHasta']),
    );
  }

  RegistrarEditarHistoricoMessage(request: MessageHistoryEntry): Promise<unknown> {
    return this.post(
      CONST_PROXY_URL.PROXY_URL_INSERTAR_EDITAR_HITORICO_MENSAJES,
      pick(request, ['Id', 'Usuario', 'Leido', 'FechaEnvio', 'Mensaje']),
    );
  }

  proxyDaysMonthActivity(): Promise<unknown> {
    return this.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, {
      ...NO_CLASS_FILTERS,
      activo: true,
      idStatusClases: ESTATUS_CLASE.ESTATUS_CLASE_FILTRO,
    });
  }

  ObtenerClases(request: ClassQuery): Promise<unknown> {
    const record = pick(request, ['idClase', 'Profesor', 'idHorasClases', 'idSala', 'descripcion', 'idDiaSemana']);
    record.activo = true;
    // `fechaClase` is picked apart from the rest so that it lands between `activo` and
    // `idStatusClases`, and only when the request has one. Both constants stay out of the field
    // lists, so a caller can't replace them.
    Object.assign(record, pick(request, ['fechaClase']));
    record.idStatusClases = ESTATUS_CLASE.ESTATUS_CLASE_FILTRO;
    return this.post(CONST_PROXY_URL.PROXY_URL_GET_CLASS, record);
  }

  ObtenerPuestosPorSalon(idClase: unknown, fechaClase: unknown): Promise<unknown> {
    // The two nulls are sent, but an undefined argument is dropped: `(7, undefined)` posts
    // `idSalon` null, `activo` null and `idClase` 7.
    return this.post(
      CONST_PROXY_URL.PROXY_URL_GET_PUESTO,
      pick({ idSalon: null, activo: null, idClase, fechaClase }, ['idSalon', 'activo', 'idClase', 'fechaClase']),
    );
  }

  AplicarReserva(request: ReservationRequest): Promise<unknown> {
    const { cedula, idSala, idClase, idPuesto, fechaClase, listaCorreo, usuario } = request;
    const source = {
      cedula,
      idSala,
      idClase,
      idPuesto,
      strIdStatus: RESERVATION_STATUS_FILTER,
      fechaClase,
      listaCorreo,
      origen: this.origen(),
      usuario,
    };
    // `Object.keys` follows the order of the literal above, so `pick` only removes undefined
    // values here; a field's place in the literal is its place in the JSON.
    return this.post(CONST_PROXY_URL.PROXY_URL_PUT_RESERVA, pick(source, Object.keys(source)));
  }

  ObtenerReserva(cedula: unknown): Promise<unknown> {
    return this.post(
      CONST_PROXY_URL.PROXY_URL_GET_RESERVA,
      pick(
        {
          cedula,
          strIdStatus: RESERVATION_STATUS_FILTER,
          fechaClaseDesde: reservationWindowStart(this.now()),
        },
        ['cedula', 'strIdStatus', 'fechaClaseDesde'],
      ),
    );
  }

  CancelarReserva(entry: Partial<ReservationEntry>): Promise<unknown> {
    // The entry's `descClase` travels as `Clase`, and `cedula` fills both `cedula` and `usuario`,
    // so a partial entry without `cedula` loses both fields in the record.
    const source: Record<string, unknown> = {
      idReserva: entry.idReserva,
      cedula: entry.cedula,
      idClase: entry.idClase,
      Clase: entry.descClase,
      fechaClase: entry.fechaClase,
      idSala: entry.idSala,
      idPuesto: entry.idPuesto,
      nroPuesto: entry.nroPuesto,
      hora: entry.hora,
      idStatus: entry.idStatus,
      usuario: entry.cedula,
    };
    return this.post(CONST_PROXY_URL.PROXY_URL_DEL_RESERVA, pick(source, Object.keys(source)));
  }

  private post(path: EndpointPath, record: object): Promise<unknown> {
    // The exchange starts before `hold` is called, so the hook can delay or replace the answer but
    // can't keep the request from being sent.
    const request = this.options.transport.post(path, record);
    return this.options.hold ? this.options.hold(path, request) : request;
  }
}
