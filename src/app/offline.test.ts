/*
 * Runs the app against a faked service and connection, with the clock stopped, to pin down what
 * the user sees when a request can't be made. A first table takes each tap from a screen reached
 * online and checks it offline for one alert, no request and no change of screen. A second table
 * opens screens offline and checks that the reload, driven by the connection's change from offline
 * to online, happens once. In both, the number of requests is noted just before the step under
 * test, because reaching the screen may already have sent some.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeCtrl } from '../controllers/home/HomeCtrl';
import type { LoginCtrl } from '../controllers/login/LoginCtrl';
import type { CancelCtrl } from '../controllers/reservations/CancelCtrl';
import type { ActyCtrl } from '../controllers/schedule/ActyCtrl';
import type { ChooseByCtrl } from '../controllers/seats/ChooseByCtrl';
import type { PuestosPorSalonControl } from '../controllers/seats/PuestosPorSalonControl';
import { CONST_PROXY_URL } from '../services/endpoints';
import { flush } from '../testing/fakeFetch';
import { classEntry } from '../testing/fixtures/classes';
import { reservation } from '../testing/fixtures/reservations';
import { RESERVED, bookingApp, seat, type BookingApp } from '../testing/fixtures/seats';
import { FAILURE_TEXT } from './constants';
import type { StateName } from './stateNames';

const {
  PROXY_URL_GET_RESERVA: QUERY,
  PROXY_URL_GET_PUESTO: SEATS,
  PROXY_URL_GET_CLASS: CLASSES,
  PROXY_URL_PUT_RESERVA: RESERVE,
} = CONST_PROXY_URL;
// The day before the fixture's class of Friday 15/05/2026.
const NOW = new Date(2026, 4, 14, 9, 0);
/**
 * The expected text of one alert, its parts joined by " | ". These alerts have no subtitle, so two
 * bars stand with nothing between them: told('Login') gives "Login |  | ", then the failure text
 * and " | OK".
 */
const told = (title: string, text = FAILURE_TEXT): string => `${title} |  | ${text} | OK`;

// With fake timers no wait ends by itself, so whatever a test sees after a flush came without one.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const setOnline = (app: BookingApp, online: boolean): void => app.platform.connectivity.state.change(online);
/**
 * The type is the caller's word and is not checked at run time: ask for the controller of the
 * screen really on show.
 */
const shown = <T>(app: BookingApp): T => app.ctx.nav.view.current!.screen as T;
const seatMap = (app: BookingApp) => app.units<ChooseByCtrl, PuestosPorSalonControl>().inner;

/**
 * Answers the requests to this path one after another. With no request to it, nothing happens and
 * nothing fails, so it also serves where a request may or may not have been sent.
 */
async function answerAll(app: BookingApp, path: string, answer: unknown): Promise<void> {
  for (const request of app.fetch.to(path)) await request.reply(answer);
}

/** The seat map of the fixture's class, its first seats drawn. */
async function onSeatMap(seats = [seat(10), seat(11)]): Promise<BookingApp> {
  const app = bookingApp('#/chooseBicycle');
  await answerAll(app, SEATS, seats);
  return app;
}

/**
 * The one start without a client. Both fields are filled in while online, so the later tap on a
 * login button finds a user and a password.
 */
async function onLogin(): Promise<BookingApp> {
  const app = bookingApp('#/login', { client: false });
  Object.assign(shown<LoginCtrl>(app).view, { TxtUsuario: 'V-12345678', TxtPass: 'ana2026' });
  return app;
}

