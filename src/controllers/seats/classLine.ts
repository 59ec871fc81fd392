import type { ClassSelection } from '../../app/sharedValues';
import { parseWireDate } from '../../services/calendarDay';
import { weekdayAndDate } from '../../services/classTime';
import { fieldText } from '../../services/fieldText';
import type { ClassEntry } from '../../services/records';

/** The room's name: the selection keeps only its id, the class list has both. */
function roomName(idSala: unknown, classes: readonly Partial<ClassEntry>[]): string {
  if (idSala === undefined || idSala === null) return '';
  return fieldText(classes.find((entry) => entry.idSala === idSala && fieldText(entry.Sala) !== '')?.Sala);
}

/** The class being booked in one line: class, weekday and date, time, room and coach; parts not known are left out. */
export function classLine(selection: Readonly<ClassSelection>, classes: readonly Partial<ClassEntry>[]): string {
  const date = parseWireDate(selection.fechaClase);
  const coach = fieldText(selection.nombreProfesor);
  return [
    fieldText(selection.descClase),
    date ? weekdayAndDate(date) : fieldText(selection.fechaClase),
    fieldText(selection.hora),
    roomName(selection.idSala, classes),
    coach === '' ? '' : `Coach: ${coach}`,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}
