/*
 * Checks how the studio's screens lead to one another through back arrows, menu entries and the
 * phone's back button, and what the gallery is given to show. Tests start the app on a state, take
 * the shown controller and call it directly, then read the navigator, the fake browser or the
 * controller's fields.
 */
import { describe, expect, it } from 'vitest';
import type { StateName } from '../../app/stateNames';
import { shownScreen, startOn } from '../../testing/fixtures/studioScreens';
import type { InstaCtrl } from './InstaCtrl';
import type { MultiCtrl } from './MultiCtrl';

describe('studio screens', () => {
  it.each<[StateName, StateName]>([
    ['facilities', 'home'],
    ['multimedia', 'home'],
    ['videos', 'multimedia'],
    ['contactos', 'multimedia'],
    ['ubicacion', 'home'],
  ])('the back arrow of %s opens %s', (state, target) => {
    const app = startOn(state);
    shownScreen<{ myGoBack(): void }>(app).myGoBack();
    expect(app.ctx.nav.currentName).toBe(target);
  });

  it('multimedia opens the videos, the contacts and the studio’s web page', async () => {
    const app = startOn('multimedia');
    const screen = shownScreen<MultiCtrl>(app);
    screen.openVideos();
    expect(app.ctx.nav.currentName).toBe('videos');
    app.ctx.nav.go('multimedia');
    screen.openContactos();
    expect(app.ctx.nav.currentName).toBe('contactos');
    // The menu's controller still works after its screen was left, so the web page can be opened
    // while the contacts are shown.
    await screen.openWeb();
    expect(app.platform.browser.opened).toEqual([{ url: 'https://marola.example', target: '_blank', options: 'location=yes', shown: 0 }]);
  });

  it('feeds the gallery five banners with empty captions, four to a row', () => {
    const screen = shownScreen<InstaCtrl>(startOn('facilities'));
    expect(screen.banner).toBe('img/banner1.jpg');
    expect(screen.items).toEqual([1, 2, 3, 4, 5].map((n) => ({ src: `img/banner${n}.jpg`, sub: '' })));
    expect(screen.rowWidth).toBe(4);
  });

  it('the phone’s back button first closes the enlarged picture, then leaves as before', () => {
    const app = startOn('multimedia');
    // Entering from multimedia gives the back button a screen to return to; the gallery's own back
    // arrow would go home.
    app.ctx.nav.go('facilities');
    const screen = shownScreen<InstaCtrl>(app);
    let closed = 0;
    // Only the way to close is reported and enlargedViewClosed is never called, so the second
    // press shows that closing also forgets the callback: closed stays at 1 and the press leaves
    // the screen.
    screen.enlargedViewOpened(() => closed++);

    app.platform.hardwareBack.press();
    expect(closed).toBe(1);
    expect(app.ctx.nav.currentName).toBe('facilities');

    app.platform.hardwareBack.press();
    expect(closed).toBe(1);
    expect(app.ctx.nav.currentName).toBe('multimedia');
  });
});
