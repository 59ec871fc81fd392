/*
 * Drives the location screen through a map's life: creation once its area is attached, first idle,
 * refusal, timeout and re-entry. The fake maps adapter keeps the maps it creates, and the tests
 * call becomeIdle or fail on them by hand, so they choose when each answer arrives. Awaiting flush
 * first lets the creation promise settle, because the screen listens to a map only after that.
 * Fake timers let the ten-second limit pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../testing/fakeFetch';
import { USER_AGENTS } from '../../testing/fakePlatform';
import { shownScreen, startOn } from '../../testing/fixtures/studioScreens';
import type { TestApp } from '../../testing/testContext';
import { MAP_LOAD_TIMEOUT_MS, type UbiCtrl } from './UbiCtrl';

const STUDIO = { VITE_STUDIO_LATITUDE: '12.5', VITE_STUDIO_LONGITUDE: '-45.25' };
/**
 * Only handed on and compared by identity, so a bare object serves and no DOM is needed.
 */
const MAP_AREA = { id: 'map-area' } as unknown as HTMLElement;

function openLocation(options: { userAgent?: string } = {}): { app: TestApp; screen: UbiCtrl } {
  const app = startOn('ubicacion', { settings: STUDIO, ...options });
  const screen = shownScreen<UbiCtrl>(app);
  screen.attachMapArea(MAP_AREA);
  return { app, screen };
}

/**
 * Leaving and returning runs the before-enter hook again on the same controller. It still holds
 * its map area, so a second map is requested without another attachMapArea.
 */
async function reenter(app: TestApp): Promise<void> {
  app.ctx.nav.go('multimedia');
  app.ctx.nav.go('ubicacion');
  await flush();
}

// Must be in place before a screen is opened, because createMap starts its timeout with the global
// setTimeout.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('UbiCtrl maps link', () => {
  it.each([
    ['Android', USER_AGENTS.android, 'geo://0,0?q=12.5,-45.25', '_system', 0],
    ['iOS', USER_AGENTS.iphone, 'maps://?q=12.5,-45.25', '_system', 1],
    ['a desktop', USER_AGENTS.desktop, 'geo:12.5,-45.25', '_blank', 0],
  ])('on %s a marker tap opens %s', async (_platform, userAgent, url, target, shown) => {
    const { app } = openLocation({ userAgent });
    await flush();
    // The marker is dropped only at this first idle, so there is nothing to tap before it.
    app.platform.maps.created[0]!.becomeIdle();
    app.platform.maps.created[0]!.markers[0]!.tap!();
    await flush();
    expect(app.platform.browser.opened).toEqual([{ url, target, options: 'location=yes', shown }]);
  });
});

describe('UbiCtrl map', () => {
  it('creates the map once the area is drawn, and drops the marker at its first idle', async () => {
    const app = startOn('ubicacion', { settings: STUDIO });
    const screen = shownScreen<UbiCtrl>(app);
    // The first entry found no area and only noted that it is waiting; attachMapArea then starts
    // the creation.
    expect(app.platform.maps.created).toHaveLength(0);

    screen.attachMapArea(MAP_AREA);
    await flush();
    const map = app.platform.maps.created[0]!;
    expect(map.container).toBe(MAP_AREA);
    expect(map.options).toEqual({ key: '', center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapType: 'roadmap' });
    expect(map.markers).toHaveLength(0);
    expect(screen.view.map).toBe('loading');

    map.becomeIdle();
    expect(map.markers.map((marker) => marker.position)).toEqual([{ lat: 12.5, lng: -45.25 }]);
    expect(screen.view.map).toBe('shown');
  });

  it('builds a fresh map with a new marker at every entry, and ignores the earlier one', async () => {
    const { app, screen } = openLocation();
    await flush();
    app.platform.maps.created[0]!.becomeIdle();

    await reenter(app);
    expect(app.platform.maps.created).toHaveLength(2);
    const [first, second] = app.platform.maps.created;
    expect(second!.container).toBe(MAP_AREA);
    expect(screen.view.map).toBe('loading');

    second!.becomeIdle();
    expect(second!.markers).toHaveLength(1);
    expect(first!.markers).toHaveLength(1);
    expect(screen.view.map).toBe('shown');

    // A refusal of the old map, or its late timer, leaves the new one alone.
    first!.fail();
    // Both timers were already cleared, each at its own map's first idle, so ten more seconds
    // change nothing.
    vi.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS);
    expect(screen.view.map).toBe('shown');
  });

  it('drops no marker on a map that became idle only after the next entry began', async () => {
    const { app } = openLocation();
    await flush();
    const first = app.platform.maps.created[0]!;
    await reenter(app);
    // This map belongs to the first entry and the screen is at its second, so the idle callback
    // returns before it drops a marker.
    first.becomeIdle();
    expect(first.markers).toHaveLength(0);
  });
});

