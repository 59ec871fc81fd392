// The client's whole journey in WebKit, the iPhone's engine: WebKitGTK's
// MiniBrowser through WebKitWebDriver, at phone size with an iPhone's agent,
// against the built app and a dev service of its own. The texts are those the
// Chromium journeys assert; any page error, unhandled rejection or policy
// violation seen by the fault watch fails the step it happened in.
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { expect, test } from '@playwright/test';
import { startStudioServer, type StudioServer } from '../../../server/index';
import { FAILURE_TEXT } from '../../../src/app/constants';
import { REFRESH_COUNTDOWN_SECONDS } from '../../../src/controllers/seats/countdown';
import { CONST_PROXY_URL } from '../../../src/services/endpoints';
import { ANA, HOME_MENU, type SeatMapClass } from '../support/booking';
import { applyReservation, post } from '../support/serviceApi';
import { Phone, POPUP, screenOf } from './phone';
import { type ServiceRelay, startRelay } from './serviceRelay';
import { watchedCopyOf } from './watchedDist';
import { launchWebKit, missingWebKit, type WebKitBrowser } from './webkit';
import { KEYS } from './webDriver';

/**
 * The second client, who takes a bike while ANA looks at the seat map. It has to be someone else,
 * as the later steps count on ANA holding one reservation and a balance of 9.
 */
const LUIS = { user: 'V-23456789', password: 'luis2026' };
/**
 * The login step compares navigator.userAgent with this whole string and waits for the page's mode
 * to become "ios".
 */
const IPHONE_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const PHONE = { width: 393, height: 851 };
/**
 * Given to the browser, so "tomorrow" is worked out inside the page and not in the zone of the
 * machine that runs the test.
 */
const TIME_ZONE = 'America/Caracas';
/**
 * WEEKDAY and TIME are pieces of pattern source that get pasted into new RegExp, hence the doubled
 * backslashes in TIME; it matches "6:30 PM" as well as "10:00 AM".
 */
const WEEKDAY = '(Lunes|Martes|Miércoles|Jueves|Viernes|Sábado|Domingo)';
const TIME = '\\d{1,2}:\\d\\d [AP]M';
/**
 * The app's own files come through the relay too, so this prefix picks the service calls out of
 * what it recorded.
 */
const SERVICE_PREFIX = '/RodaviServices/';
/** Login, its two 3 s waits, and the slides, on a loaded machine. */
const LOGIN_WITHIN_MS = 30_000;
/** One refresh cycle of the seat map, with room for the answer. */
const REFRESH_WITHIN_MS = (REFRESH_COUNTDOWN_SECONDS + 6) * 1000;
/** Long enough for a screen that should not open to have opened. */
const SETTLE_MS = 1000;

/**
 * For values that change with time: wait.poll reads again for up to 15 s unless a call sets its
 * own limit. Plain expect on an awaited value reads once, so it belongs after a wait that proves
 * the screen is ready.
 */
const wait = expect.configure({ timeout: 15_000 });
/**
 * Null when WebKit can be launched, else the reason it cannot, which the test prints and gives to
 * the skip.
 */
const missing = missingWebKit();

/**
 * What a run works with. The page talks to the relay, which records requests and can fail one on
 * demand; the test talks to the studio directly to act as another client or to check what was
 * really stored. The phone drives the browser's session, and downloads is the browser's home
 * folder.
 */
interface Journey {
  phone: Phone;
  browser: WebKitBrowser;
  studio: StudioServer;
  relay: ServiceRelay;
  downloads: string;
}

