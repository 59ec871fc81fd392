/*
 * Opens the activity calendar on a fake platform and follows it from entry, through a day tap, to
 * the class sheet and the class times. Opening it already sends one class request, kept as
 * `entryFetch`; a tap on today or a later day sends another, which `last()` picks up. A list in
 * answer to the tap fills the view's lines, opens the sheet and puts the date into the shared
 * selection, while a failure leaves these as they were. Cases that need another date set the clock
 * before opening the calendar, because its range and starting month follow from the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONST_PROXY_URL } from '../../services/endpoints';
import { appAt, classEntry, shownUnit } from '../../testing/fixtures/classes';
import { reservation } from '../../testing/fixtures/reservations';
import { USER_AGENTS } from '../../testing/fakePlatform';
import type { CalendarDay } from '../../services/calendarDay';
import type { ActyCtrl } from './ActyCtrl';

const FAILURE = 'No se puede procesar su solicitud intente mas tarde';
/**
 * The arguments of one `speak` call, so comparing a list of these also checks how many prompts
 * were spoken and in which order.
 */
const DAY_PROMPT = ['Seleccione el día ha reservar', 1];
const CLASS_PROMPT = ['Seleccione la clase y el horario', 1];
/**
 * Months count from 1 in a `CalendarDay` but from 0 in `Date`: May is 5 here and 4 in
 * `setSystemTime`.
 */
const day = (year: number, month: number, dayOfMonth: number): CalendarDay => ({ year, month, day: dayOfMonth });
const ALL_DAYS = Array.from({ length: 31 }, (_, index) => String(index + 1));

// Wednesday 11 May 2016, 10:00.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2016, 4, 11, 10, 0));
});
afterEach(() => vi.useRealTimers());

function openCalendar(userAgent: string = USER_AGENTS.android) {
  const app = appAt('#/activity', { userAgent });
  // `entryFetch` is taken at once because it stays the first request, whereas `last()` moves on to
  // the next one after a tap.
  return { ...app, calendar: shownUnit<ActyCtrl>(app), entryFetch: app.fetch.requests[0]! };
}

/** A calendar whose entry fetch answered, with a day tapped and not yet answered. */
async function tapDay(date: CalendarDay) {
  const app = openCalendar();
  await app.entryFetch.reply([classEntry()]);
  // Entry speaks the day prompt twice, on opening and on the answer. Clearing them lets the cases
  // count from the tap on.
  app.speak.mockClear();
  app.calendar.getDate(date);
  return app;
}

describe('on build', () => {
  it('asks for the day prompt, marks every day reservable and fetches the classes without the overlay', async () => {
    const app = openCalendar();
    expect(app.speak.mock.calls).toEqual([DAY_PROMPT]);
    expect(app.ctx.schedule.getDaysReserve()).toEqual(ALL_DAYS);
    // 29 February lies before today and is still marked: marking does not turn past days away, the
    // tap does.
    expect(app.calendar.isReservable(day(2016, 2, 29))).toBe(true);
    // The calendar runs from today to the end of the second month ahead: May plus two is July,
    // whose last day is the 31st.
    expect(app.calendar.calendar).toEqual({
      locale: 'es-ES',
      firstDayOfWeek: 1,
      today: { year: 2016, month: 5, day: 11 },
      first: { year: 2016, month: 5, day: 11 },
      last: { year: 2016, month: 7, day: 31 },
      start: { year: 2016, month: 5 },
    });
    expect(app.entryFetch.path).toBe(CONST_PROXY_URL.PROXY_URL_GET_CLASS);
    expect(app.ctx.overlay.visible).toBe(false);

    const list = [classEntry()];
    await app.entryFetch.reply(list);
    expect(app.ctx.schedule.getData()).toEqual(list);
    // The answered list repeats the prompt that opening the calendar had already spoken.
    expect(app.speak.mock.calls).toEqual([DAY_PROMPT, DAY_PROMPT]);
  });

  it.each([
    ['fails', (app: ReturnType<typeof openCalendar>) => app.entryFetch.fail()],
    ['answers something that is not a list', (app: ReturnType<typeof openCalendar>) => app.entryFetch.reply({ rows: [] })],
  ])('when the class list %s shows "Obtener Clases" and keeps the stored list', async (_case, answer) => {
    const app = openCalendar();
    const kept = [classEntry()];
    app.ctx.schedule.setData(kept);
    await answer(app);
    expect(app.popupTexts()).toEqual([`Obtener Clases |  | ${FAILURE} | OK`]);
    // `toBe` asks for the very same array, so a failed load may not even replace the list with an
    // equal one.
    expect(app.ctx.schedule.getData()).toBe(kept);
  });

  it('speaks nothing on a desktop browser', async () => {
    const app = openCalendar(USER_AGENTS.desktop);
    await app.entryFetch.reply([classEntry({ idDiaSemana: 4 })]);
    app.calendar.getDate(day(2016, 5, 12));
    await app.fetch.last().reply([classEntry({ idDiaSemana: 4 })]);
    // The line proves that both answers were handled, so the silence checked next is not for want
    // of anything to announce.
    expect(app.calendar.view.lines).toHaveLength(1);
    expect(app.speak).not.toHaveBeenCalled();
  });
});

