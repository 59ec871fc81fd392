/*
 * Tests the push client against a fake SDK that records each call and keeps the listeners it is
 * given. Most cases run the app's real push set-up on a test app, emit SDK events by hand and then
 * look at the stored keys and popups. The fake's state is shared by the whole file and reset
 * before each test, so a test that needs another subscription id or a failing start must set it
 * before building the client.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPush } from '../../notifications/push';
import { createTestApp } from '../../testing/testContext';
import { flush } from '../../testing/fakeFetch';

// The SDK's module as the adapter sees it; the real one needs the native bridge.
const sdk = vi.hoisted(() => {
  // Created inside vi.hoisted because the mock factory below is lifted above the imports and needs
  // this object to exist by then.
  type Listener = (event: unknown) => void;
  const state = {
    calls: [] as string[],
    listeners: new Map<string, Listener[]>(),
    subscriptionId: Promise.resolve<string | null>(null),
    failInitialize: null as Error | null,
  };
  // Logs the registration and files the listener under scope and event: listen('Notifications')
  // called with 'click' logs "Notifications.addEventListener:click" and stores under
  // "Notifications.click", the key emit expects.
  const listen = (scope: string) => (event: string, listener: Listener) => {
    state.calls.push(`${scope}.addEventListener:${event}`);
    const key = `${scope}.${event}`;
    state.listeners.set(key, [...(state.listeners.get(key) ?? []), listener]);
  };
  const OneSignal = {
    initialize: (appId: string) => {
      state.calls.push(`initialize:${appId}`);
      // Thrown after the call is logged, so a failing start still shows up in the call list.
      if (state.failInitialize) throw state.failInitialize;
    },
    Notifications: {
      addEventListener: listen('Notifications'),
      requestPermission: (fallbackToSettings: boolean) => {
        state.calls.push(`requestPermission:${fallbackToSettings}`);
        // Permission is refused in each test, so the client has to absorb the rejection itself;
        // otherwise it would surface as an unhandled one.
        return Promise.reject(new Error('denied'));
      },
    },
    User: {
      pushSubscription: {
        addEventListener: listen('pushSubscription'),
        getIdAsync: () => {
          state.calls.push('getIdAsync');
          return state.subscriptionId;
        },
      },
    },
  };
  // Runs the listeners synchronously, so a test can check the outcome on the next line without
  // flushing. A key with no listeners does nothing.
  const emit = (key: string, event: unknown) => {
    for (const listener of state.listeners.get(key) ?? []) listener(event);
  };
  return { state, OneSignal, emit };
});

// The shape the app's bundle hands over: the CommonJS exports object as the default.
vi.mock('onesignal-cordova-plugin', () => ({ default: { default: sdk.OneSignal } }));

/**
 * Imported only after the mock is registered, because the adapter unwraps the SDK once, while its
 * module loads.
 */
const { OneSignalPushClient, sdkOf } = await import('./push');

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

function foregroundEvent(body: unknown) {
  const event = {
    prevented: [] as (boolean | undefined)[],
    // Keeps each argument rather than a flag, so a test can tell how often the display was
    // prevented and whether the notice was discarded.
    preventDefault: (discard?: boolean) => event.prevented.push(discard),
    getNotification: () => ({ body, notificationId: 'n1' }),
  };
  return event;
}

function phoneWithClient() {
  const app = createTestApp({ settings: { VITE_PUSH_APP_ID: APP_ID, VITE_PUSH_SENDER_ID: '703322744261' } });
  app.platform.storage.values.set('LecturaPush', 'false');
  setUpPush(app.ctx, new OneSignalPushClient());
  return app;
}

beforeEach(() => {
  sdk.state.calls = [];
  sdk.state.listeners.clear();
  // A null id is not reported, so by default a test starts with no device id stored.
  sdk.state.subscriptionId = Promise.resolve(null);
  sdk.state.failInitialize = null;
});

describe('sdkOf', () => {
  it('finds the plugin whether it comes as the exports object or as itself', () => {
    // The exports object also carries other members, such as LogLevel; only its default is the
    // plugin. The plugin itself has no default and is returned unchanged.
    expect(sdkOf({ default: sdk.OneSignal, LogLevel: {} })).toBe(sdk.OneSignal);
    expect(sdkOf(sdk.OneSignal)).toBe(sdk.OneSignal);
  });
});

