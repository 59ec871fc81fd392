/*
 * Drives the class times screen through a whole app built on a fake platform, going in by
 * navigation as a user would. Each test stores a class list and a picked line first, because the
 * controller reads both while it is being built, then checks the cards, the shared class selection
 * and the current screen. Results are read straight after each navigation, with nothing awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClassRow } from '../../services/servicesFactory';
import { appAt, classEntry, shownUnit } from '../../testing/fixtures/classes';
import { USER_AGENTS } from '../../testing/fakePlatform';
import type { ActyDayCtrl } from './ActyDayCtrl';

/**
 * Written as escapes because no-break spaces look like ordinary ones in a failed comparison; the
 * heading puts three of them between time and room.
 */
const NBSP3 = '\u00a0\u00a0\u00a0';

/**
 * The ids, text and weekday agree with a default `classEntry()`, so the lookup finds it; overrides
 * are spread last and win.
 */
function picked(overrides: Partial<ClassRow> = {}): ClassRow {
  return {
    idProfesor: 3,
    desc: 'SPINNING',
    idDiaSemana: 3,
    idClase: 7,
    hora: '17:00:00',
    horaConvertida: '5:00 PM',
    nameProf: 'Marta Díaz',
    fechaClase: '13/05/2026',
    ...overrides,
  };
}

/** Home on show, the class list stored and a class picked in the calendar. */
function pickedFrom(list: ReturnType<typeof classEntry>[], row: Partial<ClassRow> = picked(), userAgent: string = USER_AGENTS.android) {
  const app = appAt('#/home', { userAgent });
  app.ctx.schedule.setData(list);
  app.ctx.schedule.setObjSelectClassProf(row);
  // In the running app the calendar writes this date when it opens a day. The class times screen
  // never sets it, so the expected selections below carry it through unchanged.
  app.ctx.shared.ClassSelection.fechaClase = row.fechaClase;
  return app;
}

function enter(app: ReturnType<typeof pickedFrom>): ActyDayCtrl {
  app.ctx.nav.go('activitiesDay');
  return shownUnit<ActyDayCtrl>(app);
}