describe('a day tap', () => {
  it('on a day before today shows "Mensaje" with its date and sends nothing', async () => {
    const app = await tapDay(day(2016, 5, 10));
    expect(app.popupTexts()).toEqual(['Mensaje |  | Lo sentimos, no hay clases Disponibles para el dia 10/05/2016 | OK']);
    // The one request is the entry fetch; the past day was turned away before a second was sent.
    expect(app.fetch.requests).toHaveLength(1);
    expect(app.ctx.overlay.visible).toBe(false);
  });

  // At 23:59 today is still accepted, so the tap compares days and not hours. The second case sets
  // the clock back to 1 May, since 9 May would be past on the usual 11 May.
  it.each([
    ['today, late in the day', new Date(2016, 4, 11, 23, 59), day(2016, 5, 11), '11/05/2016'],
    ['a later day', new Date(2016, 4, 1, 10, 0), day(2016, 5, 9), '09/05/2016'],
  ])('on %s fetches that date under the overlay', async (_case, now, date, sent) => {
    vi.setSystemTime(now);
    const app = await tapDay(date);
    expect(app.ctx.overlay.visible).toBe(true);
    expect(app.fetch.last().path).toBe(CONST_PROXY_URL.PROXY_URL_GET_CLASS);
    // Compared as text, so the order of the fields, the explicit nulls and the zero-padded
    // day/month/year date are all part of what is checked.
    expect(app.fetch.last().body).toBe(
      `{"idClase":null,"Profesor":null,"idHorasClases":null,"idSala":null,"descripcion":null,"idDiaSemana":null,"activo":true,"fechaClase":"${sent}","idStatusClases":"1,2,4,5"}`,
    );
  });

  it('lists the classes ordered by time across coaches, each under its coach and date', async () => {
    const app = await tapDay(day(2016, 5, 12));
    const thursday = { idDiaSemana: 4 };
    // The 06:00 class keeps the fixture's own weekday instead of Thursday's 4 and is left out, so
    // four records give three lines. Coach B's two remaining classes stand on either side of Coach
    // A's, which grouping by coach would not give.
    await app.fetch
      .last()
      .reply([
        classEntry({ ...thursday, Profesor: 1, NombreProfesor: 'Coach A', hora: '09:00:00', Descripcion: 'RIDE' }),
        classEntry({ ...thursday, Profesor: 2, NombreProfesor: 'Coach B', hora: '18:00:00', idClase: 20 }),
        classEntry({ Profesor: 2, NombreProfesor: 'Coach B', hora: '06:00:00' }),
        classEntry({ ...thursday, Profesor: 2, NombreProfesor: 'Coach B', hora: '07:00:00', idClase: 21 }),
      ]);
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.calendar.view.sheetOpen).toBe(true);
    expect(app.calendar.view.emptyLine).toBeNull();
    expect(app.calendar.view.lines.map((line) => [line.nameProf, line.fechaClase, line.label])).toEqual([
      ['Coach B', '12/05/2016', 'SPINNING - 7:00 AM'],
      ['Coach A', '12/05/2016', 'RIDE - 9:00 AM'],
      ['Coach B', '12/05/2016', 'SPINNING - 6:00 PM'],
    ]);
    // The row is what a pick hands on to the class times. It keeps the time as sent in `hora`
    // beside the twelve-hour text, and `idClase` 21 ties it to the 07:00 record.
    expect(app.calendar.view.lines[0]!.row).toEqual({
      idProfesor: 2,
      desc: 'SPINNING',
      idDiaSemana: 4,
      idClase: 21,
      hora: '07:00:00',
      horaConvertida: '7:00 AM',
      nameProf: 'Coach B',
      fechaClase: '12/05/2016',
    });
    expect(app.ctx.shared.ClassSelection.fechaClase).toBe('12/05/2016');
    expect(app.speak.mock.calls).toEqual([DAY_PROMPT, CLASS_PROMPT]);
  });

  it.each([
    ['Coach A', 'Coach B'],
    ['Coach B', 'Coach A'],
  ])('lists two classes at the same time in the order of their coaches, %s first', async (first, second) => {
    const app = await tapDay(day(2016, 5, 12));
    const thursday = { idDiaSemana: 4, hora: '09:00:00' };
    // Both coaches have a 9:00 class, and the coach met first in the answer goes first, whatever
    // the name or number. The other coach's 7:00 class leads the list but does not pull their 9:00
    // class ahead.
    await app.fetch
      .last()
      .reply([
        classEntry({ ...thursday, Profesor: first === 'Coach A' ? 1 : 2, NombreProfesor: first }),
        classEntry({ ...thursday, Profesor: second === 'Coach A' ? 1 : 2, NombreProfesor: second, hora: '07:00:00' }),
        classEntry({ ...thursday, Profesor: second === 'Coach A' ? 1 : 2, NombreProfesor: second }),
      ]);
    expect(app.calendar.view.lines.map((line) => `${line.nameProf} ${line.label}`)).toEqual([
      `${second} SPINNING - 7:00 AM`,
      `${first} SPINNING - 9:00 AM`,
      `${second} SPINNING - 9:00 AM`,
    ]);
  });

  it('today leaves out the classes that have started', async () => {
    vi.setSystemTime(new Date(2016, 4, 11, 18, 30));
    const app = await tapDay(day(2016, 5, 11));
    // At 18:30 the 18:00 class has started and the 19:00 one has not. No weekday is given because
    // the fixture's own already fits this Wednesday.
    await app.fetch.last().reply([classEntry({ hora: '18:00:00' }), classEntry({ hora: '19:00:00' })]);
    expect(app.calendar.view.lines.map((line) => line.label)).toEqual(['SPINNING - 7:00 PM']);
  });

  it('opens the sheet with the empty line, and only the day prompt, for a day without classes', async () => {
    const app = await tapDay(day(2016, 5, 12));
    await app.fetch.last().reply([]);
    expect(app.calendar.view).toMatchObject({ sheetOpen: true, lines: [], emptyLine: 'Lo Sentimos, no hay clases Disponibles' });
    expect(app.ctx.shared.ClassSelection.fechaClase).toBe('12/05/2016');
    // With nothing to pick, the class prompt is not spoken. An empty list still counts as an
    // answer, so the sheet opens and the date is stored.
    expect(app.speak.mock.calls).toEqual([DAY_PROMPT]);
  });

  it.each([
    ['fails', (request: { fail(): Promise<void> }) => request.fail()],
    ['answers something that is not a list', (request: { reply(json: unknown): Promise<void> }) => request.reply('ok')],
  ])('that %s hides the overlay, shows "Obtener Clases" and keeps the sheet closed and the list', async (_case, answer) => {
    const app = await tapDay(day(2016, 5, 12));
    const kept = app.ctx.schedule.getData();
    await answer(app.fetch.last());
    expect(app.ctx.overlay.visible).toBe(false);
    expect(app.popupTexts()).toEqual([`Obtener Clases |  | ${FAILURE} | OK`]);
    expect(app.calendar.view.sheetOpen).toBe(false);
    expect(app.ctx.schedule.getData()).toBe(kept);
    // The date enters the shared selection with a good answer and not with the tap, so a failed
    // load leaves it unset.
    expect(app.ctx.shared.ClassSelection.fechaClase).toBeUndefined();
  });

  it('shows records that lack their texts without failing', async () => {
    const app = await tapDay(day(2016, 5, 12));
    await app.fetch
      .last()
      .reply([
        { Profesor: 4, idDiaSemana: 4 },
        classEntry({ idDiaSemana: 4, Descripcion: undefined, NombreProfesor: undefined, hora: undefined }),
        7,
      ]);
    // Missing texts become empty ones, leaving just the separator in the label. The bare 7 is no
    // record and is dropped, so three items give two lines.
    expect(app.calendar.view.lines.map((line) => [line.nameProf, line.label])).toEqual([
      ['', ' - '],
      ['', ' - '],
    ]);
  });
});

