import { afterEach, describe, expect, it, vi } from 'vitest';
import { webDeviceReady, webSpeech, webStatusBar } from './quiet';

/** A document in the given state, able to fire its DOMContentLoaded. */
function documentIn(readyState: DocumentReadyState) {
  const listeners: (() => void)[] = [];
  const doc = {
    readyState,
    // The options argument, and with it `once`, is ignored here, so calling loaded() twice would
    // run the handler twice.
    addEventListener: (name: string, listener: () => void) => {
      if (name === 'DOMContentLoaded') listeners.push(listener);
    },
    loaded() {
      doc.readyState = 'interactive';
      for (const listener of listeners) listener();
    },
  };
  vi.stubGlobal('document', doc);
  return doc;
}
afterEach(() => vi.unstubAllGlobals());

describe('webDeviceReady', () => {
  it('waits for a loading document to be parsed', () => {
    const doc = documentIn('loading');
    const ready = vi.fn();
    webDeviceReady.onReady(ready);
    expect(ready).not.toHaveBeenCalled();
    doc.loaded();
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each(['interactive', 'complete'] as const)('tells soon when the document is already %s', async (state) => {
    documentIn(state);
    const ready = vi.fn();
    webDeviceReady.onReady(ready);
    // onReady queued its microtask first, so it has run by the time this await resumes.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledOnce();
  });
});

describe('the quiet adapters of a desktop browser', () => {
  it('have no status bar to style and no voice', async () => {
    expect(webStatusBar.present).toBe(false);
    await expect(webStatusBar.followColourScheme()).resolves.toBeUndefined();
    await expect(webSpeech.speak({ text: 'Hola', lang: 'es-US', rate: 1 })).rejects.toThrow('No hay motor de voz en este navegador');
  });
});
