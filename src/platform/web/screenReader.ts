import type { ScreenReader } from '../ports';

/** A page cannot tell whether a screen reader runs, so speech in a browser stays as it is. */
export const webScreenReader: ScreenReader = {
  isOn: () => Promise.resolve(false),
  onChange: () => undefined,
  announce: () => Promise.reject(new Error('No hay lector de pantalla en este navegador')),
};