describe('across the year end', () => {
  it('in December offers January and February, their days marked', () => {
    vi.setSystemTime(new Date(2016, 11, 28, 10, 0));
    const { calendar } = openCalendar();
    // Two months after December is February of the next year, which has 28 days in 2017.
    expect(calendar.calendar).toMatchObject({
      today: { year: 2016, month: 12, day: 28 },
      first: { year: 2016, month: 12, day: 28 },
      last: { year: 2017, month: 2, day: 28 },
    });
    // `isReservable` is handed to `map` without its calendar, so it has to work when called
    // detached from the object.
    expect([day(2016, 12, 31), day(2017, 1, 1), day(2017, 2, 28)].map(calendar.isReservable)).toEqual([true, true, true]);
  });

  it('keeps the month moved to under its two keys and opens there next time; a month gone by opens the current one', () => {
    vi.setSystemTime(new Date(2016, 11, 31, 23, 50));
    const first = appAt('#/activity');
    shownUnit<ActyCtrl>(first).monthShown({ year: 2017, month: 1 });
    const { storage } = first.platform;
    expect([storage.get('IonCalendarToMonth'), storage.get('IonCalendarToYear')]).toEqual(['1', '2017']);
    first.ctx.nav.go('home');
    // Going home and back builds a new calendar, which has to find its starting month in storage;
    // that is why the shown unit is fetched again.
    first.ctx.nav.go('activities');
    expect(shownUnit<ActyCtrl>(first).calendar.start).toEqual({ year: 2017, month: 1 });

    storage.set('IonCalendarToMonth', '12');
    storage.set('IonCalendarToYear', '2016');
    // The clock passes midnight before the screen is entered again, so the stored December 2016 is
    // now behind the current month and January 2017 opens instead.
    vi.setSystemTime(new Date(2017, 0, 1, 0, 5));
    first.ctx.nav.go('home');
    first.ctx.nav.go('activities');
    expect(shownUnit<ActyCtrl>(first).calendar.start).toEqual({ year: 2017, month: 1 });
  });

  it('offers as many months ahead as the booking window setting says', () => {
    vi.setSystemTime(new Date(2016, 11, 28, 10, 0));
    const app = appAt('#/activity', { settings: { VITE_BOOKING_MONTHS: '0' } });
    // With 0 months ahead the range still runs to the end of the current month, 31 December, and
    // does not stop at today.
    expect(shownUnit<ActyCtrl>(app).calendar.last).toEqual({ year: 2016, month: 12, day: 31 });
  });

  // 1 January 2017 is a Sunday; the list holds two Sunday classes.
  const SUNDAY_CLASSES = [classEntry({ idDiaSemana: 7, hora: '09:00:00' }), classEntry({ idDiaSemana: 7, hora: '17:00:00' })];
  // Started classes are left out only when the tapped day is today. On 1 January at 10:00 the 9:00
  // class goes and the 17:00 one stays. On 25 December, also a Sunday, both stay although 17:00
  // has passed, so the whole date is compared and not the weekday.
  it.each([
    ['late on 31 December', new Date(2016, 11, 31, 23, 30), ['SPINNING - 9:00 AM', 'SPINNING - 5:00 PM']],
    ['on 1 January after 9:00', new Date(2017, 0, 1, 10, 0), ['SPINNING - 5:00 PM']],
    ['on Sunday 25 December after 17:00', new Date(2016, 11, 25, 18, 0), ['SPINNING - 9:00 AM', 'SPINNING - 5:00 PM']],
  ])('1 January tapped %s lists the classes not yet started', async (_case, now, labels) => {
    vi.setSystemTime(now);
    const app = await tapDay(day(2017, 1, 1));
    expect(JSON.parse(app.fetch.last().body)).toMatchObject({ fechaClase: '01/01/2017' });
    await app.fetch.last().reply(SUNDAY_CLASSES);
    expect(app.calendar.view.lines.map((line) => [line.fechaClase, line.label])).toEqual(labels.map((label) => ['01/01/2017', label]));
    expect(app.ctx.shared.ClassSelection.fechaClase).toBe('01/01/2017');
  });

  // By day number alone 31 comes after 1, so this case needs the comparison to take in month and
  // year.
  it('on 1 January takes 31 December for a past day: "Mensaje" and no request', async () => {
    vi.setSystemTime(new Date(2017, 0, 1, 0, 5));
    const app = await tapDay(day(2016, 12, 31));
    expect(app.popupTexts()).toEqual(['Mensaje |  | Lo sentimos, no hay clases Disponibles para el dia 31/12/2016 | OK']);
    expect(app.fetch.requests).toHaveLength(1);
  });
});

