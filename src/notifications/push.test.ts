/*
 * Drives push notices end to end through a started app: the fake push client reports ids and
 * delivers or opens notices, and the tests read the effects in the spoken texts, the popups and
 * the storage. A received notice is announced at once, while an opened one is parked in storage
 * until home is entered, except on iOS with home already showing. Each test boots its own phone,
 * which starts away from home.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../app/startup';
import { createTestApp } from '../testing/testContext';
import { USER_AGENTS } from '../testing/fakePlatform';
import { setUpPush } from './push';
import { speakerFor } from './reproducirTexto';
import { showPendingNotice } from './pushNotice';

const APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
const SENDER_ID = '703322744261';
/**
 * The failure cases also cut this list to find which calls are still expected, so its order has to
 * match the calls in setUpPush.
 */
const SET_UP_ORDER = [
  'onIds',
  'enableVibrate:true',
  `startInit:${APP_ID}:${SENDER_ID}`,
  'onReceived',
  'onOpened',
  'setInFocusDisplayNone',
  'endInit',
];

interface PhoneOptions {
  userAgent?: string;
  lecturaPush?: string;
  appId?: string;
  failAt?: string;
}

/** A phone app at device ready, on the audio settings screen ("elsewhere" than home). */
function bootPhone(options: PhoneOptions = {}) {
  const app = createTestApp({
    userAgent: options.userAgent ?? USER_AGENTS.android,
    settings: { VITE_PUSH_APP_ID: options.appId ?? APP_ID, VITE_PUSH_SENDER_ID: SENDER_ID },
  });
  const { platform, ctx } = app;
  // Storage, failure point and address are all put in place before device ready fires, because
  // start-up and the push set-up act on them from then on.
  platform.storage.values.set('LecturaPush', options.lecturaPush ?? 'true');
  platform.push.failAt = options.failAt ?? null;
  platform.address.address = '#/configuracionGeneral';
  startApp(ctx, {
    createSpeak: speakerFor(platform, ctx),
    setUpPush,
  });
  platform.deviceReady.fire();
  // Both readers are functions so that a test sees the state at the moment it asks, not the state
  // right after boot.
  const spoken = () => platform.speech.spoken.map((request) => request.text);
  const pending = () => platform.storage.get('handleNotificationOpenedBody');
  return { ...app, spoken, pending };
}

describe('push set-up', () => {
  it('calls the client in its order with the app id and the sender number', () => {
    const phone = bootPhone();
    expect(phone.platform.push.calls).toEqual(SET_UP_ORDER);
    expect(phone.popupTexts()).toEqual([]);
  });

  it('stores the device id at every ids answer, the newest replacing the older', () => {
    const phone = bootPhone();
    phone.platform.push.reportIds('uid-1');
    expect(phone.platform.storage.get('DeviceTokenPush')).toBe('uid-1');
    phone.platform.push.reportIds('uid-2');
    expect(phone.platform.storage.get('DeviceTokenPush')).toBe('uid-2');
  });

  it.each(['onIds', `startInit:${APP_ID}:${SENDER_ID}`, 'setInFocusDisplayNone'])(
    'a failure at %s stops there, is reported once and start-up goes on',
    (failAt) => {
      const phone = bootPhone({ failAt });
      // The fake records a call before failing it, so the failing step is included: for startInit
      // at index 2, slice(0, 3) keeps onIds, enableVibrate and startInit.
      expect(phone.platform.push.calls).toEqual(SET_UP_ORDER.slice(0, SET_UP_ORDER.indexOf(failAt) + 1));
      expect(phone.popupTexts()).toEqual([
        `MAROLA BOUTIQUE |  | Error Cargando Configuracion De Mensajeria Push: ${failAt} failed .Comuniquese con el Proveedor del Sistema | OK`,
      ]);
      // The styled status bar and the reached screen show that setUpPush caught the error instead
      // of letting it break off start-up.
      expect(phone.platform.statusBar.styled).toBe(1);
      expect(phone.ctx.nav.currentName).toBe('configuracionGeneral');
    },
  );

  it('is skipped without a push app id, and on "PC"; nothing is stored', () => {
    for (const phone of [bootPhone({ appId: '' }), bootPhone({ userAgent: USER_AGENTS.desktop })]) {
      expect(phone.platform.push.calls).toEqual([]);
      expect(phone.popupTexts()).toEqual([]);
      expect(phone.platform.storage.get('DeviceTokenPush')).toBeNull();
    }
  });
});