/** Each reaches its screen online, then names the tap made offline, the alert it gives and the screen it leaves on show. */
const taps: [string, () => Promise<BookingApp>, (app: BookingApp) => void, string, StateName][] = [
  [
    '"Horario de Actividades"',
    async () => bookingApp('#/home'),
    (app) => shown<HomeCtrl>(app).openSchedule(),
    told('Horario de Actividades'),
    'home',
  ],
  [
    'a day of the calendar',
    async () => {
      const app = bookingApp('#/activity');
      await answerAll(app, CLASSES, [classEntry()]);
      return app;
    },
    (app) => shown<ActyCtrl>(app).getDate({ year: 2026, month: 5, day: 15 }),
    told('Obtener Clases'),
    'activities',
  ],
  ['the seat map', async () => bookingApp('#/home'), (app) => app.ctx.nav.go('chooseBicycle'), told('Obtener Puestos'), 'chooseBicycle'],
  [
    '"Reservar"',
    () => onSeatMap(),
    (app) => {
      // Two steps: the seat opens a question, and its "Reservar" button is the tap that needs the
      // service.
      seatMap(app).EstaSeguroDeRealizarLaReserva(seat(10));
      app.tapPopup('Reservar');
    },
    told('Aplicar Reserva'),
    'chooseBicycle',
  ],
  [
    '"Unirme" of the waiting list',
    () => onSeatMap([seat(10, 'RESERVADO')]),
    (app) => {
      // The only seat drawn here is a reserved one; joining the list is again confirmed in a
      // popup.
      seatMap(app).ListaEspera();
      app.tapPopup('Unirme');
    },
    told('Lista de Espera'),
    'chooseBicycle',
  ],
  [
    '"Cancelar Reserva" in a detail opened online',
    async () => {
      // The detail has to be opened before the connection goes, since one opened offline has no
      // "Cancelar Reserva" button to tap.
      const app = bookingApp('#/cancellations');
      await answerAll(app, QUERY, [reservation({ fechaClase: '15/05/2026' })]);
      shown<CancelCtrl>(app).CancelarReservaNewMetodo(reservation({ fechaClase: '15/05/2026' }));
      return app;
    },
    (app) => app.tapPopup('Cancelar Reserva'),
    told('Cancelar Reserva'),
    'cancellations',
  ],
  [
    'password recovery',
    onLogin,
    (app) => shown<LoginCtrl>(app).OlvideContra(),
    told('Info', 'Servicio No Diponible, Intente denuevo mas tarde'),
    'login',
  ],
  ['"INICIAR SESIÓN"', onLogin, (app) => shown<LoginCtrl>(app).login(), told('Login'), 'login'],
];

describe('offline, a tap that needs the service', () => {
  it.each(taps)('%s is told at once, sends nothing and stays', async (_case, reach, tap, alert, stays) => {
    const app = await reach();
    // Counted after the screen is reached and before the connection goes, so the comparison below
    // covers the tap alone.
    const sent = app.fetch.requests.length;
    setOnline(app, false);
    tap(app);
    // No timer moved: not even the login screen's wait comes first.
    await flush();
    expect(app.popupTexts().at(-1)).toBe(alert);
    expect(app.fetch.requests).toHaveLength(sent);
    expect(app.ctx.overlay.visible).toBe(false);
    // For the seat map the tap is the navigation itself: it starts at home, and the map stays on
    // show although its seats could not be loaded.
    expect(app.ctx.nav.currentName).toBe(stays);
  });

  it('"Reservar": the question comes back after the alert, the countdown runs on, and once online one tap books', async () => {
    const app = await onSeatMap();
    setOnline(app, false);
    seatMap(app).EstaSeguroDeRealizarLaReserva(seat(10));
    // Kept before the tap closes it, to compare with the question that comes back.
    const question = app.popupTexts()[0];
    app.tapPopup('Reservar');
    await flush();
    // The whole list is compared, so the question must be closed while the alert is up, not merely
    // covered by it.
    expect(app.popupTexts()).toEqual([told('Aplicar Reserva')]);
    expect(app.units<ChooseByCtrl, PuestosPorSalonControl>().screen.countdown.running).toBe(true);
    app.tapPopup('OK');
    await flush();
    expect(app.popupTexts()).toEqual([question]);

    setOnline(app, true);
    app.tapPopup('Reservar');
    await flush();
    expect(app.ctx.nav.currentName).toBe('bikeReserveRoute');
    // A count of one also shows that the earlier tap offline was not kept and sent later.
    expect(app.fetch.to(RESERVE)).toHaveLength(1);
    await app.fetch.to(RESERVE)[0]!.reply([RESERVED]);
    expect(app.ctx.actor.ID_RESERVAS_DISPONIBLES).toBe(9);
  });

  // The counterpart of the "Cancelar Reserva" row above: here the connection goes before the
  // detail is opened, so the button is left out from the start.
  it('the reservations detail offers no cancellation offline, and says why', async () => {
    const app = bookingApp('#/cancellations');
    await answerAll(app, QUERY, [reservation({ fechaClase: '15/05/2026' })]);
    setOnline(app, false);
    shown<CancelCtrl>(app).CancelarReservaNewMetodo(reservation({ fechaClase: '15/05/2026' }));
    const [detail] = app.popupTexts();
    // The pattern is tied to the end of the text: "Cerrar" follows the explanation directly, which
    // leaves no place for a cancel button between them.
    expect(detail).toMatch(/<br><br>Sin conexión: la reserva podrá cancelarse cuando vuelva la conexión\. \| Cerrar$/);
  });
});

