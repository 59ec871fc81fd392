import { TextToSpeech } from '@capacitor-community/text-to-speech';
import type { SpeechEngine } from '../ports';

export const nativeSpeech: SpeechEngine = {
  speak: ({ text, lang, rate }) => TextToSpeech.speak({ text, lang, rate }),
};
