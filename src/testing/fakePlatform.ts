import type {
  AddressBar,
  AppInfo,
  Browser,
  BrowserTarget,
  CredentialStorage,
  DeviceReady,
  HardwareBack,
  KeyValueStorage,
  MapFactory,
  MapMarker,
  MapOptions,
  MapView,
  LatLng,
  PlainAlert,
  PlatformAdapters,
  PushClient,
  PushIds,
  PushNotice,
  SpeechEngine,
  SpeechRequest,
  StatusBar,
} from '../platform/ports';
import { FakeCalendar, FakeConnectivity, FakeLocalNotices, FakeScreenReader } from './fakeDevice';

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  /** Makes the next writes or removals throw, as a full or broken storage would. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): string | null {
    // `??` turns only a missing key into null; a stored empty text comes back as it is.
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    // Thrown before the map is touched, so a failed write leaves the old value in place. Reads go
    // on working.
    if (this.failWith) throw this.failWith;
    this.values.set(key, value);
  }

  remove(key: string): void {
    if (this.failWith) throw this.failWith;
    this.values.delete(key);
  }

  /**
   * Being async, it turns a throw from `set` into a rejected promise; otherwise the value is in
   * the map by the time the call returns.
   */
  async persist(key: string, value: string): Promise<void> {
    this.set(key, value);
  }
}

/**
 * The map changes during the call itself, so a test can look at `values` without awaiting the
 * promise.
 */
export class MemoryCredentials implements CredentialStorage {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export class FakeSpeech implements SpeechEngine {
  readonly spoken: SpeechRequest[] = [];
  failWith: Error | null = null;

  speak(request: SpeechRequest): Promise<void> {
    // A refused request is not added to `spoken`, which lists just the ones that succeeded.
    if (this.failWith) return Promise.reject(this.failWith);
    this.spoken.push(request);
    return Promise.resolve();
  }
}

/**
 * Logs the client's calls in order, arguments included, so that a test can compare the whole start
 * sequence at once.
 */
export class FakePush implements PushClient {
  readonly calls: string[] = [];
  idsHandler: ((ids: PushIds) => void) | null = null;
  receivedHandler: ((notice: PushNotice) => void) | null = null;
  openedHandler: ((notice: PushNotice) => void) | null = null;
  /**
   * Compared with the whole logged text: 'enableVibrate:true' makes that call throw,
   * 'enableVibrate' alone matches nothing.
   */
  failAt: string | null = null;

  private record(call: string): void {
    // Logged before the throw, so the call that failed is the last entry.
    this.calls.push(call);
    if (this.failAt === call) throw new Error(`${call} failed`);
  }

  onIds(handler: (ids: PushIds) => void): void {
    // Recorded first: a registration made to fail keeps no handler.
    this.record('onIds');
    this.idsHandler = handler;
  }

  enableVibrate(on: boolean): void {
    this.record(`enableVibrate:${on}`);
  }

  startInit(appId: string, senderId: string): void {
    this.record(`startInit:${appId}:${senderId}`);
  }

  onReceived(handler: (notice: PushNotice) => void): void {
    this.record('onReceived');
    this.receivedHandler = handler;
  }

  onOpened(handler: (notice: PushNotice) => void): void {
    this.record('onOpened');
    this.openedHandler = handler;
  }

  setInFocusDisplayNone(): void {
    this.record('setInFocusDisplayNone');
  }

  endInit(): void {
    this.record('endInit');
  }

  /** The client answers the ids request. */
  reportIds(userId: string): void {
    this.handler(this.idsHandler, 'onIds')({ userId });
  }

  /** A notice arrives while the app is open. */
  receive(body: string): void {
    this.handler(this.receivedHandler, 'onReceived')({ body });
  }

  /** The user opens a notice from the phone's notification list. */
  open(body: string): void {
    this.handler(this.openedHandler, 'onOpened')({ body });
  }

