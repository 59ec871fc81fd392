import { BACK_PRIORITY_DEFAULT } from '../app/constants';
import type { AppContext } from '../app/context';
import type { ScreenScope } from '../app/navigator';
import { pedirGuia } from '../notifications/guide';
import { fieldText } from '../app/fieldText';

const BANNER = 'img/banner3.jpg';
const BACK_PROMPT = 'Seleccione el puesto a reservar';
const HEADING_GAP = '\u00a0\u00a0\u00a0';

/** One time entry of the picked class, as its card shows it. */
export interface ClassTimeCard {
  readonly key: number;
  /** DiaSemana: hora   Sala */
  readonly heading: string;
  /** Coach: NombreProfesor / Descripcion */
  readonly coachLine: string;
}

export interface ActyDayView {
  cards: ClassTimeCard[];
}

/** The class times of the class picked in the calendar; fills the class selection for booking. */
export class ActyDayCtrl {
  readonly banner = BANNER;
  readonly view: ActyDayView;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable<ActyDayView>({ cards: [] });
    ctx.back.register(BACK_PRIORITY_DEFAULT, () => ctx.nav.go('home'));
    this.init();
    scope.onBeforeEnter(() => this.init());
  }

  /** The lookup: the picked class's entries as cards; the first one becomes the class being booked. */
  init(): void {
    const picked = this.ctx.schedule.getObjSelectClassProf();
    const entries = this.ctx.schedule.getHorasClassProf(picked.idProfesor, picked.desc, picked.idDiaSemana, picked.idClase);
    this.view.cards = entries.map((entry, index) => ({
      key: index,
      heading: `${fieldText(entry.DiaSemana)}: ${fieldText(entry.hora)}${HEADING_GAP}${fieldText(entry.Sala)}`,
      coachLine: `Coach: ${fieldText(entry.NombreProfesor)} / ${fieldText(entry.Descripcion)}`,
    }));
    const first = entries[0];
    if (!first) return;
    // idClase and idSala go back to the service as they came.
    Object.assign(this.ctx.shared.ClassSelection, {
      idClase: first.idClase,
      descClase: fieldText(first.Descripcion),
      nombreProfesor: fieldText(first.NombreProfesor),
      idSala: first.idSala,
      hora: fieldText(first.hora),
    });
  }

  /** Any card: the seat map books the first entry. */
  goReserve(): void {
    this.ctx.nav.go('chooseBicycle');
  }

  myGoBack(): void {
    pedirGuia(this.ctx, BACK_PROMPT);
    this.ctx.nav.go('home');
  }
}
