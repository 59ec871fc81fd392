/*
 * Maps the screen reader port onto the Capacitor plugin, unwrapping its state objects to booleans
 * and dropping an announcement's rate.
 */
import { ScreenReader as ScreenReaderPlugin } from '@capacitor/screen-reader';
import type { ScreenReader } from '../ports';

export const nativeScreenReader: ScreenReader = {
  isOn: async () => (await ScreenReaderPlugin.isEnabled()).value,
  onChange(handler) {
    void ScreenReaderPlugin.addListener('stateChange', (state) => handler(state.value));
  },
  announce: ({ text, lang }) => ScreenReaderPlugin.speak({ value: text, language: lang }),
};
