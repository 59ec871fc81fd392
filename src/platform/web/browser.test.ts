/*
 * Checks where the web adapters send a link or a message, using a stubbed window that records
 * calls to open and alert and holds a plain href. Web pages must go through window.open and leave
 * href alone; system links must do the reverse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Browser } from '../ports';
import { WebBrowser, WindowAlert } from './browser';

const page = { open: vi.fn(() => null), alert: vi.fn(), location: { href: 'http://127.0.0.1:8100/#/contactos' } };
beforeEach(() => {
  page.open.mockClear();
  page.alert.mockClear();
  // The system-link cases overwrite href on this shared object, so it is put back before each test
  // along with the call records.
  page.location.href = 'http://127.0.0.1:8100/#/contactos';
  vi.stubGlobal('window', page);
});
afterEach(() => vi.unstubAllGlobals());

// Called through the port, as the link opener does.
const browser = (): Browser => new WebBrowser();

describe('WebBrowser', () => {
  it.each(['_blank', '_system'] as const)(
    'opens a web page asked for %s in a new tab, without a handle back to the app',
    async (target) => {
      const view = await browser().open('https://www.instagram.com/marola', target, 'location=yes');
      view.show();
      expect(page.open.mock.calls).toEqual([['https://www.instagram.com/marola', '_blank', 'noopener']]);
      expect(page.location.href).toBe('http://127.0.0.1:8100/#/contactos');
    },
  );

  // The upper-case MAPS link covers the scheme match ignoring case; a case-sensitive match would
  // send it to window.open.
  it.each(['tel://+582125550101', 'mailto:info@marola.example?subject=x', 'geo:10.48,-66.85', 'MAPS:?q=Marola'])(
    'hands %s to the handler of the system, leaving no empty tab',
    async (url) => {
      await browser().open(url, '_system', 'location=yes');
      expect(page.location.href).toBe(url);
      expect(page.open).not.toHaveBeenCalled();
    },
  );
});

describe('WindowAlert', () => {
  it("shows the message in the browser's own box", () => {
    new WindowAlert().show('sin navegador');
    expect(page.alert.mock.calls).toEqual([['sin navegador']]);
  });
});