describe('the class sheet', () => {
  async function openSheet() {
    const app = await tapDay(day(2016, 5, 12));
    await app.fetch.last().reply([classEntry({ idDiaSemana: 4 })]);
    return app;
  }

  it('keeps the picked class and opens the class times', async () => {
    const app = await openSheet();
    const line = app.calendar.view.lines[0]!;
    app.calendar.processData(line.row);
    // The picked row is stored as the same object, not as a copy, before the class times open.
    expect(app.ctx.schedule.getObjSelectClassProf()).toBe(line.row);
    expect(app.calendar.view.sheetOpen).toBe(false);
    expect(app.ctx.nav.currentName).toBe('activitiesDay');
  });

  it('"Cerrar" closes it, and the next day tap shows only that day', async () => {
    const app = await openSheet();
    app.calendar.closeModal();
    expect(app.calendar.view.sheetOpen).toBe(false);
    app.calendar.getDate(day(2016, 5, 13));
    await app.fetch.last().reply([classEntry({ idDiaSemana: 5, Descripcion: 'HIIT' })]);
    expect(app.calendar.view.sheetOpen).toBe(true);
    // The 12 May line is gone: a new answer replaces the lines and does not add to them.
    expect(app.calendar.view.lines.map((line) => [line.fechaClase, line.label])).toEqual([['13/05/2016', 'HIIT - 5:00 PM']]);
  });

  it("closes on the phone's back button and leaves the calendar on show", async () => {
    const app = await openSheet();
    app.platform.hardwareBack.press();
    expect(app.calendar.view.sheetOpen).toBe(false);
    expect(app.ctx.nav.currentName).toBe('activities');
    // The sheet took the press: the screen's own back (here, leaving the app) did not run.
    expect(app.platform.appInfo.exited).toBe(0);
  });

  it("lets the phone's back button through once the sheet is closed", async () => {
    const app = await openSheet();
    app.calendar.closeModal();
    app.platform.hardwareBack.press();
    // With the sheet closed the press reaches the calendar's own back action, which leaves the
    // app: one exit, where the open sheet allowed none.
    expect(app.platform.appInfo.exited).toBe(1);
  });

  it("lets the phone's back button through once the screen was left with the sheet open", async () => {
    const app = await openSheet();
    app.calendar.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
    // The sheet's hold on the back button has to end with its screen. If it stayed, this press
    // would be swallowed at home instead of leading back to the activities.
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('activities');
  });
});

