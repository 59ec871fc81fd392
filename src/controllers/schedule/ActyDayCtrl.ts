import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { PICTURES } from '../../app/pictures';
import type { ClassSelection } from '../../app/sharedValues';
import { pedirGuia } from '../../notifications/guide';
import { fieldText } from '../../services/fieldText';
import type { ClassEntry } from '../../services/records';
import { backGoesHome } from '../home/goHome';

const BACK_PROMPT = 'Seleccione el puesto a reservar';
const HEADING_GAP = '\u00a0\u00a0\u00a0';

/** One time entry of the picked class, as its card shows it. */
export interface ClassTimeCard {
  readonly key: number;
  /** DiaSemana: hora   Sala */
  readonly heading: string;
  /** Coach: NombreProfesor / Descripcion */
  readonly coachLine: string;
  /** The class selection's fields from this card's entry, written when the card is tapped. */
  readonly selection: BookedClass;
}

/** The fields of the class selection that an entry fills; the calendar writes `fechaClase`. */
type BookedClass = Required<Omit<ClassSelection, 'fechaClase'>>;

function bookedClass(entry: Partial<ClassEntry>): BookedClass {
  // idClase and idSala go back to the service as they came.
  return {
    idClase: entry.idClase,
    descClase: fieldText(entry.Descripcion),
    nombreProfesor: fieldText(entry.NombreProfesor),
    idSala: entry.idSala,
    hora: fieldText(entry.hora),
  };
}

export interface ActyDayView {
  cards: ClassTimeCard[];
}

/** The class times of the class picked in the calendar; fills the class selection for booking. */
export class ActyDayCtrl {
  readonly banner = PICTURES.banner3;
  readonly view: ActyDayView;

  /** The calendar has kept a class line (the store holds none after logout, or before the first pick). */
  static choiceMade(ctx: AppContext): boolean {
    return Object.keys(ctx.schedule.getObjSelectClassProf()).length > 0;
  }

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable<ActyDayView>({ cards: [] });
    backGoesHome(ctx);
    this.init();
    scope.onBeforeEnter(() => this.init());
  }

  /** The lookup: the picked class's entries as cards; the first one is the class being booked until a card is tapped. */
  init(): void {
    const picked = this.ctx.schedule.getObjSelectClassProf();
    const entries = this.ctx.schedule.getHorasClassProf(picked.idProfesor, picked.desc, picked.idDiaSemana, picked.idClase);
    const cards = entries.map((entry, index): ClassTimeCard => ({
      key: index,
      heading: `${fieldText(entry.DiaSemana)}: ${fieldText(entry.hora)}${HEADING_GAP}${fieldText(entry.Sala)}`,
      coachLine: `Coach: ${fieldText(entry.NombreProfesor)} / ${fieldText(entry.Descripcion)}`,
      selection: bookedClass(entry),
    }));
    this.view.cards = cards;
    const first = cards[0];
    if (first) Object.assign(this.ctx.shared.ClassSelection, first.selection);
  }

  /** A card tap: the seat map books that card's entry. */
  goReserve(card: ClassTimeCard): void {
    Object.assign(this.ctx.shared.ClassSelection, card.selection);
    this.ctx.nav.go('chooseBicycle');
  }

  myGoBack(): void {
    pedirGuia(this.ctx, BACK_PROMPT);
    this.ctx.nav.go('home');
  }
}