  /**
   * Throws when nothing was registered, so a test that reports an event too early fails with the
   * name of the call it lacks instead of passing unnoticed.
   */
  private handler<T>(handler: ((value: T) => void) | null, call: string): (value: T) => void {
    if (!handler) throw new Error(`${call} was never called`);
    return handler;
  }
}

export class FakeAppInfo implements AppInfo {
  /**
   * An Error put here makes `installedVersion` reject with it. It is read on each call, so a test
   * can change it between two.
   */
  version: string | Error = '1.0.0';
  readonly storesOpened: string[] = [];
  exited = 0;

  installedVersion(): Promise<string> {
    return this.version instanceof Error ? Promise.reject(this.version) : Promise.resolve(this.version);
  }

  openStore(storeId: string): Promise<void> {
    this.storesOpened.push(storeId);
    return Promise.resolve();
  }

  exitApp(): void {
    this.exited++;
  }
}

export interface OpenedLink {
  url: string;
  target: BrowserTarget;
  options: string;
  shown: number;
}

export class FakeBrowser implements Browser {
  readonly opened: OpenedLink[] = [];
  failWith: Error | null = null;

  open(url: string, target: BrowserTarget, options: string): Promise<{ show(): void }> {
    if (this.failWith) return Promise.reject(this.failWith);
    // The listed object is the one `show` counts on, so a link opened but not yet shown can be
    // told apart by its 0.
    const link: OpenedLink = { url, target, options, shown: 0 };
    this.opened.push(link);
    return Promise.resolve({ show: () => void link.shown++ });
  }
}

export class FakePlainAlert implements PlainAlert {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}

export class FakeStatusBar implements StatusBar {
  styled = 0;

  constructor(readonly present = true) {}

  followColourScheme(): Promise<void> {
    this.styled++;
    return Promise.resolve();
  }
}

export class FakeHardwareBack implements HardwareBack {
  private handler: (() => void) | null = null;

  onPress(handler: () => void): void {
    // One handler is held: a later registration replaces the earlier one, and a press before any
    // does nothing.
    this.handler = handler;
  }

  press(): void {
    this.handler?.();
  }
}

/** The location hash with the browser's history of it: back and forward move through the entries. */
export class FakeAddressBar implements AddressBar {
  private handler: ((address: string) => void) | null = null;
  private readonly history: string[];
  private at = 0;

  constructor(address = '') {
    // There is at least one entry from the start, and `at` moves only onto entries that exist; the
    // `!` in the getter relies on this.
    this.history = [address];
  }

  /** The address shown; setting it is opening the page at that address. */
  get address(): string {
    return this.history[this.at]!;
  }

  set address(address: string) {
    // Overwrites the current entry: the history keeps its length and the handler is not called.
    this.history[this.at] = address;
  }

  /** The history's entries, oldest first. */
  get entries(): readonly string[] {
    return [...this.history];
  }

  read(): string {
    return this.address;
  }

  write(address: string): void {
    if (address === this.address) return;
    // Drops the entries ahead, as a browser does on a new address: with ['', 'a', 'b'] and `at` 1,
    // writing 'c' leaves ['', 'a', 'c'] and `at` becomes 2.
    this.history.splice(this.at + 1, Infinity, address);
    this.at++;
  }

  replace(address: string): void {
    this.address = address;
  }

  onChange(handler: (address: string) => void): void {
    this.handler = handler;
  }

  /** The user (or a link) changes the address. */
  visit(address: string): void {
    this.write(address);
    // Called even when the address is the current one and `write` added no entry.
    this.handler?.(address);
  }

  /** The browser's back; nothing when there is no earlier entry. */
  back(): void {
    this.move(-1);
  }

  forward(): void {
    this.move(1);
  }

  private move(step: number): void {
    const to = this.at + step;
    if (to < 0 || to >= this.history.length) return;
    // Moved before the handler runs, so a handler that calls `read` gets the new address. A step
    // past either end returned above, without a call.
    this.at = to;
    this.handler?.(this.address);
  }
}

export class FakeDeviceReady implements DeviceReady {
  private readonly handlers: (() => void)[] = [];

