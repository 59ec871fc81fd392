/*
 * Starts the app on the contacts screen over a fake platform and checks the links that reach the
 * browser for phones, mail and social pages. The fake browser records each link with its target
 * and options, so whole results can be compared. The encoding of mail addresses is tested on
 * mailLink directly, without a screen.
 */
import { describe, expect, it } from 'vitest';
import { USER_AGENTS } from '../../testing/fakePlatform';
import { shownScreen, startOn } from '../../testing/fixtures/studioScreens';
import type { ContactCtrl } from './ContactCtrl';
import { mailLink } from './contactLinks';

/**
 * Without settings the fixture's own apply; they must hold at least one phone, since the failing
 * dial below uses phones[0].
 */
function openContacts(settings: Record<string, string> = {}, userAgent: string = USER_AGENTS.android) {
  const app = startOn('contactos', { settings, userAgent });
  return { app, screen: shownScreen<ContactCtrl>(app) };
}

describe('ContactCtrl', () => {
  it.each([
    ['Android', USER_AGENTS.android],
    ['iPhone', USER_AGENTS.iphone],
    ['a desktop browser', USER_AGENTS.desktop],
  ])("on %s dials each phone and writes to the studio through the system's handlers", async (_platform, userAgent) => {
    // Semicolons separate the phones and a bar separates the shown text from the dialled number:
    // the second shows Móvil and dials +584145550102.
    const { app, screen } = openContacts({ VITE_STUDIO_PHONES: '0212-555 01 01|+582125550101;Móvil|+584145550102' }, userAgent);
    expect(screen.phones.map((phone) => phone.display)).toEqual(['0212-555 01 01', 'Móvil']);
    expect(screen.mail).toBe('info@marola.example');

    await screen.call(screen.phones[0]!);
    await screen.call(screen.phones[1]!);
    await screen.writeMail();
    expect(app.platform.browser.opened.map((link) => `${link.url} ${link.target} ${link.options}`)).toEqual([
      'tel://+582125550101 _system location=yes',
      'tel://+584145550102 _system location=yes',
      'mailto:info@marola.example?subject=%20-%20Solicitud%20de%20Informacion%20-%20 _system location=yes',
    ]);
  });

  // The address is split at its last @, which stays bare. In the quoted case the earlier @ belongs
  // to the local part and becomes %40.
  it.each([
    ['first.last+tag@example.com', 'mailto:first.last%2Btag@example.com?subject=x'],
    ['a&cc=b?c#d@example.com', 'mailto:a%26cc%3Db%3Fc%23d@example.com?subject=x'],
    ['"a@b"@example.com', 'mailto:%22a%40b%22@example.com?subject=x'],
    ['ana@méxico.example', 'mailto:ana@m%C3%A9xico.example?subject=x'],
  ])('encodes the address %s so nothing in it changes the link', (address, link) => {
    expect(mailLink(address, 'x')).toBe(link);
  });

  it('opens the three social pages with the web link opener', async () => {
    // The user agent matters: web pages open with _system on an iPhone, while the location
    // screen's test gets _blank on Android.
    const { app, screen } = openContacts({}, USER_AGENTS.iphone);
    await screen.social.open('twitter');
    await screen.social.open('facebook');
    await screen.social.open('instagram');
    expect(app.platform.browser.opened).toEqual(
      ['https://twitter.com/marola', 'https://www.facebook.com/marola', 'https://www.instagram.com/marola'].map((url) => ({
        url,
        target: '_system',
        options: 'location=yes',
        shown: 1,
      })),
    );
  });

  it('shows a failed dial in a plain alert and stays', async () => {
    const { app, screen } = openContacts();
    app.platform.browser.failWith = new Error('No hay app de teléfono');
    // The call still resolves although the browser fails, so the screen needs no error handling of
    // its own.
    await screen.call(screen.phones[0]!);
    expect(app.platform.plainAlert.messages).toEqual(['No hay app de teléfono']);
    expect(app.ctx.nav.currentName).toBe('contactos');
  });
});
