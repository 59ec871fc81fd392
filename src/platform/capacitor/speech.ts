import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechEngine } from '../ports';

const PLUGIN_NAME = 'TextToSpeech';
const ENGINE_MISSING = 'El motor de voz no está disponible en este teléfono';

export const nativeSpeech: SpeechEngine = {
  speak: ({ text, lang, rate }) => {
    // Without the native plugin the call would only reject later, which counts as
    // an engine failure and is ignored; a missing engine must fail the hand-over.
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) throw new Error(ENGINE_MISSING);
    return TextToSpeech.speak({ text, lang, rate });
  },
};