describe('UbiCtrl fallback', () => {
  it.each([
    [
      'the map cannot be created',
      (app: TestApp) => void (app.platform.maps.failWith = new Error('Mapa sin clave de acceso')),
      async () => undefined,
    ],
    ['the map is not drawn in time', () => undefined, async () => void vi.advanceTimersByTime(MAP_LOAD_TIMEOUT_MS)],
  ])('shows the fallback when %s', async (_case, arrange, act) => {
    const app = startOn('ubicacion', { settings: STUDIO });
    // Has to come before attachMapArea, since that call is what requests the map here.
    arrange(app);
    const screen = shownScreen<UbiCtrl>(app);
    screen.attachMapArea(MAP_AREA);
    await flush();
    await act();
    expect(screen.view.map).toBe('fallback');
    expect(app.ctx.overlay.visible).toBe(false);
    // A map drawn too late stays without a marker.
    app.platform.maps.created[0]?.becomeIdle();
    // A failed creation leaves no map, hence the empty list. After a timeout the entry number is
    // still current, so it is the 'fallback' state that stops the idle callback from adding a
    // marker.
    expect(app.platform.maps.created[0]?.markers ?? []).toHaveLength(0);
    expect(screen.view.map).toBe('fallback');
  });

  it('shows the fallback when the key is refused after the map was drawn, and tries again at the next entry', async () => {
    const { app, screen } = openLocation();
    await flush();
    app.platform.maps.created[0]!.becomeIdle();
    // The timeout is over by now, but the failure callback stays active for the current entry and
    // replaces a map already shown.
    app.platform.maps.created[0]!.fail();
    expect(screen.view.map).toBe('fallback');

    await reenter(app);
    expect(screen.view.map).toBe('loading');
    app.platform.maps.created[1]!.becomeIdle();
    expect(screen.view.map).toBe('shown');
  });

  it('opens the maps app from the fallback', async () => {
    const { app, screen } = openLocation();
    app.platform.maps.failWith = new Error('offline');
    // After this the first map's answer belongs to an earlier entry, so the fallback comes from
    // the second request failing.
    await reenter(app);
    expect(screen.view.map).toBe('fallback');
    await screen.openMapsApp();
    expect(app.platform.browser.opened.map((link) => link.url)).toEqual(['geo://0,0?q=12.5,-45.25']);
  });
});

describe('UbiCtrl screen', () => {
  it('shows the studio heading, opens its social pages and goes back home', async () => {
    const { app, screen } = openLocation();
    expect(screen.studioName).toBe('Marola Boutique Cycling');
    expect(screen.heading).toBe('Dirección: Av. Principal de Las Mercedes, Torre Marola, Caracas');
    await screen.social.open('instagram');
    // Social pages are web links and get _blank on the default Android user agent, where the maps
    // link gets _system.
    expect(app.platform.browser.opened.map((link) => [link.url, link.target])).toEqual([['https://www.instagram.com/marola', '_blank']]);
    screen.myGoBack();
    expect(app.ctx.nav.currentName).toBe('home');
  });
});
