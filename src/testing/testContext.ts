import type { AppContext } from '../app/context';
import { plainObservable } from '../app/observable';
import { buildSettings, type AppSettings } from '../app/settings';
import { composeApp } from '../composition';
import * as afterLogin from '../afterLogin';
import { provideScreenUnits } from '../stateTable';
import { FakeFetch } from './fakeFetch';
import { createFakePlatform, type FakePlatform } from './fakePlatform';
import { PROCESS_ZONE } from './processZone';

export interface TestApp {
  ctx: AppContext;
  platform: FakePlatform;
  fetch: FakeFetch;
  settings: AppSettings;
  /** Text of every popup drawn, top last: "title | subtitle | text | buttons". */
  popupTexts(): string[];
  /** Taps the button with this label on the top popup. */
  tapPopup(label: string): void;
}

export interface TestAppOptions {
  userAgent?: string;
  native?: boolean;
  settings?: Record<string, string>;
  /** Starts the navigator, which enters the address (login by default). */
  start?: boolean;
  /**
   * A client counts as logged in from the start (the default), so the screens
   * that need one open; the login record stays empty until a test logs in.
   */
  client?: boolean;
}

// Unit tests build every screen at once, with no code to wait for.
provideScreenUnits(afterLogin);

/** The whole app's context over fakes: a scripted network, memory storage, plain (non-Vue) view state. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const fetch = new FakeFetch();
  const platform = createFakePlatform({
    ...(options.userAgent === undefined ? {} : { userAgent: options.userAgent }),
    ...(options.native === undefined ? {} : { native: options.native }),
  });
  const settings = buildSettings({ VITE_SERVICE_BASE: fetch.serviceBase, VITE_STUDIO_TIME_ZONE: PROCESS_ZONE, ...options.settings });
  const ctx = composeApp({
    settings,
    platform,
    observable: plainObservable,
    sanitize: (markup) => markup,
    fetch: fetch.fetch,
    now: () => new Date(),
  });
  if (options.client ?? true) {
    const { USUARIO, PASSW, ID_RESERVAS_DISPONIBLES } = ctx.actor;
    ctx.session.begin({ usuario: USUARIO, pass: PASSW, balance: ID_RESERVAS_DISPONIBLES });
  }
  if (options.start) ctx.nav.start(ctx);
  return {
    ctx,
    platform,
    fetch,
    settings,
    popupTexts: () =>
      ctx.popups.view.stack.map((popup) =>
        [popup.title ?? '', popup.subtitle ?? '', popup.text, popup.buttons.map((button) => button.label).join(',')].join(' | '),
      ),
    tapPopup(label) {
      const top = ctx.popups.top;
      if (!top) throw new Error('No popup is open');
      const index = top.buttons.findIndex((button) => button.label.replace(/<[^>]*>/g, '') === label);
      if (index < 0) throw new Error(`No button "${label}" on the top popup`);
      ctx.popups.tap(top.id, index);
    },
  };
}
