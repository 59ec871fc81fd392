import { FAILURE_TEXT, STORAGE_KEYS } from '../../app/constants';
import type { AppContext } from '../../app/context';
import { isEmptyArray, isEmptyString } from '../../app/listAndTextChecks';
import type { ScreenScope } from '../../app/screenScope';
import { callService } from '../../app/serviceCall';
import { PICTURES } from '../../app/pictures';
import type { StateName } from '../../app/stateNames';
import { showPendingNotice } from '../../notifications/pushNotice';
import { recordList } from '../../services/answers';
import type { ClassEntry } from '../../services/records';
import { forgetCredentials } from '../login/storedCredentials';
import { NextClassCard } from './nextClass';

export type MenuIcon = 'calendar' | 'bicycle' | 'home' | 'film' | 'location' | 'volume-high';

export interface MenuEntry {
  readonly label: string;
  readonly icon: MenuIcon;
  readonly select: () => void;
}

export interface HomeView {
  /** "Version: …", or null when no version is stored. */
  versionLabel: string | null;
}

const VERSION_PREFIX = 'Version: ';
const EMPTY_SCHEDULE_TITLE = 'Mensaje';
const SCHEDULE_FAILED_TITLE = 'Horario de Actividades';

/** The home menu: every other screen, the installed version, a waiting push notice and logout. */
export class HomeCtrl {
  readonly topBanner = PICTURES.banner1;
  readonly instagramBanner = PICTURES.instagramBanner;
  readonly view: HomeView;
  readonly nextClass: NextClassCard;
  readonly menu: readonly MenuEntry[] = [
    { label: 'Horario de Actividades', icon: 'calendar', select: () => this.openSchedule() },
    { label: 'Reservas', icon: 'bicycle', select: () => this.open('cancellations') },
    { label: 'Instalaciones', icon: 'home', select: () => this.open('facilities') },
    { label: 'Multimedia', icon: 'film', select: () => this.open('multimedia') },
    { label: 'Ubicación', icon: 'location', select: () => this.open('ubicacion') },
    { label: 'Configuración de audios', icon: 'volume-high', select: () => this.open('configuracionGeneral') },
  ];

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    this.view = ctx.observable<HomeView>({ versionLabel: null });
    scope.onBeforeEnter(() => this.enter());
    this.nextClass = new NextClassCard(ctx, scope);
  }

  /** Loads the class list into the schedule store, then opens the calendar on the current month. */
  openSchedule(): void {
    void callService(this.ctx, {
      scope: this.scope,
      send: () => this.ctx.service.proxyDaysMonthActivity(),
      // An answer that is not a list counts as a day without classes.
      read: (answer) => recordList<ClassEntry>(answer) ?? [],
      answered: (list) => {
        this.ctx.schedule.setData(list);
        if (isEmptyArray(this.ctx.schedule.getData())) {
          const { storage } = this.ctx.platform;
          storage.remove(STORAGE_KEYS.calendarMonth);
          storage.remove(STORAGE_KEYS.calendarYear);
          this.ctx.nav.go('activities');
        } else {
          void this.ctx.popups.alert(EMPTY_SCHEDULE_TITLE, FAILURE_TEXT);
        }
      },
      // Told, offline or not: a tap that seems to do nothing gets tapped again and again.
      failureTitle: SCHEDULE_FAILED_TITLE,
    });
  }

  openInstagram(): void {
    void this.ctx.links.abripagina(this.ctx.settings.studioInstagramLink);
  }

  logout(): void {
    void this.signOut();
  }

  /**
   * Ends the session (login record, the client's shared values, schedule
   * store) and forgets the stored credentials before the login screen is
   * entered, so its entry check finds nobody to log in again and no screen
   * acts for the client who left.
   */
  private async signOut(): Promise<void> {
    this.ctx.session.end();
    await forgetCredentials(this.ctx.platform.credentials);
    this.ctx.nav.go('login');
  }

  private open(state: StateName): void {
    this.ctx.nav.go(state);
  }

  private enter(): void {
    const version = this.ctx.platform.storage.get(STORAGE_KEYS.appVersion);
    this.view.versionLabel = version === null || isEmptyString(version) ? null : VERSION_PREFIX + version;
    showPendingNotice(this.ctx);
    // Every login leads here first: the reminders follow the session from now on, and
    // one tapped before the login opens "Reservas".
    if (this.ctx.reminders.tap.take()) this.ctx.nav.go('cancellations');
  }
}
