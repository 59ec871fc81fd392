// Storage keys, exactly as the phone has always stored them (the last one added since).
export const STORAGE_KEYS = {
  usuario: 'UsuarioAppRodavi',
  password: 'PassAppRodavi',
  appVersion: 'appVersion',
  guiaReserva: 'GuiaResvera',
  lecturaPush: 'LecturaPush',
  deviceTokenPush: 'DeviceTokenPush',
  openedNoticeBody: 'handleNotificationOpenedBody',
  calendarMonth: 'IonCalendarToMonth',
  calendarYear: 'IonCalendarToYear',
  /** The client's reservations and balance as last loaded, for a screen with no signal; never the password. */
  keptReservations: 'ReservasCliente',
} as const;

/** The one-shot wait before the login, auto-login, configuration and recovery calls. */
export const CALL_DELAY_MS = 3000;

/** The text every failed service call shows. */
export const FAILURE_TEXT = 'No se puede procesar su solicitud intente mas tarde';
