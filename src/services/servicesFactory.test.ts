/*
 * Checks the coach list, the class queries and the in-place time change of the schedule store
 * against small entry lists. Tests fill a fresh store with fixture entries, overriding only the
 * fields they are about, and then query it. Time is faked: before each test the clock stands at
 * Wednesday noon, and some tests move it before they query. Coaches are deduplicated loosely but
 * matched strictly, and several cases pin that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { classEntry } from '../testing/fixtures/classes';
import { ServicesFactory } from './servicesFactory';
import { StudioClock } from './studioClock';
import { PROCESS_ZONE } from '../testing/processZone';

/**
 * The arrow makes its `Date` at query time, so it sees the faked time although the clock is built
 * before the fake timers start. The test moments are local times, so the zone passed here has to
 * be the process's own.
 */
const clock = new StudioClock(PROCESS_ZONE, () => new Date());

// 2026-05-13 is a Wednesday (weekday 3); the fixture's class is Wednesday 17:00:00.
const WEDNESDAY = { year: 2026, month: 5, day: 13 };
const NEXT_WEDNESDAY = { year: 2026, month: 5, day: 20 };
const THURSDAY = { year: 2026, month: 5, day: 14 };

function storeWith(...entries: ReturnType<typeof classEntry>[]): ServicesFactory {
  const store = new ServicesFactory(clock);
  store.setData(entries);
  return store;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in `Date`, so 4 is May; the calendar days above use 5.
  vi.setSystemTime(new Date(2026, 4, 13, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe('searchAllCoach', () => {
  it('lists each coach once, in the order of its first entry and under that entry name', () => {
    const store = storeWith(
      classEntry({ Profesor: 5, NombreProfesor: 'Luis' }),
      classEntry({ Profesor: 3, NombreProfesor: 'Marta' }),
      classEntry({ Profesor: 5, NombreProfesor: 'Luis Pérez' }),
    );
    expect(store.searchAllCoach()).toEqual([
      { name: 'Luis', id: 5 },
      { name: 'Marta', id: 3 },
    ]);
  });

  it('takes 12 and "12" for one coach, and skips only a missing, null, empty-text or 0 coach id', () => {
    // `contains` takes "12" as already seen after 12, so "Ana B" adds nothing. `isNoCoach`
    // compares strictly, which lets the blank text and `false` through as coaches. That both are
    // listed also shows `contains` can't be plain `==`, under which `false` equals " ".
    const store = storeWith(
      classEntry({ Profesor: 12, NombreProfesor: 'Ana' }),
      classEntry({ Profesor: '12', NombreProfesor: 'Ana B' }),
      classEntry({ Profesor: null }),
      classEntry({ Profesor: 0 }),
      classEntry({ Profesor: '' }),
      classEntry({ Profesor: undefined }),
      classEntry({ Profesor: ' ', NombreProfesor: 'Blank' }),
      classEntry({ Profesor: false, NombreProfesor: 'False' }),
    );
    expect(store.searchAllCoach()).toEqual([
      { name: 'Ana', id: 12 },
      { name: 'Blank', id: ' ' },
      { name: 'False', id: false },
    ]);
  });

  it('counts the coach of an entry whose weekday came as a text', () => {
    expect(storeWith(classEntry({ idDiaSemana: '3' })).searchAllCoach()).toHaveLength(1);
  });
});

describe('query equality', () => {
  it.each([
    ['the weekday as the text "3"', { idDiaSemana: '3' }, 0],
    ['the weekday missing', { idDiaSemana: undefined }, 0],
    ['the weekday as the number 3', {}, 1],
  ])('with %s, next Wednesday lists %i items', (_case, overrides, count) => {
    const store = storeWith(classEntry(overrides));
    expect(store.searchClassByCoachId(3, 3, NEXT_WEDNESDAY)).toHaveLength(count);
  });

  it('matches a coach only by the JSON type of its id', () => {
    // The coach list keeps one id, the number 12 from the first entry, and the class search then
    // compares with `===`. The 09:00 class under "12" therefore appears in no group.
    const store = storeWith(classEntry({ Profesor: 12, hora: '07:00:00' }), classEntry({ Profesor: '12', hora: '09:00:00' }));
    expect(store.searchClassByCoach(3, NEXT_WEDNESDAY)).toEqual([
      { nameProf: 'Marta Díaz', classProf: [expect.objectContaining({ idProfesor: 12, hora: '07:00:00' })] },
    ]);
  });

  it('finds a class by null ids only when the entry holds null, never by a missing field', () => {
    const store = storeWith(
      classEntry({ idClase: null, hora: '07:00:00' }),
      classEntry({ idClase: undefined, hora: '08:00:00' }),
      classEntry({ idClase: '7', hora: '09:00:00' }),
    );
    // Null equals null, so only the 07:00 entry matches. Asking for undefined fails even on the
    // 08:00 entry because `sameValue` rejects a missing field first, and 7 isn't "7".
    expect(store.getHorasClassProf(3, 'SPINNING', 3, null).map((entry) => entry.hora)).toEqual(['7:00 AM']);
    expect(store.getHorasClassProf(3, 'SPINNING', 3, undefined)).toEqual([]);
    expect(store.getHorasClassProf(3, 'SPINNING', 3, 7)).toEqual([]);
  });
});

describe("today's classes", () => {
  // A start equal to now counts as started, so the class goes at exactly 17:00:00 and one second
  // earlier it stays. On Tuesday the weekday is 2, not the class's 3, and the time isn't checked
  // at all.
  it.each([
    ['16:59 lists it for today', new Date(2026, 4, 13, 16, 59, 59), WEDNESDAY, 1],
    ['17:00 drops it for today', new Date(2026, 4, 13, 17, 0, 0), WEDNESDAY, 0],
    ['23:00 keeps it for next Wednesday', new Date(2026, 4, 13, 23, 0), NEXT_WEDNESDAY, 1],
    ['a Tuesday night keeps it for Wednesday', new Date(2026, 4, 12, 23, 59), WEDNESDAY, 1],
  ])('on a Wednesday 17:00:00 class, %s', (_case, now, date, count) => {
    vi.setSystemTime(now);
    expect(storeWith(classEntry()).searchClassByCoachId(3, 3, date)).toHaveLength(count);
  });

  it('ignores the time of a class on another weekday than today', () => {
    vi.setSystemTime(new Date(2026, 4, 13, 21, 0));
    const store = storeWith(classEntry({ idDiaSemana: 4, hora: '06:00:00' }));
    expect(store.searchClassByCoachId(3, 4, THURSDAY)).toHaveLength(1);
  });

  it("leaves out today's class when its time gives no start", () => {
    const store = storeWith(classEntry({ hora: 'tarde' }), classEntry({ hora: undefined }));
    // `startsAfter` is false when no start can be formed, and the query keeps a class on today's
    // weekday only when it is true.
    expect(store.searchClassByCoachId(3, 3, WEDNESDAY)).toEqual([]);
  });
});

describe('searchClassByCoach', () => {
  it('groups by coach in first-occurrence order, not by time, and leaves out coaches without classes', () => {
    const store = storeWith(
      classEntry({ Profesor: 1, NombreProfesor: 'A', hora: '18:00:00' }),
      classEntry({ Profesor: 9, NombreProfesor: 'Lunes', idDiaSemana: 1 }),
      classEntry({ Profesor: 2, NombreProfesor: 'B', hora: '06:00:00' }),
      classEntry({ Profesor: 1, NombreProfesor: 'A', hora: '07:00:00', Descripcion: 'SPINNING' }),
    );
    const groups = store.searchClassByCoach(3, NEXT_WEDNESDAY);
    // Coach 1 leads because its entry comes first, and its 18:00 class stays ahead of 07:00 since
    // items keep entry order. Coach 9 has only a Monday class, so its empty group is dropped.
    expect(groups.map((group) => [group.nameProf, group.classProf.map((item) => item.horaConvertida)])).toEqual([
      ['A', ['6:00 PM', '7:00 AM']],
      ['B', ['6:00 AM']],
    ]);
    expect(groups[0]!.classProf[0]).toEqual({
      idProfesor: 1,
      nameProfesor: 'A',
      idClase: 7,
      desc: 'SPINNING',
      idDiaSemana: 3,
      hora: '18:00:00',
      horaConvertida: '6:00 PM',
    });
  });

  it('gives nothing for an empty class list', () => {
    expect(new ServicesFactory(clock).searchClassByCoach(3, WEDNESDAY)).toEqual([]);
  });
});

describe('getHorasClassProf', () => {
  it('turns the stored times into display form in place, and gives the same time when asked again', () => {
    const other = classEntry({ idClase: 8, hora: '09:00:00' });
    const store = storeWith(classEntry(), other, classEntry({ Sala: 'Sala 2' }));
    const first = store.getHorasClassProf(3, 'SPINNING', 3, 7);
    expect(first.map((entry) => [entry.Sala, entry.hora])).toEqual([
      ['Sala Principal', '5:00 PM'],
      ['Sala 2', '5:00 PM'],
    ]);
    // Identity, not equality: the result holds the stored objects, so a caller that edits an entry
    // edits the store.
    expect(first[0]).toBe(store.getData()[0]);
    expect(store.getHorasClassProf(3, 'SPINNING', 3, 7).map((entry) => entry.hora)).toEqual(['5:00 PM', '5:00 PM']);
    expect(other.hora).toBe('09:00:00');
  });

  it('requires description, coach, weekday and class to match with their types', () => {
    const store = storeWith(classEntry());
    expect(store.getHorasClassProf('3', 'SPINNING', 3, 7)).toEqual([]);
    expect(store.getHorasClassProf(3, 'Spinning', 3, 7)).toEqual([]);
    expect(store.getHorasClassProf(3, 'SPINNING', 4, 7)).toEqual([]);
    // An undefined argument is no wildcard: `sameValue` needs a JSON scalar on the entry's side,
    // so nothing can match undefined.
    expect(store.getHorasClassProf(undefined, undefined, undefined, undefined)).toEqual([]);
  });
});
