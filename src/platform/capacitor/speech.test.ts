/*
 * Tests the speech adapter with both the speech plugin and Capacitor's availability check faked.
 * The list of installed plugins decides whether the adapter may speak; it is restored before each
 * test, because one test empties it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin touches window at import; only its module object is faked here.
const plugin = vi.hoisted(() => ({ speak: vi.fn((_options: unknown) => Promise.resolve()) }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin }));
/**
 * The name must equal the one the adapter asks for, or each call would throw as if the engine were
 * missing.
 */
const bridge = vi.hoisted(() => ({ installed: ['TextToSpeech'] }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: (name: string) => bridge.installed.includes(name) },
}));

const { nativeSpeech } = await import('./speech');

beforeEach(() => {
  bridge.installed = ['TextToSpeech'];
  plugin.speak.mockClear();
});

describe('nativeSpeech', () => {
  it('hands the plugin exactly the text, locale and rate', async () => {
    await nativeSpeech.speak({ text: 'Confirma tu reserva', lang: 'es-US', rate: 1.5 });
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Confirma tu reserva', lang: 'es-US', rate: 1.5 });
  });

  it('passes an engine failure on as a rejection', async () => {
    plugin.speak.mockReturnValueOnce(Promise.reject(new Error('no voices')));
    await expect(nativeSpeech.speak({ text: 'x', lang: 'es-US', rate: 1 })).rejects.toThrow('no voices');
  });

  it('fails at once when the phone has no speech plugin, before asking it anything', () => {
    bridge.installed = [];
    // Wrapped in a function because the adapter throws synchronously here; an engine failure, by
    // contrast, comes back as a rejected promise.
    expect(() => nativeSpeech.speak({ text: 'x', lang: 'es-US', rate: 1 })).toThrow('El motor de voz no está disponible en este teléfono');
    expect(plugin.speak).not.toHaveBeenCalled();
  });
});