  onReady(handler: () => void): void {
    this.handlers.push(handler);
  }

  fire(): void {
    // Handlers run in the order they registered and are kept: a second `fire` runs them again, and
    // one added after a `fire` waits for the next.
    for (const handler of this.handlers) handler();
  }
}

export class FakeMapView implements MapView {
  idleHandlers: (() => void)[] = [];
  failureHandlers: (() => void)[] = [];
  readonly markers: { position: LatLng; tap: (() => void) | null }[] = [];

  constructor(
    readonly container: HTMLElement,
    readonly options: MapOptions,
  ) {}

  onceIdle(handler: () => void): void {
    this.idleHandlers.push(handler);
  }

  dropMarker(position: LatLng): MapMarker {
    const marker = { position, tap: null as (() => void) | null };
    this.markers.push(marker);
    // Sets the tap on the object already listed in `markers`, where a test finds it and calls it;
    // it is null until then.
    return { onTap: (handler) => void (marker.tap = handler) };
  }

  onFailure(handler: () => void): void {
    this.failureHandlers.push(handler);
  }

  becomeIdle(): void {
    // `splice(0)` empties the list before the first handler runs, so each runs once and one
    // registered meanwhile waits for the next idle.
    for (const handler of this.idleHandlers.splice(0)) handler();
  }

  /** The map service refuses the map after it was drawn. */
  fail(): void {
    // Unlike the idle handlers these stay registered, so each failure reaches them again.
    for (const handler of this.failureHandlers) handler();
  }
}

export class FakeMaps implements MapFactory {
  readonly created: FakeMapView[] = [];
  failWith: Error | null = null;

  create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    // A refused map leaves nothing in `created`.
    if (this.failWith) return Promise.reject(this.failWith);
    const view = new FakeMapView(container, options);
    this.created.push(view);
    return Promise.resolve(view);
  }
}

export const USER_AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
} as const;

export interface FakePlatform extends PlatformAdapters {
  readonly storage: MemoryStorage;
  readonly credentials: MemoryCredentials;
  readonly speech: FakeSpeech;
  readonly push: FakePush;
  readonly appInfo: FakeAppInfo;
  readonly browser: FakeBrowser;
  readonly plainAlert: FakePlainAlert;
  readonly statusBar: FakeStatusBar;
  readonly hardwareBack: FakeHardwareBack;
  readonly address: FakeAddressBar;
  readonly deviceReady: FakeDeviceReady;
  readonly maps: FakeMaps;
  readonly screenReader: FakeScreenReader;
  readonly connectivity: FakeConnectivity;
  readonly calendar: FakeCalendar;
  readonly localNotices: () => Promise<FakeLocalNotices>;
  /**
   * The same object `localNotices` resolves to, at hand without awaiting.
   */
  readonly notices: FakeLocalNotices;
  userAgentText: string;
}

export function createFakePlatform(options: { native?: boolean; userAgent?: string } = {}): FakePlatform {
  const platform = {
    native: options.native ?? true,
    userAgentText: options.userAgent ?? USER_AGENTS.android,
    // Looks the text up on each call, so changing `userAgentText` later takes effect. `platform`
    // can be named here because the arrow runs only after the object is built.
    userAgent: () => platform.userAgentText,
    storage: new MemoryStorage(),
    credentials: new MemoryCredentials(),
    speech: new FakeSpeech(),
    push: new FakePush(),
    appInfo: new FakeAppInfo(),
    browser: new FakeBrowser(),
    plainAlert: new FakePlainAlert(),
    statusBar: new FakeStatusBar(),
    hardwareBack: new FakeHardwareBack(),
    address: new FakeAddressBar(),
    deviceReady: new FakeDeviceReady(),
    maps: new FakeMaps(),
    screenReader: new FakeScreenReader(),
    connectivity: new FakeConnectivity(),
    calendar: new FakeCalendar(),
    notices: new FakeLocalNotices(),
    localNotices: () => Promise.resolve(platform.notices),
  };
  return platform;
}
