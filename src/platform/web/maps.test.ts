import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapOptions } from '../ports';

type Listener = () => void;

/** Stand-ins for the map service's classes, recording what the adapter asks of them. */
class FakeMap {
  static made: FakeMap[] = [];
  readonly listeners = new Map<string, Listener[]>();
  constructor(
    readonly host: unknown,
    readonly options: object,
  ) {
    FakeMap.made.push(this);
  }
  addListener(name: string, handler: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), handler]);
    return { remove: () => this.listeners.set(name, (this.listeners.get(name) ?? []).filter((h) => h !== handler)) };
  }
  emit(name: string) {
    for (const handler of this.listeners.get(name) ?? []) handler();
  }
}

class FakeMarker extends FakeMap {
  static markers: FakeMarker[] = [];
  constructor(options: object) {
    super(null, options);
    FakeMap.made.pop();
    FakeMarker.markers.push(this);
  }
}

const loader = vi.hoisted(() => ({
  setOptions: vi.fn(),
  importLibrary: vi.fn(),
}));
vi.mock('@googlemaps/js-api-loader', () => loader);

const { ServiceMaps } = await import('./maps');

const KEY = 'AIzaSyA-abcdefghijklmnopqrstuvwxyz01234';
const OPTIONS: MapOptions = { key: KEY, center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapType: 'roadmap' };

function container() {
  const children: unknown[] = [];
  return {
    children,
    ownerDocument: { createElement: () => ({ style: {} }) },
    replaceChildren: (...nodes: unknown[]) => children.splice(0, children.length, ...nodes),
  } as unknown as HTMLElement & { children: unknown[] };
}

function serveLibraries() {
  loader.importLibrary.mockImplementation(async (name: string) =>
    name === 'maps' ? { Map: FakeMap } : { Marker: FakeMarker, Animation: { DROP: 'drop' } },
  );
}

beforeEach(() => {
  FakeMap.made = [];
  FakeMarker.markers = [];
  loader.setOptions.mockReset();
  loader.importLibrary.mockReset();
  serveLibraries();
});
afterEach(() => {
  delete (globalThis as { gm_authFailure?: unknown }).gm_authFailure;
});

describe('ServiceMaps', () => {
  it.each([
    ['no key', ''],
    ['a key of the wrong form', 'not a key'],
  ])('with %s loads nothing and rejects', async (_case, key) => {
    await expect(new ServiceMaps().create(container(), { ...OPTIONS, key })).rejects.toThrow();
    expect(loader.setOptions).not.toHaveBeenCalled();
    expect(loader.importLibrary).not.toHaveBeenCalled();
  });

  it('draws a road map in a fresh host, reports the first idle once and drops a bare marker that reports taps', async () => {
    const maps = new ServiceMaps();
    const area = container();
    const view = await maps.create(area, OPTIONS);
    const map = FakeMap.made[0]!;
    expect(loader.setOptions).toHaveBeenCalledWith({ key: KEY, language: 'es' });
    expect(area.children).toEqual([map.host]);
    expect(map.options).toEqual({ center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapTypeId: 'roadmap' });

    let idle = 0;
    view.onceIdle(() => idle++);
    map.emit('idle');
    map.emit('idle');
    expect(idle).toBe(1);

    let taps = 0;
    view.dropMarker(OPTIONS.center).onTap(() => taps++);
    const marker = FakeMarker.markers[0]!;
    expect(marker.options).toEqual({ map, position: { lat: 12.5, lng: -45.25 }, animation: 'drop' });
    marker.emit('click');
    expect(taps).toBe(1);

    await maps.create(area, OPTIONS);
    expect(loader.setOptions).toHaveBeenCalledTimes(1);
    expect(area.children).toEqual([FakeMap.made[1]!.host]);
  });

  it('tries the script again after a failed load', async () => {
    const maps = new ServiceMaps();
    loader.importLibrary.mockRejectedValue(new Error('The Google Maps JavaScript API could not load.'));
    await expect(maps.create(container(), OPTIONS)).rejects.toThrow('could not load');
    serveLibraries();
    await expect(maps.create(container(), OPTIONS)).resolves.toBeDefined();
  });

  it('tells the latest map of a refused key and refuses every later map', async () => {
    const maps = new ServiceMaps();
    const first = await maps.create(container(), OPTIONS);
    const second = await maps.create(container(), OPTIONS);
    const refusals: string[] = [];
    first.onFailure(() => refusals.push('first'));
    second.onFailure(() => refusals.push('second'));

    (globalThis as { gm_authFailure?: () => void }).gm_authFailure!();
    expect(refusals).toEqual(['second']);
    await expect(maps.create(container(), OPTIONS)).rejects.toThrow();
  });
});
