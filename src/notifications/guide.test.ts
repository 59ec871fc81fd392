/*
 * Boots the whole app on a phone app, a phone browser and a desktop container, asks for one
 * booking prompt, and compares what reached the fake speech engine. The guide preference is stored
 * as on beforehand, so silence comes from the platform and not from the setting.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp } from '../app/startup';
import { createTestApp } from '../testing/testContext';
import { USER_AGENTS } from '../testing/fakePlatform';
import { pedirGuia } from './guide';
import { speakerFor } from './reproducirTexto';

describe('pedirGuia', () => {
  it.each([
    ['a phone app', USER_AGENTS.android, true, ['Seleccione su ubicación']],
    ["a phone's browser (no native bridge)", USER_AGENTS.android, false, []],
    ['a desktop inside the container', USER_AGENTS.desktop, true, []],
  ])('on %s', (_case, userAgent, native, expected) => {
    const app = createTestApp({ userAgent, native });
    const { platform, ctx } = app;
    platform.storage.values.set('GuiaResvera', 'true');
    platform.address.address = '#/configuracionGeneral';
    const createSpeak = vi.fn(speakerFor(platform, ctx));
    startApp(ctx, { createSpeak, setUpPush: () => undefined });
    platform.deviceReady.fire();
    // Where no speak operation is shared, the optional call inside pedirGuia has to pass without
    // an error.
    expect(() => pedirGuia(ctx, 'Seleccione su ubicación')).not.toThrow();
    expect(platform.speech.spoken.map((request) => request.text)).toEqual(expected);
    expect(app.popupTexts()).toEqual([]);
  });
});
