import type { DeviceReady, HardwareBack, SpeechEngine, StatusBar } from '../ports';

/** A desktop browser has no status bar to style. */
export const webStatusBar: StatusBar = { present: false, followColourScheme: () => Promise.resolve() };

/** A desktop browser has no hardware back button; its own back moves the address instead. */
export const webHardwareBack: HardwareBack = { onPress: () => undefined };

/** The page is ready once the document is. */
export const webDeviceReady: DeviceReady = {
  onReady(handler) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', handler, { once: true });
    else queueMicrotask(handler);
  },
};

/** Speech is never asked for outside the phone container. */
export const webSpeech: SpeechEngine = {
  speak: () => Promise.reject(new Error('No hay motor de voz en este navegador')),
};