describe('OneSignalPushClient', () => {
  it('initialises with the app id, listens for notices, then reads the subscription and asks permission', () => {
    phoneWithClient();
    // The order matters: initialising comes first, and the change listener is added before the id
    // is read. The foreground listener appears once, although both onReceived and
    // setInFocusDisplayNone ask for it. No flush is needed, as the whole set-up runs
    // synchronously.
    expect(sdk.state.calls).toEqual([
      `initialize:${APP_ID}`,
      'Notifications.addEventListener:foregroundWillDisplay',
      'Notifications.addEventListener:click',
      'pushSubscription.addEventListener:change',
      'getIdAsync',
      'requestPermission:false',
    ]);
  });

  it('reports the subscription id as the device id, at start and at every change, skipping empty ones', async () => {
    sdk.state.subscriptionId = Promise.resolve('sub-1');
    const app = phoneWithClient();
    // The id read at start arrives through a promise, so it is stored only after pending callbacks
    // have run.
    await flush();
    expect(app.platform.storage.get('DeviceTokenPush')).toBe('sub-1');
    // An empty id and a missing one are both dropped, so 'sub-1' stays until a change brings a
    // real id.
    sdk.emit('pushSubscription.change', { previous: {}, current: { id: '', optedIn: false } });
    sdk.emit('pushSubscription.change', { previous: {}, current: { optedIn: false } });
    expect(app.platform.storage.get('DeviceTokenPush')).toBe('sub-1');
    sdk.emit('pushSubscription.change', { previous: {}, current: { id: 'sub-2', optedIn: true } });
    expect(app.platform.storage.get('DeviceTokenPush')).toBe('sub-2');
  });

  it('a subscription that cannot be read stores nothing and shows nothing', async () => {
    // Rejected before the client exists, but handled in time: the set-up attaches its handler in
    // the same synchronous run.
    sdk.state.subscriptionId = Promise.reject(new Error('not ready'));
    const app = phoneWithClient();
    await flush();
    expect(app.platform.storage.get('DeviceTokenPush')).toBeNull();
    expect(app.popupTexts()).toEqual([]);
  });

  it('a notice in the foreground is kept from the SDK display and shown by the app', () => {
    const app = phoneWithClient();
    const event = foregroundEvent('Clase cancelada');
    sdk.emit('Notifications.foregroundWillDisplay', event);
    // Exactly one call, with discard set to true; a second foreground listener would add another
    // entry here and a second popup below.
    expect(event.prevented).toEqual([true]);
    expect(app.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Clase cancelada | OK']);
  });

  it('an opened notice hands over its body; a missing or non-text body counts as empty', () => {
    const app = phoneWithClient();
    sdk.emit('Notifications.click', { result: {}, notification: { body: 'Abierto' } });
    expect(app.platform.storage.get('handleNotificationOpenedBody')).toBe('Abierto');
    sdk.emit('Notifications.click', { result: {}, notification: { body: 42 } });
    expect(app.platform.storage.get('handleNotificationOpenedBody')).toBe('');
    // Here the event has no notification at all, so the body lookup must cope with undefined as
    // well as with a wrong type.
    sdk.emit('Notifications.click', { result: {} });
    expect(app.platform.storage.get('handleNotificationOpenedBody')).toBe('');
  });

  it('an SDK that throws while initialising ends the set-up with the failure alert', () => {
    sdk.state.failInitialize = new TypeError("Cannot read properties of undefined (reading 'exec')");
    const app = phoneWithClient();
    // Nothing is registered after the throw: no listeners, no id read and no permission request.
    expect(sdk.state.calls).toEqual([`initialize:${APP_ID}`]);
    expect(app.popupTexts()).toEqual([
      "MAROLA BOUTIQUE |  | Error Cargando Configuracion De Mensajeria Push: Cannot read properties of undefined (reading 'exec') .Comuniquese con el Proveedor del Sistema | OK",
    ]);
  });
});
