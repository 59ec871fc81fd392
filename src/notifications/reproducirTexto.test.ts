/*
 * Exercises the speak operation directly, without starting the app, by building it from a test
 * app's fakes. A call passes in turn through the message type, the stored preferences, the screen
 * reader state and the tag removal, and then goes to either the speech engine or the reader. The
 * groups follow those decisions and end with failures and reader changes. Storage and reader are
 * the same fake objects that the operation holds, so a test can change them between calls.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing/testContext';
import { USER_AGENTS } from '../testing/fakePlatform';
import { flush } from '../testing/fakeFetch';
import type { SpeechEngine } from '../platform/ports';
import { createReproducirTexto } from './reproducirTexto';
import { TIPO_MENSAJE } from './tipoMensaje';

/**
 * The engine can be swapped for one that fails, while everything else still comes from the app, so
 * popups stay readable through it.
 */
function speakerOf(app: TestApp, speech: SpeechEngine = app.platform.speech) {
  return createReproducirTexto({
    storage: app.platform.storage,
    speech,
    screenReader: app.platform.screenReader,
    popups: app.ctx.popups,
    plataforma: app.ctx.plataforma,
  });
}

/**
 * A null preference leaves its key unset, which differs from storing "false"; both count as off.
 */
function withPreferences(guia: string | null, push: string | null, userAgent?: string) {
  const app = createTestApp(userAgent === undefined ? {} : { userAgent });
  if (guia !== null) app.platform.storage.values.set('GuiaResvera', guia);
  if (push !== null) app.platform.storage.values.set('LecturaPush', push);
  return { app, speak: speakerOf(app), spoken: () => app.platform.speech.spoken.map((request) => request.text) };
}

