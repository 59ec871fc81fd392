// A stand-in for the maps script, served by the tests at the loader's address.
// It does what the real script does under its CSP guidance (code made with
// new Function, a blob: worker, data: and remote images, injected styles) and
// records each step in window.__mapsStandIn, as its result or as "refused: …".
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

/** Where the loader fetches the maps script from. */
export const MAPS_SCRIPT = 'https://maps.googleapis.com/maps/api/js?*';
/** A tile the stand-in draws from the maps image host. */
const REMOTE_TILE = 'https://maps.gstatic.com/stand-in/tile.png';

/**
 * What the script has recorded so far. A field is missing until its step settles, then holds
 * either the success text or a text starting with "refused: ". The first three steps start as soon
 * as the script runs.
 */
export interface StandInReport {
  /**
   * "42" when code made from a string may run: the step multiplies 6 by 7.
   */
  eval?: string;
  worker?: string;
  styles?: string;
  /**
   * Stays missing until a map has been constructed, since its two tiles are what gets decoded;
   * "drawn" needs both of them.
   */
  images?: string;
}

/**
 * The markup has to be encoded because a bare "#" would end the data URL and start a fragment: the
 * colour "#fff" travels as "%23fff".
 */
const svg = (markup: string): string => `data:image/svg+xml,${encodeURIComponent(markup)}`;
const TILE = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#ebe7dd"/>' +
    '<path d="M0 120H256M136 0V256" stroke="#fff" stroke-width="22"/><path d="M0 40L256 210" stroke="#f6d58e" stroke-width="14"/></svg>',
);
/**
 * The pin is 28 by 40 with its tip at the bottom centre. The marker style's margins of -40px and
 * -14px rely on that size to put the tip on the middle of the map.
 */
const PIN = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
    '<path d="M14 39C14 39 1 22 1 14a13 13 0 0 1 26 0c0 8-13 25-13 25z" fill="#e53935" stroke="#8e1b1b"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
);

/**
 * Runs in the page, so it can use nothing from this module except the constants written into it as
 * quoted strings. Each step runs inside a promise chain, which turns even a synchronous throw into
 * a recorded refusal and lets the script go on. A map triggers "idle" only after all steps and its
 * own tiles have settled, so the report is complete by then. When loaded by a script tag, it
 * replaces importLibrary on the existing google.maps object before calling the function named in
 * the address: a callback of "a.b" calls window.a.b. Run without a tag, it just returns the
 * promise of the first three steps.
 */
export const STAND_IN_SOURCE = `(() => {
  const report = (window.__mapsStandIn = {});
  const attempt = (name, step) =>
    Promise.resolve().then(step).then(
      (value) => (report[name] = String(value)),
      (error) => (report[name] = 'refused: ' + (error && error.message ? error.message : error)),
    );
  const steps = Promise.all([
    attempt('eval', () => new Function('a', 'b', 'return a * b')(6, 7)),
    attempt('worker', () => new Promise((resolve, reject) => {
      const worker = new Worker(URL.createObjectURL(new Blob(['postMessage("running")'], { type: 'text/javascript' })));
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = () => reject(new Error('worker did not start'));
    })),
    attempt('styles', () => {
      const style = document.createElement('style');
      style.textContent =
        '.stand-in-map{position:relative;width:100%;height:100%;overflow:hidden;background:#ebe7dd}' +
        '.stand-in-map img.tile{position:absolute;width:50%;height:100%;object-fit:cover}' +
        '.stand-in-map img.tile+img.tile{left:50%}' +
        '.stand-in-marker{position:absolute;left:50%;top:50%;width:28px;height:40px;margin:-40px 0 0 -14px;cursor:pointer}' +
        '.stand-in-marker[data-animation="drop"]{animation:stand-in-drop .5s ease-in}' +
        '@keyframes stand-in-drop{from{transform:translateY(-240px)}}';
      document.head.append(style);
      const probe = document.createElement('div');
      probe.className = 'stand-in-map';
      document.body.append(probe);
      const applied = getComputedStyle(probe).overflow === 'hidden';
      probe.remove();
      if (!applied) throw new Error('styles not applied');
      return 'applied';
    }),
  ]);

  class Listeners {
    constructor() { this.handlers = {}; }
    addListener(name, handler) {
      (this.handlers[name] = this.handlers[name] || []).push(handler);
      return { remove: () => { this.handlers[name] = this.handlers[name].filter((h) => h !== handler); } };
    }
    trigger(name) { for (const handler of [...(this.handlers[name] || [])]) handler(); }
  }
  class Map extends Listeners {
    constructor(host, options) {
      super();
      this.canvas = document.createElement('div');
      this.canvas.className = 'stand-in-map';
      this.canvas.dataset.center = options.center.lat + ',' + options.center.lng;
      this.canvas.dataset.zoom = String(options.zoom);
      this.canvas.dataset.type = options.mapTypeId;
      host.replaceChildren(this.canvas);
      const tiles = [${JSON.stringify(TILE)}, ${JSON.stringify(REMOTE_TILE)}].map((src) => {
        const tile = new Image();
        tile.className = 'tile';
        tile.alt = '';
        tile.src = src;
        this.canvas.append(tile);
        return tile.decode();
      });
      const drawn = attempt('images', () => Promise.all(tiles).then(() => 'drawn'));
      Promise.all([steps, drawn]).then(() => this.trigger('idle'));
    }
  }
  class Marker extends Listeners {
    constructor({ map, position, animation }) {
      super();
      const pin = new Image();
      pin.className = 'stand-in-marker';
      pin.alt = '';
      pin.src = ${JSON.stringify(PIN)};
      pin.dataset.position = position.lat + ',' + position.lng;
      pin.dataset.animation = animation;
      pin.addEventListener('click', () => this.trigger('click'));
      map.canvas.append(pin);
    }
  }

  const script = document.currentScript;
  if (!script) return steps;
  const libraries = { maps: { Map }, marker: { Marker, Animation: { DROP: 'drop' } } };
  window.google.maps.importLibrary = async (name) => libraries[name];
  new URL(script.src).searchParams.get('callback').split('.').reduce((scope, name) => scope[name], window)();
  return steps;
})()`;

/** Serves the stand-in at the maps script's address and its tile at the image host; returns the script requests seen. */
export async function serveMapsStandIn(page: Page): Promise<URL[]> {
  // Returned while still empty and filled by the route handler later, so read it after the page
  // has asked for the script.
  const requested: URL[] = [];
  // The path is relative to the working directory. Reading it here makes a missing file fail the
  // call before any route is set.
  const tile = readFileSync('public/favicon.png');
  // Set on the context, so it also covers its other pages. It must be in place before the app asks
  // for the script.
  await page.context().route(MAPS_SCRIPT, (route) => {
    requested.push(new URL(route.request().url()));
    return route.fulfill({ contentType: 'text/javascript', body: STAND_IN_SOURCE });
  });
  // The bytes must be a real image: the map decodes its tiles, and a failed decode would be
  // reported as a refusal.
  await page.context().route(REMOTE_TILE, (route) => route.fulfill({ contentType: 'image/png', body: tile }));
  return requested;
}
