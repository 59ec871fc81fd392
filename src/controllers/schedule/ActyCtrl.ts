import { CALENDAR_LOCALE } from './calendarLocale';
import { BACK_PRIORITY_SHEET } from '../../app/backButton';
import type { AppContext } from '../../app/context';
import { contains } from '../../app/listAndTextChecks';
import { ReloadWhenBack } from '../../app/reloadWhenBack';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { PICTURES } from '../../app/pictures';
import { pedirGuia } from '../../notifications/guide';
import { recordList } from '../../services/answers';
import { dayNumber, getDayWeek, type CalendarDay, type CalendarMonth } from '../../services/calendarDay';
import { formatDayMonthYear } from '../../services/dayMonthYear';
import { toDaysWeek } from '../../services/classTime';
import type { ClassEntry } from '../../services/records';
import { NO_CLASS_FILTERS } from '../../services/rodaviService';
import type { ClassRow, CoachGroup } from '../../services/servicesFactory';
import { fieldText } from '../../services/fieldText';
import type { Reservation } from '../../services/clientReservations';
import { heldDays, placeInClass, type HeldKind } from '../../services/heldPlaces';
import { bookingWindow } from './bookingWindow';
import { MonthCalendarMemory } from './monthCalendarMemory';

const DAY_PROMPT = 'Seleccione el día ha reservar';
const CLASS_PROMPT = 'Seleccione la clase y el horario';
const FETCH_FAILED_TITLE = 'Obtener Clases';
const PAST_DAY_TITLE = 'Mensaje';
const PAST_DAY_TEXT = 'Lo sentimos, no hay clases Disponibles para el dia ';
const NO_CLASSES_TEXT = 'Lo Sentimos, no hay clases Disponibles';
const DAYS_OF_MONTH = 31;

/** How the month calendar is built. */
export interface CalendarSettings {
  locale: string;
  /** 0 Sunday, 1 Monday. */
  firstDayOfWeek: 0 | 1;
  today: CalendarDay;
  /** The first and last days on offer. */
  first: CalendarDay;
  last: CalendarDay;
  /** The month it opens on. */
  start: CalendarMonth;
}

/** One line of the class sheet as it is drawn. */
export interface SheetLine {
  readonly key: number;
  readonly nameProf: string;
  readonly fechaClase: string;
  /** desc - horaConvertida */
  readonly label: string;
  readonly row: ClassRow;
  /** The client's place in this class, as its badge says it; null when they hold none. */
  readonly held: HeldBadge | null;
}

export interface HeldBadge {
  readonly kind: HeldKind;
  readonly text: string;
}

const HELD_WORDS: Readonly<Record<HeldKind, string>> = { reserved: 'Reservada', waiting: 'En espera' };

export interface ActyView {
  sheetOpen: boolean;
  lines: SheetLine[];
  /** The line shown when the last day had no class, else null. */
  emptyLine: string | null;
}