/** The built app with the fault watch, its dev service behind the relay, and WebKit; all of it gone after the run. */
async function withJourney(run: (journey: Journey) => Promise<void>): Promise<void> {
  const dist = await watchedCopyOf(process.env.APP_DIST ?? 'dist');
  const home = await mkdtemp(join(tmpdir(), 'webkit-home-'));
  // The database lives in memory, so each run starts from fresh data, and port 0 lets the system
  // choose a free port. The relay needs the resulting address, so it starts after the studio.
  const studio = await startStudioServer({ dbFile: ':memory:', distDir: dist.dir, port: 0, log: () => undefined });
  const relay = await startRelay(studio.url);
  try {
    const browser = await launchWebKit({ ...PHONE, userAgent: IPHONE_AGENT, timeZone: TIME_ZONE, home });
    try {
      // With no user folders set up, WebKit saves a download in the home folder.
      await run({ phone: new Phone(browser.session), browser, studio, relay, downloads: home });
    } finally {
      // The browser closes before the outer block takes down the relay and the studio it talks to,
      // and before its home folder is deleted. This also happens when the run throws.
      await browser.close();
    }
  } finally {
    await relay.close();
    await studio.close();
    await rm(home, { recursive: true, force: true });
    await dist.remove();
  }
}

/** A picture of the screen, in the test's own output folder. */
async function picture(phone: Phone, name: string): Promise<void> {
  await writeFile(test.info().outputPath(`webkit-${name}.png`), await phone.session.screenshot());
}

/**
 * The offset counts every recorded request, not just service calls, so the slice comes before the
 * filter. With from = 40, the first 40 requests are dropped and the service calls among the rest
 * are returned.
 */
const serviceCalls = (relay: ServiceRelay, from = 0) => relay.sent.slice(from).filter((request) => request.path.startsWith(SERVICE_PREFIX));

