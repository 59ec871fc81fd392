import { describe, expect, it, vi } from 'vitest';
import type { MapOptions } from '../ports';
import { MapFrame, type MapsLoader } from './mapFrame';

const ORIGIN = 'https://localhost';
const KEY = 'AIzaSyA-abcdefghijklmnopqrstuvwxyz01234';
const OPTIONS: MapOptions = { key: KEY, center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapType: 'roadmap' };
const HOST = { id: 'map' } as unknown as HTMLElement;

type Handler = () => void;

/** Stand-ins for the map service's classes, recording what the document asks of them. */
class FakeMap {
  static made: FakeMap[] = [];
  private handlers = new Map<string, Handler[]>();
  constructor(
    readonly host: unknown,
    readonly options: object,
  ) {
    FakeMap.made.push(this);
  }
  addListener(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return {
      remove: () =>
        this.handlers.set(
          name,
          (this.handlers.get(name) ?? []).filter((h) => h !== handler),
        ),
    };
  }
  emit(name: string) {
    for (const handler of this.handlers.get(name) ?? []) handler();
  }
}

class FakeMarker extends FakeMap {
  constructor(options: object) {
    super(null, options);
  }
}

function loader(failure?: Error) {
  return {
    setOptions: vi.fn(),
    importLibrary: vi.fn(async (name: string) => {
      if (failure) throw failure;
      if (name === 'maps') return { Map: FakeMap };
      if (name === 'marker') return { Marker: FakeMarker, Animation: { DROP: 'drop' } };
      throw new Error(`Unknown library ${name}`);
    }),
  };
}

/** The map document's window inside the app's frame; `framed: false` opens it on its own. */
function documentWindow(maps: ReturnType<typeof loader>, { framed = true } = {}) {
  FakeMap.made = [];
  const posted: unknown[] = [];
  const parent = {
    postMessage: (message: unknown, target: string) => void posted.push(target === ORIGIN ? message : { wrongTarget: target }),
  };
  const listeners: ((event: MessageEvent) => void)[] = [];
  const win: { parent?: unknown; gm_authFailure?: () => void } = {
    location: { origin: ORIGIN },
    addEventListener: (_name: string, listener: (event: MessageEvent) => void) => void listeners.push(listener),
  } as object;
  win.parent = framed ? parent : win;
  new MapFrame(win as unknown as Window, HOST, maps as unknown as MapsLoader).start();
  const fromApp = async (data: unknown, source: unknown = parent, origin = ORIGIN) => {
    for (const listener of listeners) listener({ data, source, origin } as MessageEvent);
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { win, posted, fromApp, parent };
}

describe('MapFrame', () => {
  it('opened on its own, says nothing', () => {
    const maps = loader();
    expect(documentWindow(maps, { framed: false }).posted).toEqual([]);
  });

  it('says it is ready, draws one road map when asked, and reports its first idle and marker taps', async () => {
    const maps = loader();
    const { posted, fromApp } = documentWindow(maps);
    expect(posted).toEqual([{ kind: 'ready' }]);

    await fromApp({ kind: 'create', options: OPTIONS });
    expect(maps.setOptions).toHaveBeenCalledWith({ key: KEY, language: 'es' });
    const map = FakeMap.made[0]!;
    expect(map.host).toBe(HOST);
    expect(map.options).toEqual({ center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapTypeId: 'roadmap' });
    map.emit('idle');
    map.emit('idle');

    await fromApp({ kind: 'dropMarker', position: { lat: 12.5, lng: -45.25 } });
    const marker = FakeMap.made[1]!;
    expect(marker.options).toEqual({ map, position: { lat: 12.5, lng: -45.25 }, animation: 'drop' });
    marker.emit('click');
    expect(posted).toEqual([{ kind: 'ready' }, { kind: 'created' }, { kind: 'idle' }, { kind: 'markerTap' }]);

    // A document draws one map only: the app frames a new one for the next.
    await fromApp({ kind: 'create', options: OPTIONS });
    expect(FakeMap.made).toHaveLength(2);
  });

  it.each([
    ['a window other than the app', { kind: 'create', options: OPTIONS }, {}, ORIGIN],
    ['the app at another origin', { kind: 'create', options: OPTIONS }, 'parent', 'https://evil.example'],
    ['the app, without a usable centre', { kind: 'create', options: { ...OPTIONS, center: { lat: 'north', lng: 0 } } }, 'parent', ORIGIN],
    ['the app, for another kind of map', { kind: 'create', options: { ...OPTIONS, mapType: 'satellite' } }, 'parent', ORIGIN],
  ])('ignores a request from %s', async (_case, data, source, origin) => {
    const maps = loader();
    const { posted, fromApp, parent } = documentWindow(maps);
    await fromApp(data, source === 'parent' ? parent : source, origin);
    expect(maps.setOptions).not.toHaveBeenCalled();
    expect(posted).toEqual([{ kind: 'ready' }]);
  });

  it('reports a script that cannot load, and a key the map service refuses', async () => {
    const failing = documentWindow(loader(new Error('The Google Maps JavaScript API could not load.')));
    await failing.fromApp({ kind: 'create', options: OPTIONS });
    expect(failing.posted).toEqual([{ kind: 'ready' }, { kind: 'failed', reason: 'The Google Maps JavaScript API could not load.' }]);

    const refused = documentWindow(loader());
    await refused.fromApp({ kind: 'create', options: OPTIONS });
    refused.win.gm_authFailure!();
    expect(refused.posted).toEqual([{ kind: 'ready' }, { kind: 'created' }, { kind: 'refused' }]);
  });
});
