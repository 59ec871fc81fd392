import { STORAGE_KEYS } from '../app/constants';
import { errorMessage } from '../app/errorMessage';
import type { Plataforma } from '../app/platformName';
import type { Popups } from '../app/popups';
import type { ReproducirTextoFn } from '../app/sharedValues';
import { followFlag } from '../app/followFlag';
import { readWholeNumber } from '../services/wholeNumber';
import type { KeyValueStorage, ScreenReader, SpeechEngine } from '../platform/ports';
import { isPreferenceOn } from './audioPreferences';
import { stripTags } from './stripTags';
import { TIPO_MENSAJE } from './tipoMensaje';

export interface SpeakDependencies {
  storage: KeyValueStorage;
  speech: SpeechEngine;
  /** Watched from the moment the operation is defined. */
  screenReader: ScreenReader;
  popups: Popups;
  plataforma: () => Plataforma;
}

const SPEECH_LOCALE = 'es-US';
const SPEECH_RATE = 1;
const SPEECH_RATE_IOS = 1.5;
const FAILURE_TITLE = 'Error';

/**
 * Each message type is governed by its own preference; any other type always
 * speaks. Both preferences are read first, whatever the type, so a storage
 * that cannot be read fails every call alike.
 */
function allowedToSpeak(storage: KeyValueStorage, tipo: number | null): boolean {
  const guia = isPreferenceOn(storage, STORAGE_KEYS.guiaReserva);
  const push = isPreferenceOn(storage, STORAGE_KEYS.lecturaPush);
  if (tipo === TIPO_MENSAJE.GUIA) return guia;
  if (tipo === TIPO_MENSAJE.PUSH) return push;
  return true;
}

function textToSpeak(texto: unknown): string {
  if (typeof texto !== 'string') throw new TypeError('No hay un texto que reproducir');
  return stripTags(texto);
}

/**
 * `ReproducirTexto`: the one operation every utterance passes through. The
 * preferences are read at every call, so a saved change applies at once.
 * It hands the request over and returns; what the engine reports later is
 * of no interest to the caller.
 *
 * While a screen reader is on, two voices must never speak at once: the
 * guidance prompts are dropped (the reader already reads the screen) and
 * everything else goes through the reader's own voice instead of the engine.
 */
/** How the app makes the speak operation once the speech engine is there: from its own storage, reader and popups. */
export function speakerFor(
  platform: Pick<SpeakDependencies, 'storage' | 'screenReader'>,
  ctx: Pick<SpeakDependencies, 'popups' | 'plataforma'>,
): (speech: SpeechEngine) => ReproducirTextoFn {
  return (speech) =>
    createReproducirTexto({
      storage: platform.storage,
      speech,
      screenReader: platform.screenReader,
      popups: ctx.popups,
      plataforma: ctx.plataforma,
    });
}

export function createReproducirTexto(deps: SpeakDependencies): ReproducirTextoFn {
  let readerOn = false;
  followFlag(
    () => deps.screenReader.isOn(),
    (handler) => deps.screenReader.onChange(handler),
    (on) => (readerOn = on),
  );
  return (texto, idTipoMensaje) => {
    try {
      const tipo = readWholeNumber(idTipoMensaje);
      if (!allowedToSpeak(deps.storage, tipo)) return;
      if (readerOn && tipo === TIPO_MENSAJE.GUIA) return;
      const text = textToSpeak(texto);
      if (text === '') return;
      const rate = deps.plataforma() === 'IOS' ? SPEECH_RATE_IOS : SPEECH_RATE;
      const request = { text, lang: SPEECH_LOCALE, rate };
      (readerOn ? deps.screenReader.announce(request) : deps.speech.speak(request)).catch(() => undefined);
    } catch (error) {
      void deps.popups.alert(FAILURE_TITLE, errorMessage(error));
    }
  };
}