// One long test, because each step starts on the screen and with the data the step before it left:
// the class picked in the sheet is the one booked, shown on home, cancelled and given back. A step
// cannot be moved or run alone without rebuilding that state.
test('a client, in WebKit: login to logout, every screen of a booking, with no page error', async () => {
  if (missing !== null) {
    console.log(`WebKit journey skipped: ${missing}`);
    // The skip ends the test here, so no server or browser is started.
    test.skip(true, missing);
  }
  // Login alone may use two waits of 30 s, and the seat map has to sit through a full refresh
  // cycle.
  test.setTimeout(240_000);
  const started = Date.now();

  await withJourney(async ({ phone, browser, studio, relay, downloads }) => {
    // Wraps a step so that a page fault fails it even when its own checks passed. The watch's list
    // is never emptied, but the first step to see a fault stops the test, so a fault is reported
    // under the step in which it was noticed.
    const step = async (title: string, body: () => Promise<void>) =>
      test.step(title, async () => {
        try {
          await body();
        } catch (error) {
          // A fault is often why a step failed: name it beside the failure.
          const faults = await phone.faults().catch(() => []);
          // The message is extended in place so the original error, with its stack, is the one
          // thrown. If the faults cannot be read either, they count as none and do not hide the
          // first failure.
          if (error instanceof Error && faults.length > 0) error.message += `\nfaults seen so far:\n${faults.join('\n')}`;
          throw error;
        }
        expect(await phone.faults(), `faults seen during "${title}"`).toEqual([]);
      });
    // Steps wait for this before they read or tap, since during a slide two screens are drawn and
    // the loading overlay may still be up.
    const settledOn = (state: string) => wait.poll(() => phone.settledOn(state), { message: `settled on ${state}` }).toBe(true);

    await step('login with Enter', async () => {
      // The app is opened at the relay's address and not the studio's; otherwise its calls would
      // be neither recorded nor open to failure on demand.
      await phone.session.navigate(`${relay.url}/#/login`);
      // The window goes full screen, and the toolkit picks its look, a moment after the page has loaded.
      await wait
        .poll(() => phone.evaluate('return [innerWidth, innerHeight, document.documentElement.getAttribute("mode"), navigator.userAgent]'))
        .toEqual([PHONE.width, PHONE.height, 'ios', IPHONE_AGENT]);
      const login = screenOf('login');
      await wait.poll(() => phone.text(`${login} [data-test="verapp"]`), { timeout: LOGIN_WITHIN_MS }).toMatch(/^\d+\.\d+\.\d+$/);
      await settledOn('login');
      const usuario = `${login} [data-test="usuario"] input`;
      const password = `${login} [data-test="password"] input`;
      // The user field must take the focus by itself; nothing has been tapped yet.
      await wait.poll(() => phone.evaluate('return document.activeElement?.matches(arguments[0])', usuario)).toBe(true);
      await picture(phone, 'login');
      await phone.type(usuario, ANA.user);
      await phone.type(password, ANA.password);
      // Reads both fields back before sending, so lost keystrokes show up here and not as a
      // refused login. The combined selector returns elements in document order, so the user comes
      // first.
      expect(
        await phone.evaluate('return [...document.querySelectorAll(arguments[0])].map((input) => input.value)', `${usuario}, ${password}`),
      ).toEqual([ANA.user, ANA.password]);
      // Enter in the password field sends the form; no button is tapped in this step.
      await phone.type(password, KEYS.enter);
      await wait.poll(() => phone.state(), { timeout: LOGIN_WITHIN_MS }).toBe('home');
    });

    await step('home and its card', async () => {
      const home = screenOf('home');
      await settledOn('home');
      expect(await phone.text(`${home} ion-title`)).toBe('Marola');
      expect(await phone.texts(`${home} .menu-entry`)).toEqual(HOME_MENU);
      expect(await phone.text(`${home} .version`)).toMatch(/^Version: \S+$/);
      // Polled because the card fills in after the screen itself has settled; the reads that
      // follow rely on it.
      await wait.poll(() => phone.text(`${home} [data-test="next-class-none"]`)).toBe('No tiene clases reservadas');
      expect(await phone.text(`${home} [data-test="next-class"] .next-title`)).toBe('Mi próxima clase');
      expect(await phone.text(`${home} [data-test="next-class-balance"]`)).toBe('Clases disponibles: 10');
      await picture(phone, 'home');
    });

    // Worked out in the page, whose clock runs in TIME_ZONE. The Date constructor carries an
    // overflowing day into the next month: on 31 January it is given day 32 and yields 1 February,
    // so date ends in "-02-01", wire starts with "01/02/" and monthChanges is true. date finds the
    // calendar cell; wire is the day/month/year form that the sheet and the service use.
    const tomorrow = await phone.evaluate<{ date: string; wire: string; monthChanges: boolean }>(`
      const today = new Date();
      const next = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
      const [month, day] = [next.getMonth() + 1, next.getDate()].map((value) => String(value).padStart(2, '0'));
      return { date: next.getFullYear() + '-' + month + '-' + day, wire: day + '/' + month + '/' + next.getFullYear(), monthChanges: next.getMonth() !== today.getMonth() };
    `);
    const calendar = screenOf('activities');
    const heading = `${calendar} .calendar-heading`;

    await step('the calendar, a month paged forth and back', async () => {
      await phone.tap(`${screenOf('home')} .menu-entry`, 'Horario de Actividades');
      await settledOn('activities');
      // The shortest month has 28 days, so this holds for whichever month the test runs in.
      await wait.poll(() => phone.count(`${calendar} .calendar-day`)).toBeGreaterThanOrEqual(28);
      const thisMonth = (await phone.text(heading))!;
      expect(thisMonth).toMatch(/^[a-záéíóú]+ de \d{4}$/);
      // The first column starts with "l", for lunes: weeks begin on Monday.
      expect(await phone.text(`${calendar} .calendar-weekday`)).toMatch(/^l/i);
      await picture(phone, 'calendar');
      await phone.tap(`${calendar} .calendar-arrow`, 'Mes siguiente');
      await wait.poll(() => phone.text(heading)).not.toBe(thisMonth);
      const nextMonth = (await phone.text(heading))!;
      expect(nextMonth).toMatch(/^[a-záéíóú]+ de \d{4}$/);
      await phone.tap(`${calendar} .calendar-arrow`, 'Mes anterior');
      await wait.poll(() => phone.text(heading)).toBe(thisMonth);
      // On the last day of a month tomorrow's cell is on the next page, so the calendar is paged
      // forward once more. On other days it already shows the right month.
      if (tomorrow.monthChanges) {
        await phone.tap(`${calendar} .calendar-arrow`, 'Mes siguiente');
        await wait.poll(() => phone.text(heading)).toBe(nextMonth);
      }
    });

    const sheet = '[data-test="class-sheet"]';
    let picked = '';
    await step("a day: tomorrow's classes in the sheet", async () => {
      await phone.tap(`${calendar} .calendar-day[data-value="${tomorrow.date}"]`);
      await wait.poll(() => phone.count(`${sheet} button.sheet-line`)).toBeGreaterThan(0);
      for (const line of await phone.texts(`${sheet} button.sheet-line`)) expect(line).toMatch(new RegExp(` - ${TIME}$`));
      expect(await phone.text(`${sheet} .sheet-divider b`)).toBe(tomorrow.wire);
      // Drops the time from the first line, so "Spinning - 6:30 PM" becomes "Spinning". The next
      // step taps that same first line and looks for this name among the class times.
      picked = (await phone.text(`${sheet} button.sheet-line`))!.replace(new RegExp(` - ${TIME}$`), '');
      await picture(phone, 'sheet');
    });

    const classTimes = screenOf('activitiesDay');
    await step('the class times', async () => {
      await phone.tap(`${sheet} button.sheet-line`);
      await settledOn('activitiesDay');
      await wait.poll(() => phone.count(`${classTimes} [data-test="class-time"]`)).toBeGreaterThan(0);
      // The three no-break spaces must be there exactly: the phone's text reading collapses plain
      // spaces but leaves these alone, and \S does not match a fourth.
      expect(await phone.text(`${classTimes} [data-test="class-time"] em`)).toMatch(
        new RegExp(`^${WEEKDAY}: ${TIME}\u00a0\u00a0\u00a0\\S`),
      );
      expect(await phone.text(`${classTimes} [data-test="class-time"]`)).toContain(`/ ${picked}`);
    });

    const seatMap = screenOf('chooseBicycle');
    // A bike is known as free by the end of its image's alternative text, as in "Puesto 7,
    // disponible".
    const freeBike = `${seatMap} .seat-button:has(img[alt$=", disponible"])`;
    // Filled from the app's own seat request in this step; the reservation and home steps compare
    // against it.
    let booked: SeatMapClass = { idClase: 0, fechaClase: '' };
    await step('the seat map and one refresh that shows a bike another client took', async () => {
      // A function, so that each call counts the requests recorded up to that moment.
      const seatQueries = () => serviceCalls(relay).filter((request) => request.path === CONST_PROXY_URL.PROXY_URL_GET_PUESTO);
      await phone.tap(`${classTimes} [data-test="class-time"]`);
      await settledOn('chooseBicycle');
      // At least two free bikes are needed: one for the other client to take and one left for ANA
      // to book.
      await wait.poll(() => phone.count(freeBike)).toBeGreaterThan(1);
      // Opening the map asks for seats once, so a second request later on can be taken for the
      // refresh.
      expect(seatQueries()).toHaveLength(1);
      // The request body tells which class the app opened, so the test can act on that same class
      // without guessing it from the screen.
      booked = JSON.parse(seatQueries()[0]!.body) as SeatMapClass;
      expect(booked.fechaClase).toBe(tomorrow.wire);
      expect(await phone.text(`${seatMap} ion-title`)).toBe('Estacion de Entrenamiento');
      expect(await phone.text(`${seatMap} [data-test="countdown"]`)).toMatch(/^Tiempo Restante: \d+ Seg$/);
      expect(await phone.count(`${seatMap} [data-test="waiting-list"]`)).toBe(0);
      expect(await phone.text(`${seatMap} [data-test="seat-map-class"]`)).toMatch(
        new RegExp(`^.+ · ${WEEKDAY} \\d\\d/\\d\\d/\\d{4} · ${TIME} · Sala .+ · Coach: .+$`),
      );
      expect(await phone.text(`${seatMap} [data-test="seat-map-balance"]`)).toBe('Clases disponibles: 10');
      await picture(phone, 'seat-map');

      // Another client takes a bike the map shows free; only the next refresh can show it taken.
      const classes = await post(studio, 'Clase/ObtenerClases', { activo: true, fechaClase: booked.fechaClase, idStatusClases: '1,2,4,5' });
      const cls = classes.find((candidate) => candidate.idClase === booked.idClase);
      expect(cls, 'the class on the seat map').toBeDefined();
      // The body the app sent is spread last, so its values win and the question is about the same
      // class. The bike is then one that the service calls HABILITADO and the page also shows
      // free: nroPuesto 7 has to match "Puesto 7, disponible".
      const seats = await post(studio, 'Salon/ObtenerPuestosPorSalon', { idSalon: null, activo: null, ...booked });
      const shownFree = await phone.evaluate<string[]>(
        'return [...document.querySelectorAll(arguments[0])].map((button) => button.querySelector("img").alt)',
        freeBike,
      );
      const taken = seats.find(
        (seat) => seat.Estatus === 'HABILITADO' && shownFree.includes(`Puesto ${String(seat.nroPuesto)}, disponible`),
      );
      expect(taken, 'a bike shown free').toBeDefined();
      // Booked at the studio and not through the page, so the map has no way to know of it before
      // it asks again.
      expect((await applyReservation(studio, LUIS.user, cls!, booked.fechaClase, String(taken!.idPuesto))).StatusReserva).toBe('RESERVADA');
      const takenBike = `${seatMap} img[alt="Puesto ${String(taken!.nroPuesto)}, reservado"]`;
      // Still absent right after the booking, which proves that it is the refresh that brings the
      // change.
      expect(await phone.count(takenBike)).toBe(0);
      // A recorded request does not mean a drawn answer, so the wait for the second request is
      // followed by a wait for the bike to show as taken.
      await wait.poll(() => seatQueries().length, { timeout: REFRESH_WITHIN_MS }).toBe(2);
      await wait.poll(() => phone.count(takenBike)).toBe(1);
      expect(await phone.count(`${seatMap} img[alt="Puesto ${String(taken!.nroPuesto)}, disponible"]`)).toBe(0);
    });

    const reservation = screenOf('bikeReserveRoute');
    // The class name and bike number as the app showed them when booking; later steps check the
    // calendar file, home and the reservation's detail against them.
    let clase = '';
    let bikeNumber = '';
    await step('a reservation', async () => {
      // Read before the tap, which takes the first shown match of the same selector. Both go by
      // document order, so the number noted here is the bike that gets booked.
      const bikeName = (await phone.evaluate<string>('return document.querySelector(arguments[0]).querySelector("img").alt', freeBike))!;
      bikeNumber = /^Puesto (.+), disponible$/.exec(bikeName)![1]!;
      await phone.tap(freeBike);
      await wait.poll(() => phone.text(`${POPUP} .popup-title`)).toBe('Por favor, Confirme su Reserva');
      // The text is read without the breaks between its lines, so each label follows straight on
      // the value before it, as in "6:30 PMProfesor:".
      expect(await phone.text(`${POPUP} .popup-text`)).toMatch(
        new RegExp(`^Clase: .+Fecha: \\d\\d/\\d\\d/\\d{4} ${TIME}Profesor: .+Salon: Sala .+Nro Puesto: ${bikeNumber}$`),
      );
      await picture(phone, 'confirmation');
      await phone.tap(`${POPUP} .popup-button`, 'Reservar');
      await settledOn('bikeReserveRoute');
      expect(await phone.text(`${reservation} ion-title`)).toBe('Confirmacion Reserva');
      await wait.poll(() => phone.count(`${reservation} .reserve-line`)).toBe(8);
      const lines = await phone.texts(`${reservation} .reserve-line`);
      // Checked by position: a string must equal the line whole, a pattern has to match it. The
      // balance has gone from 10 to 9 with this booking.
      [
        /^Confirmación #: \d+$/,
        `Puesto: ${bikeNumber}`,
        /^Sala: Sala .+$/,
        /^Clase: .+$/,
        /^Pofesor: .+$/,
        /^Fecha: \d\d\/\d\d\/\d{4}$/,
        new RegExp(`^Hora: ${TIME}$`),
        'Clases Disponibles: 9',
      ].forEach((expected, at) => (typeof expected === 'string' ? expect(lines[at]).toBe(expected) : expect(lines[at]).toMatch(expected)));
      clase = lines[3]!.replace(/^Clase: /, '');
      // The screen could show a reservation that was never stored, so the studio's own records and
      // balance are checked as well.
      expect(studio.studio.reservations(ANA.user)).toContainEqual(
        expect.objectContaining({ StatusReserva: 'RESERVADA', fechaClase: booked.fechaClase, idClase: booked.idClase }),
      );
      expect(studio.studio.balance(ANA.user)).toBe(9);
      await picture(phone, 'reservation');
    });

    await step('"Agregar a mi calendario" downloads the class', async () => {
      await phone.tap(`${reservation} button`, 'Agregar a mi calendario');
      // A folder that cannot be read counts as holding no file yet, and the poll tries again.
      // Exactly one calendar file must turn up.
      await wait.poll(async () => (await readdir(downloads).catch(() => [])).filter((file) => file.endsWith('.ics'))).toHaveLength(1);
      const [file] = (await readdir(downloads)).filter((name) => name.endsWith('.ics'));
      // The calendar format folds long lines with a line break followed by a space or tab. They
      // are joined again first, or a long class name could be cut in two and not be found.
      const ics = (await readFile(join(downloads, file!), 'utf8')).replace(/\r\n[ \t]/g, '');
      expect(ics).toContain(`SUMMARY:Marola: ${clase}`);
      // Eight digits of date, six of time and a closing Z: the start is written in UTC, not in the
      // studio's local time.
      expect(ics).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
      expect(ics).toContain(`Puesto: ${bikeNumber}`);
      expect(await phone.count(POPUP)).toBe(0);
      // The next step taps again, so the window is put back to phone size and the page must report
      // 393 by 851 before going on.
      await browser.restoreSize();
      await wait.poll(() => phone.evaluate('return [innerWidth, innerHeight]')).toEqual([PHONE.width, PHONE.height]);
    });

    const home = screenOf('home');
    const reservations = screenOf('cancellations');
    await step('home shows the class booked, and "Reservas" lists it', async () => {
      await phone.tap(`${reservation} ion-button`, 'Inicio');
      await settledOn('home');
      await wait.poll(() => phone.text(`${home} [data-test="next-class-name"]`)).toBe(clase);
      // The day word may be missing, so "Mañana · Lunes 01/02/2026 · 6:30 PM" passes, and so does
      // the same text without "Mañana · ".
      expect(await phone.text(`${home} [data-test="next-class-when"]`)).toMatch(
        new RegExp(`^((Hoy|Mañana) · )?${WEEKDAY} \\d\\d/\\d\\d/\\d{4} · ${TIME}$`),
      );
      expect(await phone.text(`${home} [data-test="next-class-place"]`)).toMatch(new RegExp(`^Sala .+ · Bicicleta ${bikeNumber}$`));
      expect(await phone.text(`${home} [data-test="next-class-balance"]`)).toBe('Clases disponibles: 9');
      await picture(phone, 'home-next-class');
      await phone.tap(`${home} .menu-entry`, 'Reservas');
      await settledOn('cancellations');
      expect(await phone.text(`${reservations} ion-title`)).toBe('Reservas');
      await wait.poll(() => phone.text(`${reservations} [data-test="balance"]`)).toMatch(/^SALDO DISPONIBLE\s*9 CLASES$/);
      await wait.poll(() => phone.count(`${reservations} [data-test="reservation"]`)).toBe(1);
      const row = (await phone.text(`${reservations} [data-test="reservation"]`))!;
      expect(row).toContain(clase);
      expect(row).toContain(booked.fechaClase);
      await picture(phone, 'reservations');
    });

    await step('a cancellation the service fails is told, and the second try cancels', async () => {
      const row = `${reservations} [data-test="reservation"]`;
      await phone.tap(row);
      await wait.poll(() => phone.text(`${POPUP} .popup-title`)).toBe('Detalle de su Reserva');
      const detail = (await phone.text(`${POPUP} .popup-text`))!;
      expect(detail).toContain(`Clase: ${clase}`);
      expect(detail).toContain(`Puesto: ${bikeNumber}`);
      expect(detail).toContain('Status: RESERVADA');

      // Armed after the detail popup is open and just before the tap, so the failure lands on this
      // cancellation. It covers one call, which lets the second try go through.
      relay.failNext(CONST_PROXY_URL.PROXY_URL_DEL_RESERVA, 500);
      await phone.tap(`${POPUP} .popup-button`, 'Cancelar Reserva');
      // The title has to change from "Detalle de su Reserva" first; the text read next would
      // otherwise still be the detail's.
      await wait.poll(() => phone.text(`${POPUP} .popup-title`)).toBe('Cancelar Reserva');
      expect(await phone.text(`${POPUP} .popup-text`)).toBe(FAILURE_TEXT);
      await settledOn('cancellations');
      await picture(phone, 'cancel-failed');
      await phone.tap(`${POPUP} .popup-button`, 'OK');
      // The row is tapped again below, and a popup still closing would cover it.
      await wait.poll(() => phone.count(POPUP)).toBe(0);
      // After the failure the reservation must still stand in the studio, not just on the screen.
      expect(studio.studio.reservations(ANA.user)).toContainEqual(expect.objectContaining({ StatusReserva: 'RESERVADA' }));

      await phone.tap(row);
      await phone.tap(`${POPUP} .popup-button`, 'Cancelar Reserva');
      await wait
        .poll(() => phone.text(`${POPUP} .popup-text`))
        .toBe('Su reserva fue cancelada exitosamente, la clase fue devuelta a su saldo');
      expect(await phone.text(`${POPUP} .popup-subtitle`)).toBe('Mensaje');
      await phone.tap(`${POPUP} .popup-button`, 'OK');
      await settledOn('home');
      await wait.poll(() => phone.text(`${home} [data-test="next-class-none"]`)).toBe('No tiene clases reservadas');
      // The class went back to the balance, 9 to 10; the studio is asked for the same number on
      // the next line.
      expect(await phone.text(`${home} [data-test="next-class-balance"]`)).toBe('Clases disponibles: 10');
      expect(studio.studio.balance(ANA.user)).toBe(10);
    });

    await step('the audio settings, saved', async () => {
      const settings = screenOf('configuracionGeneral');
      // Local storage holds strings, or null for a key never written, so saved settings are
      // compared as "true" and "false".
      const stored = () =>
        phone.evaluate<(string | null)[]>('return [localStorage.getItem("GuiaResvera"), localStorage.getItem("LecturaPush")]');
      const ticked = () =>
        phone.evaluate<boolean[]>(
          'return [...document.querySelectorAll(arguments[0])].map((box) => box.checked)',
          `${settings} [data-test="guia"], ${settings} [data-test="push"]`,
        );
      await phone.tap(`${home} .menu-entry`, 'Configuración de audios');
      await settledOn('configuracionGeneral');
      expect(await phone.text(`${settings} ion-title`)).toBe('Configuración de Audios');
      // The starting state is read, not assumed, and the expected values are derived from it. From
      // [true, false], a tap on the first box must give [false, false], which is saved as "false"
      // and "false".
      const before = await ticked();
      expect(before).toHaveLength(2);
      await phone.tap(`${settings} [data-test="guia"]`);
      await wait.poll(ticked).toEqual([!before[0], before[1]]);
      await phone.tap(`${settings} ion-button`, 'GUARDAR CAMBIOS');
      await wait.poll(() => phone.text(`${POPUP} .popup-text`)).toBe('¡Configuración guardada con Éxito!');
      expect(await phone.text(POPUP)).toContain('Configuración de Audios');
      expect(await stored()).toEqual([String(!before[0]), String(before[1])]);
      await picture(phone, 'settings-saved');
      await phone.tap(`${POPUP} .popup-button`, 'OK');
      await settledOn('home');
    });

    await step('the gallery, a photo enlarged, swiped by key and closed', async () => {
      const facilities = screenOf('facilities');
      await phone.tap(`${home} .menu-entry`, 'Instalaciones');
      await settledOn('facilities');
      expect(await phone.text(`${facilities} ion-title`)).toBe('Instalaciones');
      // The pattern is matched against each button's name, so five thumbnails must be shown and be
      // labelled as photos out of 5.
      expect(await phone.count(`${facilities} button.thumbnail`, /^Foto \d de 5$/)).toBe(5);
      await phone.tap(`${facilities} button.thumbnail`, 'Foto 2 de 5');
      await wait.poll(() => phone.text('.pswp .pswp__counter')).toBe('2 de 5');
      // The viewer takes keys and taps only once its opening transitions are over (its spinner turns for ever).
      const moving =
        'return document.querySelector(".pswp").getAnimations({ subtree: true }).filter((run) => run.effect.getTiming().iterations !== Infinity).length';
      // A key pressed during the opening could be lost, so this waits until no finite animation is
      // running. The same wait comes before the tap on "Cerrar".
      await wait.poll(() => phone.evaluate(moving)).toBe(0);
      await phone.session.press(KEYS.arrowRight);
      await wait.poll(() => phone.text('.pswp .pswp__counter')).toBe('3 de 5');
      await wait.poll(() => phone.evaluate(moving)).toBe(0);
      await picture(phone, 'gallery-enlarged');
      await phone.tap('.pswp button', 'Cerrar');
      await wait.poll(() => phone.count('.pswp')).toBe(0);
      await phone.tap(`${facilities} ion-button`, 'Volver');
      await settledOn('home');
    });

    let sentAtLogout = 0;
    await step('logout', async () => {
      // Noted before the tap, so requests sent while logging out are checked in the last step too.
      sentAtLogout = relay.sent.length;
      await phone.tap(`${home} ion-button`, 'Cerrar sesión');
      await wait.poll(() => phone.state()).toBe('login');
      const fields = await phone.evaluate<string[]>(
        'return [...document.querySelectorAll(arguments[0])].map((input) => input.value)',
        `${screenOf('login')} [data-test="usuario"] input, ${screenOf('login')} [data-test="password"] input`,
      );
      // The fields must come back empty, so the next person at the phone sees neither the user nor
      // the password.
      expect(fields).toEqual(['', '']);
      await settledOn('login');
    });

    await step('back after logout stays on the login screen and sends nothing for the client', async () => {
      // Back leads to home, which needs a client: the login screen stays, its address with it.
      await phone.session.back();
      // Nothing happening cannot be polled for: the state is already "login" and a poll would pass
      // at once. A fixed pause gives a wrong screen time to open.
      await sleep(SETTLE_MS);
      expect(await phone.state()).toBe('login');
      expect(await phone.session.currentUrl()).toMatch(/#\/login$/);
      // A second way in, by address: a client's screen asked for directly must also leave the
      // login screen and its address in place.
      await phone.evaluate('location.hash = "#/cancellations"');
      await sleep(SETTLE_MS);
      expect(await phone.state()).toBe('login');
      expect(await phone.session.currentUrl()).toMatch(/#\/login$/);
      await settledOn('login');
      await picture(phone, 'back-after-logout');
      const sent = serviceCalls(relay, sentAtLogout);
      // Neither the user nor the password may appear in the body of a service call made since
      // logout.
      expect(sent.filter((request) => request.body.includes(ANA.user) || request.body.includes(ANA.password))).toEqual([]);
      // Compares the paths with a list of the same length made of the configuration path alone. No
      // calls at all passes too, and a failure prints the path that should not be there.
      expect(sent.map((request) => request.path)).toEqual(sent.map(() => CONST_PROXY_URL.PROXY_URL_OBTENER_CONFIGURACION));
    });
  });
  // Covers starting and closing the servers and the browser as well, and is printed when the
  // journey has passed.
  console.log(`WebKit journey: ${((Date.now() - started) / 1000).toFixed(1)} s`);
});