/** Each leaves its screen on show after a load that could not be made offline; gives the request its reload sends. */
const screens: [string, (app: BookingApp) => Promise<void>, string][] = [
  ['home\'s "Mi próxima clase"', async (app) => app.ctx.nav.go('home'), QUERY],
  ['"Reservas"', async (app) => app.ctx.nav.go('cancellations'), QUERY],
  ["the seat map's grid", async (app) => app.ctx.nav.go('chooseBicycle'), SEATS],
  [
    "the calendar's day",
    async (app) => {
      // The calendar needs its classes before a day can be picked, so the connection returns for
      // that load and goes again; only the day's load then fails.
      setOnline(app, true);
      app.ctx.nav.go('activities');
      await answerAll(app, CLASSES, [classEntry()]);
      setOnline(app, false);
      shown<ActyCtrl>(app).getDate({ year: 2026, month: 5, day: 15 });
    },
    CLASSES,
  ],
];

describe('when the connection comes back', () => {
  it.each(screens)('%s loads again once by itself, with no popup when it succeeds', async (_case, fail, path) => {
    // Starts on another screen, so that opening the one under test is what makes its load fail.
    const app = bookingApp('#/facilities');
    setOnline(app, false);
    await fail(app);
    await flush();
    // Closes the alerts of the failed load, so the empty popup list expected further down speaks
    // for the reload only.
    for (let i = app.ctx.popups.view.stack.length; i > 0; i--) app.tapPopup('OK');
    const sent = app.fetch.requests.length;

    setOnline(app, true);
    // No flush comes between: the handlers run inside the connection's change, so the request must
    // already be there, and be the only new one.
    expect(app.fetch.requests.slice(sent).map((request) => request.path)).toEqual([path]);
    await app.fetch.last().reply(path === SEATS ? [seat(10)] : path === CLASSES ? [classEntry()] : [reservation()]);
    // Answers a login request if the reload led to one; for screens that send none this does
    // nothing.
    await answerAll(app, CONST_PROXY_URL.PROXY_URL_LOGIN, [{ idMensaje: 0, ClasesDisponibles: 10 }]);
    expect(app.popupTexts()).toEqual([]);

    const after = app.fetch.requests.length;
    // The mark of a failed load is cleared before the reload starts and the reload succeeded, so a
    // second return finds nothing due.
    setOnline(app, false);
    setOnline(app, true);
    expect(app.fetch.requests).toHaveLength(after);
  });

  it('a screen left before the return loads nothing, and one that failed again waits for the next return', async () => {
    const app = bookingApp('#/facilities');
    setOnline(app, false);
    app.ctx.nav.go('cancellations');
    // Leaving disposes the screen's scope, which takes its handler off the list called on a
    // return.
    app.ctx.nav.go('facilities');
    const sent = app.fetch.requests.length;
    setOnline(app, true);
    expect(app.fetch.requests).toHaveLength(sent);

    app.ctx.nav.go('home');
    // A failure while online is not tried again at once; it needs the connection to go and come
    // back. Awaiting it lets the failure be recorded before that change.
    await app.fetch.last().fail();
    setOnline(app, false);
    setOnline(app, true);
    await app.fetch.last().fail();
    setOnline(app, false);
    setOnline(app, true);
    expect(
      app.fetch
        .to(QUERY)
        .slice(-3)
        .map((request) => request.path),
    ).toEqual([QUERY, QUERY, QUERY]);
    // Three in all: the load on opening home, then one for each of the two returns. The screen
    // left earlier adds none.
    expect(app.fetch.requests.length - sent).toBe(3);
  });
});