/** Every class of every group, ordered by start time; equal times keep the group order. */
function sheetRows(groups: CoachGroup[], fechaClase: string): ClassRow[] {
  const rows = groups.flatMap((group) =>
    group.classProf.map((item): ClassRow => ({
      idProfesor: item.idProfesor,
      desc: item.desc,
      idDiaSemana: item.idDiaSemana,
      idClase: item.idClase,
      hora: item.hora,
      horaConvertida: item.horaConvertida,
      nameProf: group.nameProf,
      fechaClase,
    })),
  );
  // The zero-padded wire form sorts as text in the order of time.
  return rows.sort((a, b) => {
    const [left, right] = [fieldText(a.hora), fieldText(b.hora)];
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The activities calendar: a tapped day's classes in a sheet, one line per class and time. */
export class ActyCtrl {
  readonly banner = PICTURES.banner2;
  readonly view: ActyView;
  readonly calendar: CalendarSettings;
  private readonly reservableDays: readonly string[];
  private readonly shownMonth: MonthCalendarMemory;
  /** The held days, worked out again only when the client's reservations change. */
  private held: { for: readonly Reservation[]; days: ReadonlyMap<number, HeldKind> } | null = null;
  /** The day whose classes were last asked for; asked again when its query failed and the connection comes back. */
  private askedDay: CalendarDay | null = null;
  private readonly dayReload: ReloadWhenBack;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.init();
    this.reservableDays = ctx.schedule.getDaysReserve();
    const today = ctx.clock.today();
    const offered = bookingWindow(today, ctx.settings.bookingMonths);
    this.shownMonth = new MonthCalendarMemory(ctx.platform.storage, offered);
    this.calendar = { locale: CALENDAR_LOCALE, firstDayOfWeek: 1, today, ...offered, start: this.shownMonth.startMonth() };
    this.view = ctx.observable<ActyView>({ sheetOpen: false, lines: [], emptyLine: null });
    this.dayReload = new ReloadWhenBack(ctx, scope, () => {
      if (this.askedDay) this.getDate(this.askedDay);
    });
    scope.onDispose(ctx.back.register(BACK_PRIORITY_SHEET, () => this.closeSheetOnBack()));
    this.loadClasses();
  }

  /** The day-list preparation: the day prompt, and every day of the month reservable. */
  init(): void {
    pedirGuia(this.ctx, DAY_PROMPT);
    this.ctx.schedule.setDaysReserve(Array.from({ length: DAYS_OF_MONTH }, (_, index) => String(index + 1)));
  }

  /** Whether the calendar marks this day as reservable; bound, as the calendar calls it per day. */
  readonly isReservable = (date: CalendarDay): boolean => contains(this.reservableDays, date.day);

  /** What the client holds on this day, for the calendar's mark; bound, as the calendar calls it per day. */
  readonly heldOn = (date: CalendarDay): HeldKind | null => {
    const entries = this.ctx.session.reservations.entries;
    if (this.held?.for !== entries) this.held = { for: entries, days: heldDays(entries, this.ctx.clock) };
    return this.held.days.get(dayNumber(date)) ?? null;
  };

  /** The calendar moved to this month; it opens there next time. */
  monthShown(month: CalendarMonth): void {
    this.shownMonth.shown(month);
  }

  /** A day tap. */
  getDate(date: CalendarDay): void {
    const fechaClase = formatDayMonthYear(date);
    if (this.ctx.clock.isBeforeToday(date)) {
      void this.ctx.popups.alert(PAST_DAY_TITLE, PAST_DAY_TEXT + fechaClase);
      return;
    }
    const weekday = toDaysWeek(getDayWeek(date));
    this.askedDay = date;
    void callService(this.ctx, {
      scope: this.scope,
      send: () => this.ctx.service.ObtenerClases({ ...NO_CLASS_FILTERS, activo: true, fechaClase }),
      read: recordList<ClassEntry>,
      answered: (list) => {
        this.dayReload.loaded();
        this.showDay(list, date, weekday, fechaClase);
      },
      failureTitle: FETCH_FAILED_TITLE,
      failed: () => {
        this.dayReload.failed();
        this.closeModal();
      },
    });
  }

  /** A class line of the sheet. */
  processData(row: ClassRow): void {
    this.ctx.schedule.setObjSelectClassProf(row);
    this.closeModal();
    this.ctx.nav.go('activitiesDay');
  }

  closeModal(): void {
    this.view.sheetOpen = false;
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }

  /** The phone's back button closes an open sheet before anything else. */
  private closeSheetOnBack(): boolean {
    if (!this.view.sheetOpen) return false;
    this.closeModal();
    return true;
  }

  /** Runs without the overlay, so the calendar can be used meanwhile. */
  private loadClasses(): void {
    void callService(this.ctx, {
      scope: this.scope,
      overlay: false,
      send: () => this.ctx.service.proxyDaysMonthActivity(),
      read: recordList<ClassEntry>,
      answered: (list) => {
        this.ctx.schedule.setData(list);
        this.init();
      },
      failureTitle: FETCH_FAILED_TITLE,
    });
  }

  private showDay(list: Partial<ClassEntry>[], date: CalendarDay, weekday: number, fechaClase: string): void {
    this.ctx.schedule.setData(list);
    this.init();
    this.ctx.shared.ClassSelection.fechaClase = fechaClase;
    this.view.sheetOpen = true;
    const rows = sheetRows(this.ctx.schedule.searchClassByCoach(weekday, date), fechaClase);
    const entries = this.ctx.session.reservations.entries;
    this.view.lines = rows.map((row, index) => {
      const place = placeInClass(entries, this.ctx.clock, row.idClase, fechaClase);
      return {
        key: index,
        nameProf: fieldText(row.nameProf),
        fechaClase: row.fechaClase,
        label: `${fieldText(row.desc)} - ${row.horaConvertida}`,
        row,
        held: place ? { kind: place.kind, text: HELD_WORDS[place.kind] } : null,
      };
    });
    this.view.emptyLine = rows.length === 0 ? NO_CLASSES_TEXT : null;
    if (rows.length > 0) pedirGuia(this.ctx, CLASS_PROMPT);
  }
}
