import { describe, expect, it, vi } from 'vitest';

// The plugin touches window at import; only its module object is faked here.
const plugin = vi.hoisted(() => ({ speak: vi.fn((_options: unknown) => Promise.resolve()) }));
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: plugin }));

const { nativeSpeech } = await import('./speech');

describe('nativeSpeech', () => {
  it('hands the plugin exactly the text, locale and rate', async () => {
    await nativeSpeech.speak({ text: 'Confirma tu reserva', lang: 'es-US', rate: 1.5 });
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Confirma tu reserva', lang: 'es-US', rate: 1.5 });
  });

  it('passes an engine failure on as a rejection', async () => {
    plugin.speak.mockReturnValueOnce(Promise.reject(new Error('no voices')));
    await expect(nativeSpeech.speak({ text: 'x', lang: 'es-US', rate: 1 })).rejects.toThrow('no voices');
  });
});
