import { BackButtonRegistry, BACK_PRIORITY_DEFAULT, BACK_PRIORITY_OVERLAYS } from './app/backButton';
import { ConnectionState } from './app/connection';
import { FAILURE_TEXT } from './app/constants';
import type { AppContext } from './app/context';
import { DeviceReadyGate } from './app/deviceReady';
import { LinkOpener } from './app/linkOpener';
import { Navigator } from './app/navigator';
import type { Observable } from './app/observable';
import { LoadingOverlay } from './app/overlay';
import { ObtenerPlataforma } from './app/platformName';
import { Popups, type Sanitizer } from './app/popups';
import { ClientSession } from './app/session';
import type { AppSettings } from './app/settings';
import { createActorLogueado, createSharedValues } from './app/sharedValues';
import type { StateName } from './app/stateNames';
import type { Reminders } from './notifications/reminders';
import type { PlatformAdapters } from './platform/ports';
import { ReservationTicket } from './services/reservationTicket';
import { RodaviService } from './services/rodaviService';
import type { ServicesFactory } from './services/servicesFactory';
import type { StudioClock } from './services/studioClock';
import { Transport, type Fetcher } from './services/transport';
import { FALLBACK_STATE, STATE_TABLE, units } from './stateTable';

export interface CompositionOptions {
  settings: AppSettings;
  platform: PlatformAdapters;
  observable: Observable;
  sanitize: Sanitizer;
  fetch: Fetcher;
  now?: () => Date;
  log?: (line: string) => void;
  /** A state's layout code, loaded before the state is entered (the shell's templates). */
  layoutCode?: (name: StateName) => Promise<unknown> | null;
  /** Resolves once the page has drawn what a tap changed; screens after the first are entered after it. */
  drawnFirst?: () => Promise<void>;
}

/** The alert of a screen whose code could not load. */
const CODE_FAILED_TITLE = 'Mensaje';

/** Builds the objects that live for the whole run and wires the back button. */
export function composeApp(options: CompositionOptions): AppContext {
  const { settings, platform, observable } = options;
  const now = options.now ?? (() => new Date());
  const overlay = new LoadingOverlay(observable);
  const popups = new Popups(observable, options.sanitize);
  const back = new BackButtonRegistry();
  // Made at their first use, by a screen after login: their code loads with those screens.
  let clock: StudioClock | null = null;
  let schedule: ServicesFactory | null = null;
  const studioClock = (): StudioClock => (clock ??= new (units().StudioClock)(settings.studioTimeZone, now));
  const scheduleStore = (): ServicesFactory => (schedule ??= new (units().ServicesFactory)(studioClock()));
  const shared = observable(createSharedValues());
  const actor = createActorLogueado();
  const session: ClientSession = new ClientSession({
    actor,
    shared,
    observable,
    schedule: () => schedule,
    service: () => service,
    now,
  });
  const nav = new Navigator<AppContext, StateName>(
    STATE_TABLE,
    FALLBACK_STATE,
    platform.address,
    observable,
    () => platform.appInfo.exitApp(),
    {
      clientPresent: () => session.loggedIn,
      choicesStart: 'home',
      ...(options.layoutCode ? { layoutCode: options.layoutCode } : {}),
      ...(options.drawnFirst ? { drawnFirst: options.drawnFirst } : {}),
      codeFailed: () => {
        overlay.hide();
        void popups.alert(CODE_FAILED_TITLE, FAILURE_TEXT);
      },
    },
  );
  const transport = new Transport({ base: settings.serviceBase, fetch: options.fetch, ...(options.log ? { log: options.log } : {}) });
  const service: RodaviService = new RodaviService({
    transport,
    storage: platform.storage,
    userAgent: platform.userAgent,
    now,
    hold: (path, request) => session.hold(path, request),
  });

  // Started by the first screen after login (home), with whose code they come.
  let reminders: Reminders | null = null;

  back.register(BACK_PRIORITY_DEFAULT, () => nav.back());
  // An open popup or the overlay keeps the press from the screens below.
  back.register(BACK_PRIORITY_OVERLAYS, () => popups.isOpen || overlay.visible);
  platform.hardwareBack.onPress(() => back.press());

  return {
    settings,
    platform,
    nav,
    overlay,
    popups,
    back,
    links: new LinkOpener(platform.browser, platform.plainAlert, platform.userAgent),
    deviceReady: new DeviceReadyGate(platform.deviceReady),
    service,
    get schedule() {
      return scheduleStore();
    },
    reservationTicket: new ReservationTicket(),
    shared,
    actor,
    session,
    observable,
    connection: new ConnectionState(observable, platform.connectivity),
    plataforma: () => ObtenerPlataforma(platform.userAgent()),
    now,
    get clock() {
      return studioClock();
    },
    get reminders() {
      return (reminders ??= units().startReminders({ platform, nav, session, actor, clock: studioClock(), log: options.log }));
    },
  };
}
