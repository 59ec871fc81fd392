import { FAILURE_TEXT } from '../../app/constants';
import type { AppContext } from '../../app/context';
import type { CalendarEvent } from '../../platform/ports';
import type { ReservationResult } from '../../services/records';
import { classEvent } from './classEvent';

export const ADD_TO_CALENDAR = 'Agregar a mi calendario';

export interface CalendarOfferView {
  /** True once a reserved class can be put in the calendar: the control is shown. */
  available: boolean;
}

/** The confirmation screen's "Agregar a mi calendario": the reserved class as a calendar event. */
export class CalendarOffer {
  readonly view: CalendarOfferView;
  private event: CalendarEvent | null = null;
  private adding = false;

  constructor(private readonly ctx: Pick<AppContext, 'observable' | 'platform' | 'popups' | 'settings'>) {
    this.view = ctx.observable<CalendarOfferView>({ available: false });
  }

  /** Offers the class of a reserved position. */
  offer(result: Partial<ReservationResult>): void {
    this.event = classEvent(result, this.ctx.settings);
    this.view.available = this.event !== null;
  }

  add(): void {
    // A second tap while the system's form is opening would open a second one.
    if (!this.event || this.adding) return;
    this.adding = true;
    this.ctx.platform.calendar.add(this.event).then(
      () => (this.adding = false),
      () => {
        this.adding = false;
        void this.ctx.popups.alert(ADD_TO_CALENDAR, FAILURE_TEXT);
      },
    );
  }
}