describe("the client's own classes", () => {
  // Class 7 at 17:00 matches what `classEntry` gives by default, so these reservations can be
  // paired with a line on the sheet.
  const held = (fields: Record<string, unknown>) => reservation({ idClase: 7, hora: '17:00:00', ...fields });

  it('marks the days they hold a place on, a bike before the waiting list, and names the class on the sheet', async () => {
    const app = openCalendar();
    // The reservations go straight into the session, so no further request shifts the positions
    // that `entryFetch` and `last()` rely on.
    app.ctx.session.reservations.replace(
      [
        held({ fechaClase: '12/05/2016' }),
        held({ fechaClase: '13/05/2016', StatusReserva: 'EN ESPERA' }),
        held({ fechaClase: '14/05/2016', StatusReserva: 'CANCELADA' }),
        held({ fechaClase: '11/05/2016', hora: '09:00:00' }),
        held({ fechaClase: '20/05/2016', StatusReserva: 'EN ESPERA' }),
        held({ fechaClase: '20/05/2016', idClase: 8 }),
      ],
      new Date(),
    );
    const days = [day(2016, 5, 11), day(2016, 5, 12), day(2016, 5, 13), day(2016, 5, 14), day(2016, 5, 20), day(2016, 5, 21)];
    // The 11th is null because its 9:00 class has started by 10:00, and the 14th because it was
    // cancelled. The 20th holds a waiting place and a bike, and the bike wins although it comes
    // later in the list.
    expect(days.map(app.calendar.heldOn)).toEqual([null, 'reserved', 'waiting', null, 'reserved', null]);

    await app.entryFetch.reply([classEntry()]);
    app.calendar.getDate(day(2016, 5, 12));
    await app.fetch.last().reply([classEntry({ idDiaSemana: 4 }), classEntry({ idDiaSemana: 4, idClase: 9, hora: '18:00:00' })]);
    // Holding a place marks the class and not the whole day: class 9 at 18:00 on the same date
    // carries no note.
    expect(app.calendar.view.lines.map((line) => line.held)).toEqual([{ kind: 'reserved', text: 'Reservada' }, null]);
  });
});