describe('a notice received while the app is open', () => {
  it('is read aloud with its prefix and shown, over a popup already open', () => {
    const phone = bootPhone();
    // Left unanswered on purpose: the popup stays open, so the notice has to be added after it
    // rather than wait for it or replace it.
    void phone.ctx.popups.alert('Mensaje', 'antes');
    phone.platform.push.receive('Clase especial el sábado');
    expect(phone.spoken()).toEqual(['MAROLA TE INFORMA: Clase especial el sábado']);
    expect(phone.popupTexts()).toEqual(['Mensaje |  | antes | OK', 'MAROLA BOUTIQUE |  | Clase especial el sábado | OK']);
    // Only opened notices are stored; a received one must leave nothing behind for home to show a
    // second time.
    expect(phone.pending()).toBeNull();
  });

  it('with "LecturaPush" off is shown and not spoken', () => {
    const phone = bootPhone({ lecturaPush: 'false' });
    phone.platform.push.receive('Hola');
    expect(phone.spoken()).toEqual([]);
    expect(phone.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Hola | OK']);
  });

  it('with a screen reader on is announced by the reader, not the engine, and still shown', () => {
    const phone = bootPhone();
    phone.platform.screenReader.state.change(true);
    phone.platform.push.receive('Hola');
    expect(phone.spoken()).toEqual([]);
    // The prefix and the Android rate of 1 are the same as for the engine; only the voice that
    // takes the request changes.
    expect(phone.platform.screenReader.announced).toEqual([{ text: 'MAROLA TE INFORMA: Hola', lang: 'es-US', rate: 1 }]);
    expect(phone.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Hola | OK']);
  });
});

describe('a notice the user opened', () => {
  it.each([
    ['Android elsewhere', USER_AGENTS.android, false],
    ['Android on home', USER_AGENTS.android, true],
    ['iOS elsewhere', USER_AGENTS.iphone, false],
  ])('%s: waits, then shows unspoken at the next entry of home, once', (_case, userAgent, onHome) => {
    const phone = bootPhone({ userAgent });
    const { nav } = phone.ctx;
    if (onHome) nav.go('home');
    phone.platform.push.open('Aviso');
    // The body sits in storage with no popup yet, even for Android on home, since onOpened
    // announces directly only when the platform is IOS and the current screen is home.
    expect(phone.pending()).toBe('Aviso');
    expect(phone.popupTexts()).toEqual([]);

    // Leaving first makes the following step a real entry of home, also in the case that was
    // already there.
    nav.go('configuracionGeneral');
    nav.go('home');
    expect(phone.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Aviso | OK']);
    expect(phone.spoken()).toEqual([]);
    // Closing the popup empties the list, so a repeat at the second entry would be visible in the
    // last check.
    phone.tapPopup('OK');
    nav.go('configuracionGeneral');
    nav.go('home');
    expect(phone.popupTexts()).toEqual([]);
  });

  it('iOS while home is on show: spoken and shown at once, and not again at the next entry', () => {
    const phone = bootPhone({ userAgent: USER_AGENTS.iphone });
    const { nav } = phone.ctx;
    nav.go('home');
    phone.platform.push.open('Aviso <b>urgente</b>');
    // Tags are stripped for speech only; the popup receives the body exactly as it was sent.
    expect(phone.spoken()).toEqual(['MAROLA TE INFORMA: Aviso urgente']);
    expect(phone.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | Aviso <b>urgente</b> | OK']);
    expect(phone.pending()).toBeNull();
    phone.tapPopup('OK');
    nav.go('configuracionGeneral');
    nav.go('home');
    expect(phone.popupTexts()).toEqual([]);
  });

  it('two opened before home: only the second is shown', () => {
    const phone = bootPhone();
    // Both bodies go under the same storage key, so "segundo" overwrites "primero" and no queue
    // builds up.
    phone.platform.push.open('primero');
    phone.platform.push.open('segundo');
    phone.ctx.nav.go('home');
    expect(phone.popupTexts()).toEqual(['MAROLA BOUTIQUE |  | segundo | OK']);
  });
});

describe('showPendingNotice', () => {
  it('shows nothing for an empty body', () => {
    const phone = bootPhone();
    // onOpened stores the empty body like any other; showPendingNotice is what turns it away,
    // before any popup is made.
    phone.platform.push.open('');
    showPendingNotice(phone.ctx);
    expect(phone.popupTexts()).toEqual([]);
  });
});
