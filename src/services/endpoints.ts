/** The booking service's endpoints, as paths after `serviceBase`. */
export const CONST_PROXY_URL = {
  PROXY_URL_LOGIN: '/RodaviServices/api/Login/Login',
  PROXY_URL_GET_CLASS: '/RodaviServices/api/Clase/ObtenerClases',
  PROXY_URL_PUT_RESERVA: '/RodaviServices/api/Reserva/AplicarReserva',
  PROXY_URL_GET_PUESTO: '/RodaviServices/api/Salon/ObtenerPuestosPorSalon',
  PROXY_URL_GET_RESERVA: '/RodaviServices/api/Reserva/ObtenerReserva',
  PROXY_URL_DEL_RESERVA: '/RodaviServices/api/Reserva/CancelarReserva',
  PROXY_URL_RECUPERACION_PASS: '/RodaviServices/api/Utility/RecuperarPass',
  PROXY_URL_OBTENER_SALDO_CLIENTE: '/RodaviServices/api/Cupo/ObtenerSaldoCliente',
  PROXY_URL_OBTENER_CONFIGURACION: '/RodaviServices/api/Configuracion/ObtenerConfiguracion',
  PROXY_URL_OBTENER_TOKEN_PUSH: '/RodaviServices/api/Push/ObtenerTokenPush',
  PROXY_URL_INSERTAR_EDITAR_TOKEN_PUSH: '/RodaviServices/api/Push/InsertarEditarTokenPush',
  PROXY_URL_OBTENER_HITORICO_MENSAJES: '/RodaviServices/api/Push/ObtenerHistoricoMessage',
  PROXY_URL_INSERTAR_EDITAR_HITORICO_MENSAJES: '/RodaviServices/api/Push/RegistrarEditarHistoricoMessage',
} as const;

export type EndpointPath = (typeof CONST_PROXY_URL)[keyof typeof CONST_PROXY_URL];

/** Result codes of the service. */
export const CONST_RESP = {
  CODE_SUCCESS_LOGIN: 0,
} as const;

/** Class status codes, and the filter sent with every class query (all but suspended). */
export const ESTATUS_CLASE = {
  A_TIEMPO: '1',
  RETRASADA: '2',
  SUSPENDIDA: '3',
  EN_CURSO: '4',
  FINALIZADA: '5',
  ESTATUS_CLASE_FILTRO: '1,2,4,5',
} as const;

/** The fixed status filter of reservation requests and the reservation query. */
export const RESERVATION_STATUS_FILTER = '1,2,5';

/** How far back the reservation list reaches. */
export const RESERVATION_WINDOW_DAYS = 45;

export const REQUEST_TIMEOUT_MS = 120000;