describe('ReproducirTexto: which texts are spoken', () => {
  // In '1 <<b>> 2' the match starts at the first "<", takes the second as ordinary content and
  // ends at the first ">", so '<<b>' goes and one ">" remains. A carriage return, U+2028 or U+2029
  // before the ">" prevents a match from that "<", yet a later tag in the same text is still
  // removed.
  it.each([
    ['a bold pair around a word', 'Confirma <b>tu</b> reserva', 'Confirma tu reserva'],
    ['a tag over a line feed', 'Hola <p\nclass="x">amigo', 'Hola amigo'],
    ['a run with a carriage return is kept', 'a <b\r> c', 'a <b\r> c'],
    ['a run with U+2028 is kept, the next tag goes', 'a <b\u2028> <i>c', 'a <b\u2028> c'],
    ['a run with U+2029 is kept', 'x<\u2029>y', 'x<\u2029>y'],
    ['"<" without a later ">" stays', 'menos < que', 'menos < que'],
    ['a tag runs to the first ">" after its "<"', '1 <<b>> 2', '1 > 2'],
    ['entities, blanks and spaces are left alone', '  A &amp;  B  ', '  A &amp;  B  '],
    ['blanks only are spoken as they are', '   ', '   '],
  ])('%s', (_case, texto, expected) => {
    const { speak, spoken } = withPreferences('true', 'true');
    speak(texto, TIPO_MENSAJE.GUIA);
    expect(spoken()).toEqual([expected]);
  });

  // The type is allowed here, so it is the empty result after stripping that ends the call, before
  // a request is built. An empty string is therefore no error, unlike an absent text.
  it.each(['<p></p>', '<br>', ''])('a text that is only tags (%j) speaks nothing and shows nothing', (texto) => {
    const { app, speak, spoken } = withPreferences('true', 'true');
    speak(texto, TIPO_MENSAJE.PUSH);
    expect(spoken()).toEqual([]);
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('ReproducirTexto: the decision', () => {
  // The type is read as a whole number first: ' 2x' counts as 2 and follows LecturaPush, while
  // 'tres' and undefined match neither known type and are spoken even with both preferences off.
  it.each([
    // type, GuiaResvera, LecturaPush, spoken
    [1, 'true', 'false', true],
    [1, 'false', 'true', false],
    ['1', 'true', null, true],
    [' 2x', null, 'true', true],
    [' 2x', 'true', 'false', false],
    ['2', 'true', null, false],
    [3, 'false', 'false', true],
    [undefined, null, null, true],
    ['tres', 'false', 'false', true],
  ])('type %j with GuiaResvera %j, LecturaPush %j: spoken %s', (tipo, guia, push, expected) => {
    const { speak, spoken } = withPreferences(guia, push);
    speak('Hola', tipo);
    expect(spoken()).toEqual(expected ? ['Hola'] : []);
  });

  // Only the exact text "true" switches a preference on; other case, surrounding blanks or other
  // affirmative words do not.
  it.each(['TRUE', 'True', '1', 'yes', ' true', ''])('a stored %j counts as off', (stored) => {
    const { speak, spoken } = withPreferences(stored, stored);
    speak('guia', TIPO_MENSAJE.GUIA);
    speak('aviso', TIPO_MENSAJE.PUSH);
    expect(spoken()).toEqual([]);
  });

  it('reads the preferences at every call', () => {
    const { app, speak, spoken } = withPreferences('false', null);
    speak('uno', TIPO_MENSAJE.GUIA);
    // The operation was made while the preference was "false", so speaking "dos" proves that no
    // value is kept from creation or from an earlier call.
    app.platform.storage.set('GuiaResvera', 'true');
    speak('dos', TIPO_MENSAJE.GUIA);
    expect(spoken()).toEqual(['dos']);
  });
});

describe('ReproducirTexto: the speech request', () => {
  // The rate depends on the platform alone, 1.5 on iOS and 1 elsewhere, and is the same for both
  // message types.
  it.each([
    [USER_AGENTS.iphone, 1.5],
    [USER_AGENTS.android, 1],
  ])('for %s is in es-US at rate %d, calls in order', (userAgent, rate) => {
    const { app, speak } = withPreferences('true', 'true', userAgent);
    speak('Seleccione su ubicación', TIPO_MENSAJE.GUIA);
    speak('MAROLA TE INFORMA: hola', TIPO_MENSAJE.PUSH);
    expect(app.platform.speech.spoken).toEqual([
      { text: 'Seleccione su ubicación', lang: 'es-US', rate },
      { text: 'MAROLA TE INFORMA: hola', lang: 'es-US', rate },
    ]);
  });
});

describe('ReproducirTexto: failures', () => {
  it('an absent text with the preference on shows one "Error" popup; with it off, nothing at all', () => {
    const { app, speak, spoken } = withPreferences('true', 'false');
    // The preference is checked before the text, so with LecturaPush off the call returns before
    // the missing text can raise its error.
    speak(undefined, TIPO_MENSAJE.PUSH);
    expect(app.popupTexts()).toEqual([]);
    speak(undefined, TIPO_MENSAJE.GUIA);
    expect(app.popupTexts()).toEqual(['Error |  | No hay un texto que reproducir | OK']);
    expect(spoken()).toEqual([]);
  });

  it('an engine that fails while taking the request shows its own description', () => {
    const app = createTestApp();
    const broken: SpeechEngine = {
      // It throws straight away instead of returning a rejected promise; only such a failure
      // reaches the try block around the call and becomes a popup.
      speak: () => {
        throw new Error('TextToSpeech plugin is not implemented on android');
      },
    };
    expect(() => speakerOf(app, broken)('Hola', 3)).not.toThrow();
    expect(app.popupTexts()).toEqual(['Error |  | TextToSpeech plugin is not implemented on android | OK']);
  });

  // Both preferences are read before the type is looked at, so even type 3, which needs neither of
  // them, fails in the same way and shows a single popup.
  it.each([TIPO_MENSAJE.GUIA, TIPO_MENSAJE.PUSH, 3, undefined])(
    'a storage that cannot be read shows its failure for type %j, and nothing is spoken',
    (tipo) => {
      const app = createTestApp();
      app.platform.storage.get = () => {
        throw new Error('almacenamiento no disponible');
      };
      speakerOf(app)('Hola', tipo);
      expect(app.popupTexts()).toEqual(['Error |  | almacenamiento no disponible | OK']);
      expect(app.platform.speech.spoken).toEqual([]);
    },
  );

  it('an engine failure reported later is ignored', async () => {
    const { app, speak } = withPreferences('true', 'true');
    // This failure arrives as a rejected promise after the call has returned, where the
    // operation's own catch swallows it. The flush gives it time to settle before the popups are
    // checked.
    app.platform.speech.failWith = new Error('sin voces');
    speak('Hola', TIPO_MENSAJE.GUIA);
    await flush();
    expect(app.popupTexts()).toEqual([]);
  });
});

describe('ReproducirTexto with a screen reader', () => {
  /** Both preferences on, the screen reader's first reading answered. */
  async function withReader(on: boolean) {
    const fixture = withPreferences('true', 'true');
    // The first reading is asked for when the operation is created and answered later; without the
    // flush the answer would not yet have reached the operation's flag.
    fixture.app.platform.screenReader.state.answerRead(on);
    await flush();
    const reader = fixture.app.platform.screenReader;
    return { ...fixture, reader, announced: () => reader.announced.map((request) => request.text) };
  }

  // With the reader on, a guide prompt goes to neither voice, and every other type goes to the
  // reader alone. No row has both voices speaking.
  it.each([
    // reader on, type, by the engine, by the screen reader
    [false, TIPO_MENSAJE.GUIA, ['Hola'], []],
    [false, TIPO_MENSAJE.PUSH, ['Hola'], []],
    [true, TIPO_MENSAJE.GUIA, [], []],
    [true, '2', [], ['Hola']],
    [true, 3, [], ['Hola']],
  ])('reader on %s, type %j: engine %j, reader %j', async (on, tipo, engine, reader) => {
    const { speak, spoken, announced } = await withReader(on);
    speak('<b>Hola</b>', tipo);
    expect(spoken()).toEqual(engine);
    expect(announced()).toEqual(reader);
  });

  // The preference check comes before the choice of voice, so a reader does not override a notice
  // that was switched off.
  it('keeps the preferences: a notice with "LecturaPush" off is not announced either', async () => {
    const { app, speak, announced } = await withReader(true);
    app.platform.storage.set('LecturaPush', 'false');
    speak('aviso', TIPO_MENSAJE.PUSH);
    expect(announced()).toEqual([]);
  });

  it('follows the reader being switched on and off, and a late first reading does not undo a change', async () => {
    const { app, speak, spoken } = withPreferences('true', 'true');
    const reader = app.platform.screenReader;
    // Until the first reading is answered the reader counts as off, so this text goes to the
    // engine.
    speak('antes', TIPO_MENSAJE.PUSH);
    reader.state.change(true);
    // The answer to the first reading comes after the change event and is older news; taking it
    // would switch the flag back to off and send "con lector" to the engine.
    reader.state.answerRead(false);
    await flush();
    speak('con lector', TIPO_MENSAJE.PUSH);
    speak('guia', TIPO_MENSAJE.GUIA);
    reader.state.change(false);
    speak('sin lector', TIPO_MENSAJE.GUIA);
    expect(spoken()).toEqual(['antes', 'sin lector']);
    expect(reader.announced.map((request) => request.text)).toEqual(['con lector']);
  });

  it('a reading that fails counts as no reader, and a failed announcement is ignored', async () => {
    const { app, speak, spoken } = withPreferences('true', 'true');
    const reader = app.platform.screenReader;
    // A failed reading leaves the flag at its starting value of false, so "uno" is spoken by the
    // engine.
    reader.state.failRead(new Error('sin puente'));
    await flush();
    speak('uno', TIPO_MENSAJE.PUSH);
    reader.state.change(true);
    // The refused announcement of "dos" is neither retried by the engine nor shown as a popup.
    reader.failWith = new Error('sin voz');
    speak('dos', TIPO_MENSAJE.PUSH);
    await flush();
    expect(spoken()).toEqual(['uno']);
    expect(app.popupTexts()).toEqual([]);
  });
});
