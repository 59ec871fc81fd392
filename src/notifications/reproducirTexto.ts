import type { ReproducirTextoFn } from '../app/sharedValues';
import type { KeyValueStorage, SpeechEngine } from '../platform/ports';
import type { Plataforma } from '../app/platform';
import type { Popups } from '../app/popups';

export interface SpeakDependencies {
  storage: KeyValueStorage;
  speech: SpeechEngine;
  popups: Popups;
  plataforma: () => Plataforma;
}

/** The speak operation shared by every screen. */
export function createReproducirTexto(deps: SpeakDependencies): ReproducirTextoFn {
  return (texto) => {
    if (typeof texto !== 'string' || texto === '') return;
    void deps.speech.speak({ text: texto, lang: 'es-US', rate: deps.plataforma() === 'IOS' ? 1.5 : 1 }).catch(() => undefined);
  };
}
