import { contains } from '../app/listAndTextChecks';
import type { CalendarDay } from './calendarDay';
import { ConvertirHora } from './classTime';
import type { ClassEntry } from './records';
import type { StudioClock } from './studioClock';

/** One coach of the class list. Values keep the JSON type the service sent. */
export interface CoachRef {
  name: unknown;
  id: unknown;
}

/** One class slot of a coach on a weekday. */
export interface ClassItem {
  idProfesor: unknown;
  nameProfesor: unknown;
  idClase: unknown;
  desc: unknown;
  idDiaSemana: unknown;
  /** The entry's `hora` as stored when the query ran. */
  hora: unknown;
  horaConvertida: string;
}

export interface CoachGroup {
  nameProf: unknown;
  /** Never empty. */
  classProf: ClassItem[];
}

/** A line of the calendar's class sheet, and the class the user picked there. */
export interface ClassRow {
  idProfesor: unknown;
  desc: unknown;
  idDiaSemana: unknown;
  idClase: unknown;
  hora: unknown;
  horaConvertida: string;
  nameProf: unknown;
  /** DD/MM/YYYY */
  fechaClase: string;
}

/** Coach ids that name no coach: missing, null, the empty text and the number 0. */
function isNoCoach(id: unknown): boolean {
  return id === undefined || id === null || id === '' || id === 0;
}

function isJsonScalar(value: unknown): boolean {
  return value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

/** Query equality: same JSON type and equal; a missing field matches nothing. */
function sameValue(entryValue: unknown, wanted: unknown): boolean {
  return isJsonScalar(entryValue) && entryValue === wanted;
}

function classItem(entry: Partial<ClassEntry>): ClassItem {
  return {
    idProfesor: entry.Profesor,
    nameProfesor: entry.NombreProfesor,
    idClase: entry.idClase,
    desc: entry.Descripcion,
    idDiaSemana: entry.idDiaSemana,
    hora: entry.hora,
    horaConvertida: ConvertirHora(entry.hora),
  };
}

/**
 * The schedule store: the class list and the calendar's picks, in memory for
 * the run. It holds what it is given, not copies, so the in-place time change
 * of `getHorasClassProf` is seen by every later reader of the same list.
 */
export class ServicesFactory {
  private data: Partial<ClassEntry>[] = [];
  private daysReserve: string[] = [];
  private selected: Partial<ClassRow> = {};

  /** The clock is read at query time, so today's started classes drop out as the day goes on. */
  constructor(private readonly clock: StudioClock) {}

  setData(list: Partial<ClassEntry>[]): void {
    this.data = list;
  }

  getData(): Partial<ClassEntry>[] {
    return this.data;
  }

  setDaysReserve(list: string[]): void {
    this.daysReserve = list;
  }

  getDaysReserve(): string[] {
    return this.daysReserve;
  }

  setObjSelectClassProf(row: Partial<ClassRow>): void {
    this.selected = row;
  }

  getObjSelectClassProf(): Partial<ClassRow> {
    return this.selected;
  }

  /** One coach per distinct `Profesor`, in the order of its first entry, under that entry's name. */
  searchAllCoach(): CoachRef[] {
    const coaches: CoachRef[] = [];
    // Loose on purpose: a coach sent as 12 in one entry and "12" in another is one coach.
    const seen: unknown[] = [];
    for (const entry of this.data) {
      if (contains(seen, entry.Profesor) || isNoCoach(entry.Profesor)) continue;
      seen.push(entry.Profesor);
      coaches.push({ name: entry.NombreProfesor, id: entry.Profesor });
    }
    return coaches;
  }

  /**
   * The classes of one coach on one weekday. On the studio's weekday today
   * only those starting after now are kept; `date` is the chosen day.
   */
  searchClassByCoachId(idCoach: unknown, dayWeek: number, date: CalendarDay): ClassItem[] {
    const today = this.clock.weekday();
    const items: ClassItem[] = [];
    for (const entry of this.data) {
      if (!sameValue(entry.Profesor, idCoach) || !sameValue(entry.idDiaSemana, dayWeek)) continue;
      if (sameValue(entry.idDiaSemana, today) && !this.clock.startsAfter(date, entry.hora)) continue;
      items.push(classItem(entry));
    }
    return items;
  }

  /** The classes of one weekday grouped by coach, coaches in the order of `searchAllCoach`. */
  searchClassByCoach(dayWeek: number, date: CalendarDay): CoachGroup[] {
    const groups: CoachGroup[] = [];
    for (const coach of this.searchAllCoach()) {
      const classProf = this.searchClassByCoachId(coach.id, dayWeek, date);
      if (classProf.length > 0) groups.push({ nameProf: coach.name, classProf });
    }
    return groups;
  }

  /**
   * The stored entries of one class, their `hora` turned into display form
   * in place; a time already in display form is left as it is.
   */
  getHorasClassProf(idProf: unknown, descClass: unknown, dayWeek: unknown, idClase: unknown): Partial<ClassEntry>[] {
    const entries: Partial<ClassEntry>[] = [];
    for (const entry of this.data) {
      const matches =
        sameValue(entry.Descripcion, descClass) &&
        sameValue(entry.Profesor, idProf) &&
        sameValue(entry.idDiaSemana, dayWeek) &&
        sameValue(entry.idClase, idClase);
      if (!matches) continue;
      // A time already in display form comes back unchanged, so a second lookup shows the same time.
      if (typeof entry.hora === 'string') entry.hora = ConvertirHora(entry.hora);
      entries.push(entry);
    }
    return entries;
  }
}
