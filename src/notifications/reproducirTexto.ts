import { STORAGE_KEYS } from '../app/constants';
import { errorMessage } from '../app/linkOpener';
import type { Plataforma } from '../app/platform';
import type { Popups } from '../app/popups';
import type { ReproducirTextoFn } from '../app/sharedValues';
import { readWholeNumber } from '../app/wholeNumber';
import type { KeyValueStorage, SpeechEngine } from '../platform/ports';
import { isPreferenceOn } from './audioPreferences';
import { stripTags } from './stripTags';
import { TIPO_MENSAJE } from './tipoMensaje';

export interface SpeakDependencies {
  storage: KeyValueStorage;
  speech: SpeechEngine;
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
function allowedToSpeak(storage: KeyValueStorage, idTipoMensaje: unknown): boolean {
  const guia = isPreferenceOn(storage, STORAGE_KEYS.guiaReserva);
  const push = isPreferenceOn(storage, STORAGE_KEYS.lecturaPush);
  const tipo = readWholeNumber(idTipoMensaje);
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
 */
export function createReproducirTexto(deps: SpeakDependencies): ReproducirTextoFn {
  return (texto, idTipoMensaje) => {
    try {
      if (!allowedToSpeak(deps.storage, idTipoMensaje)) return;
      const text = textToSpeak(texto);
      if (text === '') return;
      const rate = deps.plataforma() === 'IOS' ? SPEECH_RATE_IOS : SPEECH_RATE;
      deps.speech.speak({ text, lang: SPEECH_LOCALE, rate }).catch(() => undefined);
    } catch (error) {
      void deps.popups.alert(FAILURE_TITLE, errorMessage(error));
    }
  };
}
