import type { ReservationTicket } from '../services/reservationTicket';
import type { RodaviService } from '../services/rodaviService';
import type { ServicesFactory } from '../services/servicesFactory';
import type { StudioClock } from '../services/studioClock';
import type { Reminders } from '../notifications/reminders';
import type { PlatformAdapters } from '../platform/ports';
import type { BackButtonRegistry } from './backButton';
import type { ConnectionState } from './connection';
import type { DeviceReadyGate } from './deviceReady';
import type { LinkOpener } from './linkOpener';
import type { Navigator } from './navigator';
import type { Observable } from './observable';
import type { LoadingOverlay } from './overlay';
import type { Plataforma } from './platformName';
import type { Popups } from './popups';
import type { ClientSession } from './session';
import type { AppSettings } from './settings';
import type { ActorLogueado, SharedValues } from './sharedValues';
import type { StateName } from './stateNames';

/** The objects that live for the whole run, handed to every unit. */
export interface AppContext {
  readonly settings: AppSettings;
  readonly platform: PlatformAdapters;
  readonly nav: Navigator<AppContext, StateName>;
  readonly overlay: LoadingOverlay;
  readonly popups: Popups;
  readonly back: BackButtonRegistry;
  readonly links: LinkOpener;
  readonly deviceReady: DeviceReadyGate;
  readonly service: RodaviService;
  readonly schedule: ServicesFactory;
  /** Lets the reservation screen apply only what the seat map's "Reservar" asked for. */
  readonly reservationTicket: ReservationTicket;
  readonly shared: SharedValues;
  readonly actor: ActorLogueado;
  /** Whether a client is logged in; logout ends it. */
  readonly session: ClientSession;
  readonly observable: Observable;
  readonly connection: ConnectionState;
  /** `ObtenerPlataforma` of this phone's user agent. */
  plataforma(): Plataforma;
  /** The clock; tests move it with fake timers. */
  now(): Date;
  /** Today and "already started" as the studio's wall clock reads them. */
  readonly clock: StudioClock;
  /**
   * The phone's reminders of the client's classes, kept equal to their
   * reservations once home, where every login leads, has started them.
   */
  readonly reminders: Reminders;
}
