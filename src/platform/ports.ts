// What the phone (or the desktop browser) gives the app. Each port has a web
// adapter, a Capacitor adapter and a fake in src/testing/; main.ts picks one set.

/** Plain key-value storage; reads are synchronous because the flows read it inline. */
export interface KeyValueStorage {
  get(key: string): string | null;
  /** On the phone it writes through in the background and only logs a failed write: see `persist`. */
  set(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Writes the value over the old one, like `set`, and settles once the
   * phone has kept it: rejects when it was not kept, leaving the old value.
   */
  persist(key: string, value: string): Promise<void>;
}

/** Protected storage for the user's credentials. */
export interface CredentialStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SpeechRequest {
  text: string;
  lang: string;
  rate: number;
}

/** Text-to-speech engine. `speak` resolves when the utterance ends, rejects on an engine failure. */
export interface SpeechEngine {
  speak(request: SpeechRequest): Promise<void>;
}

/** The phone's screen reader (TalkBack, VoiceOver). */
export interface ScreenReader {
  /** Whether a screen reader is on now; false where this cannot be known. */
  isOn(): Promise<boolean>;
  /** Runs whenever a screen reader is switched on or off. */
  onChange(handler: (on: boolean) => void): void;
  /** Speaks through the screen reader's own voice, so it never talks over itself. */
  announce(request: SpeechRequest): Promise<void>;
}

/** What the push client reports for this device; `userId` is never empty. */
export interface PushIds {
  userId: string;
}

/** A notice as the app uses it: its body text only (empty when the notice has none). */
export interface PushNotice {
  body: string;
}

/**
 * Client of the hosted push service. The set-up calls it in the order listed;
 * any call may throw when the client cannot be set up.
 */
export interface PushClient {
  onIds(handler: (ids: PushIds) => void): void;
  enableVibrate(on: boolean): void;
  startInit(appId: string, senderId: string): void;
  onReceived(handler: (notice: PushNotice) => void): void;
  onOpened(handler: (notice: PushNotice) => void): void;
  setInFocusDisplayNone(): void;
  endInit(): void;
}

/** Installed version, store page and ending the app. */
export interface AppInfo {
  installedVersion(): Promise<string>;
  openStore(storeId: string): Promise<void>;
  exitApp(): void;
}

export type BrowserTarget = '_blank' | '_system';

/** A view opened by the browser port; `show` brings it to the front where the platform needs it. */
export interface OpenedView {
  show(): void;
}

export interface Browser {
  open(url: string, target: BrowserTarget, options: string): Promise<OpenedView>;
}

/** The phone's own message box, for unexpected errors only. */
export interface PlainAlert {
  show(message: string): void;
}

export interface StatusBar {
  /** False when the platform has no status bar to style. */
  readonly present: boolean;
  /** Draws the bar's icons for the phone's light or dark setting, now and whenever it changes. */
  followColourScheme(): Promise<void>;
}

/** The phone's hardware back button. */
export interface HardwareBack {
  onPress(handler: () => void): void;
}

/** The location hash that holds the current screen address. */
export interface AddressBar {
  read(): string;
  /** A new entry in the history. */
  write(address: string): void;
  /** In place of the current entry: back and forward no longer find the one replaced. */
  replace(address: string): void;
  onChange(handler: (address: string) => void): void;
}

/** The platform's device-ready notice. */
export interface DeviceReady {
  onReady(handler: () => void): void;
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarker {
  onTap(handler: () => void): void;
}

/** A map drawn in a container of the screen. */
export interface MapView {
  /** Runs once, the first time the map has become idle (drawn and still). */
  onceIdle(handler: () => void): void;
  /** Places a marker with a drop animation, no title and no information window. */
  dropMarker(position: LatLng): MapMarker;
  /** Runs when the map service refuses the map after it was created (a rejected key). */
  onFailure(handler: () => void): void;
}

export interface MapOptions {
  /** The map service's access key; an empty or malformed one loads nothing. */
  key: string;
  center: LatLng;
  zoom: number;
  mapType: 'roadmap';
}

/**
 * The screen region a map is drawn in. The template hands over the element it
 * drew and the map adapter draws into it; the controllers between only pass it
 * on, so they hold no DOM type.
 */
export type MapHost = object;

/**
 * Creates a new map view in the host, replacing whatever it held; rejects
 * when the map service cannot be loaded or authorised.
 */
export interface MapFactory {
  create(host: MapHost, options: MapOptions): Promise<MapView>;
}

/** Whether the phone (or the browser) has a network connection. */
export interface Connectivity {
  isOnline(): Promise<boolean>;
  onChange(handler: (online: boolean) => void): void;
}

/** A timed event for the user's own calendar. */
export interface CalendarEvent {
  /** Stable per reservation: a calendar that is handed the same event again updates it. */
  uid: string;
  title: string;
  /** Start and end as instants, in milliseconds since the epoch. */
  start: number;
  end: number;
  location: string;
  notes: string;
  /** How long before the start the calendar reminds. */
  reminderMinutes: number;
}

/**
 * Hands an event to the user's calendar: on a phone through the system's own
 * prompt (the user picks the calendar, no permission is held), in a browser as
 * a downloaded .ics file. Resolves once handed over, also when the user then
 * cancels the prompt.
 */
export interface Calendar {
  add(event: CalendarEvent): Promise<void>;
}

/** Whether the phone lets the app show notices: 'prompt' while the user may still be asked. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** A notice the phone shows by itself at its time, also with the app closed. */
export interface LocalNotice {
  /** A whole number from 1 to 2^31 - 1, which both phones take; the same id replaces a notice kept before. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When the phone shows it, epoch milliseconds. */
  readonly at: number;
  /** A tag of the client it is for, so that another client's are known apart. */
  readonly owner: string;
}

/**
 * The phone's own notices, shown without any server: kept by the phone until
 * their time. Every call may reject where the phone refuses it.
 */
export interface LocalNotices {
  permission(): Promise<NoticePermission>;
  /** Asks the user where the phone still may, and gives the answer (at once where it was given before). */
  requestPermission(): Promise<NoticePermission>;
  /** The app's notices waiting for their time. */
  pending(): Promise<LocalNotice[]>;
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Shows a notice at once. */
  showNow(notice: Omit<LocalNotice, 'at'>): Promise<void>;
  /** Takes the app's notices already shown off the phone's list. */
  clearShown(): Promise<void>;
  /** Runs when the user taps one of the app's notices, also the one that started the app. */
  onOpened(handler: () => void): void;
}

/** Every adapter the app needs, as main.ts hands them to the context. */
export interface PlatformAdapters {
  /** True inside the phone container (the plugin bridge is present). */
  readonly native: boolean;
  readonly userAgent: () => string;
  readonly storage: KeyValueStorage;
  readonly credentials: CredentialStorage;
  readonly speech: SpeechEngine;
  readonly push: PushClient | null;
  readonly appInfo: AppInfo;
  readonly browser: Browser;
  readonly plainAlert: PlainAlert;
  readonly statusBar: StatusBar;
  readonly hardwareBack: HardwareBack;
  readonly address: AddressBar;
  readonly deviceReady: DeviceReady;
  readonly maps: MapFactory;
  readonly screenReader: ScreenReader;
  readonly connectivity: Connectivity;
  readonly calendar: Calendar;
  /** Loads at its first use: only the screens after login need it. */
  readonly localNotices: () => Promise<LocalNotices>;
}