describe('the class times', () => {
  it('registers the back button, then looks the class up at build and again before entry', () => {
    const app = pickedFrom([classEntry()]);
    const steps: string[] = [];
    // The real method is bound before the spy replaces it; calling through `app.ctx.back` inside
    // the mock would run the mock again without end.
    const register = app.ctx.back.register.bind(app.ctx.back);
    vi.spyOn(app.ctx.back, 'register').mockImplementation((...args) => {
      steps.push('back');
      return register(...args);
    });
    const lookup = app.ctx.schedule.getHorasClassProf.bind(app.ctx.schedule);
    vi.spyOn(app.ctx.schedule, 'getHorasClassProf').mockImplementation((...args) => {
      steps.push('lookup');
      return lookup(...args);
    });
    enter(app);
    // The first entry looks up twice: once from the constructor's `init` and once from the
    // before-enter hook, which also serves later entries.
    expect(steps).toEqual(['back', 'lookup', 'lookup']);
  });

  // Three entries go in and two cards come out, as class 8 is not the picked '7a'. The second card
  // keeps its own spelling of the weekday, since matching uses the weekday id and not its text.
  it('shows one card per entry and books the first entry at entry, keeping the JSON types of its ids', () => {
    const app = pickedFrom(
      [
        classEntry({ idClase: '7a', idSala: '2' }),
        classEntry({ idClase: '7a', idSala: 5, Sala: 'Sala Azul', DiaSemana: 'Miercoles' }),
        classEntry({ idClase: 8 }),
      ],
      picked({ idClase: '7a' }),
    );
    const times = enter(app);
    expect(times.view.cards.map((card) => [card.heading, card.coachLine])).toEqual([
      [`Miércoles: 5:00 PM${NBSP3}Sala Principal`, 'Coach: Marta Díaz / SPINNING'],
      [`Miercoles: 5:00 PM${NBSP3}Sala Azul`, 'Coach: Marta Díaz / SPINNING'],
    ]);
    // The room stays the string '2', because `toEqual` tells it apart from the number 2.
    expect(app.ctx.shared.ClassSelection).toEqual({
      idClase: '7a',
      descClase: 'SPINNING',
      nombreProfesor: 'Marta Díaz',
      idSala: '2',
      hora: '5:00 PM',
      fechaClase: '13/05/2026',
    });
  });

  // Same class, coach and weekday, at another time in another room.
  const TWIN_ENTRIES = [classEntry(), classEntry({ hora: '19:30:00', idSala: 5, Sala: 'Sala Azul' })];
  // Entry alone already selects the first card, so the second row is the one that proves the tap
  // writes: room 2 at 5:00 PM becomes room 5 at 7:30 PM, while the date stays.
  it.each([
    ['first', 0, { idSala: 2, hora: '5:00 PM' }],
    ['second', 1, { idSala: 5, hora: '7:30 PM' }],
  ])('a tap on the %s of two matching cards books its own entry', (_case, tapped, booked) => {
    // Each case stores its own copies, so a change made to an entry in one case cannot reach the
    // next.
    const app = pickedFrom(TWIN_ENTRIES.map((entry) => ({ ...entry })));
    const times = enter(app);
    times.goReserve(times.view.cards[tapped]!);
    expect(app.ctx.nav.currentName).toBe('chooseBicycle');
    expect(app.ctx.shared.ClassSelection).toEqual({
      idClase: 7,
      descClase: 'SPINNING',
      nombreProfesor: 'Marta Díaz',
      fechaClase: '13/05/2026',
      ...booked,
    });
  });

  it('follows the class picked last at every later entry, its time still in display form', () => {
    const app = pickedFrom([classEntry(), classEntry({ idClase: 9, hora: '06:15:00', Sala: 'Sala 2', idSala: 4 })]);
    const times = enter(app);
    app.ctx.nav.go('home');
    app.ctx.nav.go('activitiesDay');
    expect(times.view.cards.map((card) => card.heading)).toEqual([`Miércoles: 5:00 PM${NBSP3}Sala Principal`]);

    app.ctx.nav.go('home');
    app.ctx.schedule.setObjSelectClassProf(picked({ idClase: 9, hora: '06:15:00' }));
    app.ctx.nav.go('activitiesDay');
    // The same controller instance is shown again, so the new card can only come from the
    // before-enter lookup, not from a rebuild.
    expect(shownUnit<ActyDayCtrl>(app)).toBe(times);
    expect(times.view.cards.map((card) => card.heading)).toEqual([`Miércoles: 6:15 AM${NBSP3}Sala 2`]);
    expect(app.ctx.shared.ClassSelection).toMatchObject({ idClase: 9, idSala: 4, hora: '6:15 AM' });
  });

  it('for a class no longer in the list shows no card and leaves the class selection alone', () => {
    const app = pickedFrom([classEntry({ idClase: 8 })], picked());
    // Seeds an earlier booking. With no first card `init` writes nothing, so these values must
    // survive.
    Object.assign(app.ctx.shared.ClassSelection, { idClase: 1, idSala: 1, hora: '7:00 AM' });
    const times = enter(app);
    expect(times.view.cards).toEqual([]);
    expect(app.ctx.shared.ClassSelection).toEqual({ idClase: 1, idSala: 1, hora: '7:00 AM', fechaClase: '13/05/2026' });
    expect(app.popupTexts()).toEqual([]);
  });

  it('entered with nothing picked, at first or once built, opens home instead and leaves the class selection alone', () => {
    // An empty object counts as no pick, because `choiceMade` looks for at least one key.
    const app = pickedFrom([classEntry()], {});
    app.ctx.nav.go('activitiesDay');
    expect([app.ctx.nav.currentName, app.platform.address.address]).toEqual(['home', '#/home']);
    expect(app.ctx.nav.view.alive.map((screen) => screen.name)).toEqual(['home']);

    app.ctx.schedule.setObjSelectClassProf(picked());
    const times = enter(app);
    app.ctx.nav.go('home');
    app.ctx.schedule.setObjSelectClassProf({});
    // Copied because the selection is changed in place; holding the same object would make the
    // later comparison pass whatever happened.
    const booked = { ...app.ctx.shared.ClassSelection };
    app.ctx.nav.go('activitiesDay');
    expect(app.ctx.nav.currentName).toBe('home');
    expect(times.view.cards).toHaveLength(1);
    expect(app.ctx.shared.ClassSelection).toEqual(booked);
    expect(app.popupTexts()).toEqual([]);
  });

  it('draws an entry that lacks its texts with blanks', () => {
    // Weekday text, coach name, room and time are absent. Texts turn into empty strings, leaving
    // only the heading's punctuation and gap, while the room id passes through as undefined.
    const app = pickedFrom([{ idClase: 7, Descripcion: 'SPINNING', Profesor: 3, idDiaSemana: 3 }]);
    expect(enter(app).view.cards).toEqual([
      {
        key: 0,
        heading: `: ${NBSP3}`,
        coachLine: 'Coach:  / SPINNING',
        selection: { idClase: 7, descClase: 'SPINNING', nombreProfesor: '', idSala: undefined, hora: '' },
      },
    ]);
  });
});

describe('leaving the class times', () => {
  it.each([
    ['an Android phone', USER_AGENTS.android, [['Seleccione el puesto a reservar', 1]]],
    ['a desktop browser', USER_AGENTS.desktop, []],
  ])('the back arrow on %s goes home after the prompt it asks for', (_case, userAgent, prompts) => {
    const app = pickedFrom([classEntry()], picked(), userAgent);
    enter(app).myGoBack();
    // The full call list is compared, so this also shows that entering the screen speaks nothing.
    expect(app.speak.mock.calls).toEqual(prompts);
    expect(app.ctx.nav.currentName).toBe('home');
  });

  it("the phone's back button goes home without a prompt, from any screen once built", () => {
    const app = pickedFrom([classEntry()]);
    enter(app);
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
    // The handler is registered without the screen's scope, so it still answers after the class
    // times screen has been left.
    app.ctx.nav.go('login');
    app.platform.hardwareBack.press();
    expect(app.ctx.nav.currentName).toBe('home');
    expect(app.speak).not.toHaveBeenCalled();
  });
});
