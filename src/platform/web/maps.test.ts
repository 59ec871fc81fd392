import { describe, expect, it } from 'vitest';
import type { MapOptions } from '../ports';
import { FramedMaps } from './maps';

const ORIGIN = 'https://localhost';
/** The sandboxed map document's origin, as its messages carry it. */
const FRAME_ORIGIN = 'null';
const KEY = 'AIzaSyA-abcdefghijklmnopqrstuvwxyz01234';
const OPTIONS: MapOptions = { key: KEY, center: { lat: 12.5, lng: -45.25 }, zoom: 20, mapType: 'roadmap' };

type Listener = (event: MessageEvent) => void;

/** A frame's window: records what the app posts to it. */
function frameWindow() {
  return {
    posted: [] as { message: unknown; target: string }[],
    postMessage(message: unknown, target: string) {
      this.posted.push({ message, target });
    },
  };
}
type FrameWindow = ReturnType<typeof frameWindow>;

/** The app's window and the frames it made, with a way to deliver messages to it. */
function appWindow() {
  let listeners: Listener[] = [];
  const frames: {
    src: string;
    title: string;
    style: Record<string, string>;
    attributes: Record<string, string>;
    contentWindow: FrameWindow;
  }[] = [];
  const win = {
    location: { origin: ORIGIN },
    addEventListener: (_name: string, listener: Listener) => void listeners.push(listener),
    removeEventListener: (_name: string, listener: Listener) => void (listeners = listeners.filter((l) => l !== listener)),
  };
  const deliver = (data: unknown, source: unknown, origin = FRAME_ORIGIN): void => {
    for (const listener of [...listeners]) listener({ data, source, origin } as MessageEvent);
  };
  const container = () => {
    const children: unknown[] = [];
    return {
      children,
      ownerDocument: {
        createElement: () => {
          const attributes: Record<string, string> = {};
          const frame = {
            src: '',
            title: '',
            style: {},
            attributes,
            setAttribute: (name: string, value: string) => void (attributes[name] = value),
            contentWindow: frameWindow(),
          };
          frames.push(frame);
          return frame;
        },
      },
      replaceChildren: (...nodes: unknown[]) => children.splice(0, children.length, ...nodes),
    } as unknown as HTMLElement & { children: unknown[] };
  };
  return { maps: new FramedMaps(win as unknown as Window), frames, deliver, container, listeners: () => listeners.length };
}

const settled = async (promise: Promise<unknown>): Promise<string> =>
  Promise.race([
    promise.then(
      () => 'resolved',
      (error: Error) => `rejected: ${error.message}`,
    ),
    Promise.resolve('pending'),
  ]);

describe('FramedMaps', () => {
  it.each([
    ['no key', ''],
    ['a key of the wrong form', 'not a key'],
  ])('with %s makes no frame and rejects', async (_case, key) => {
    const app = appWindow();
    await expect(app.maps.create(app.container(), { ...OPTIONS, key })).rejects.toThrow();
    expect(app.frames).toEqual([]);
  });

  it('frames the map document, asks for the map once it is ready and follows its reports', async () => {
    const app = appWindow();
    const area = app.container();
    const created = app.maps.create(area, OPTIONS);
    const frame = app.frames[0]!;
    expect(area.children).toEqual([frame]);
    expect(frame.src).toBe('map.html');
    expect(frame.attributes).toEqual({ sandbox: 'allow-scripts' });
    expect(frame.title).toBe('Mapa de la ubicación del estudio');
    // The frame fills the map area; without a size it would draw nothing visible.
    expect(frame.style).toMatchObject({ width: '100%', height: '100%' });
    expect(frame.contentWindow.posted).toEqual([]);

    app.deliver({ kind: 'ready' }, frame.contentWindow);
    app.deliver({ kind: 'ready' }, frame.contentWindow);
    expect(frame.contentWindow.posted).toEqual([{ message: { kind: 'create', options: OPTIONS }, target: '*' }]);
    expect(await settled(created)).toBe('pending');

    app.deliver({ kind: 'created' }, frame.contentWindow);
    const view = await created;
    let idle = 0;
    view.onceIdle(() => idle++);
    app.deliver({ kind: 'idle' }, frame.contentWindow);
    app.deliver({ kind: 'idle' }, frame.contentWindow);
    expect(idle).toBe(1);

    let taps = 0;
    view.dropMarker(OPTIONS.center).onTap(() => taps++);
    expect(frame.contentWindow.posted[1]).toEqual({ message: { kind: 'dropMarker', position: OPTIONS.center }, target: '*' });
    app.deliver({ kind: 'markerTap' }, frame.contentWindow);
    expect(taps).toBe(1);
  });

  it.each([
    ['a window other than its frame', (_frame: FrameWindow) => [frameWindow(), FRAME_ORIGIN], ['ready', 'created']],
    ['its frame at another origin', (frame: FrameWindow) => [frame, 'https://evil.example'], ['ready', 'created']],
    ["its frame at the app's own origin, which a sandboxed document never has", (frame: FrameWindow) => [frame, ORIGIN], ['ready']],
    ['its frame, of kinds the app does not take', (frame: FrameWindow) => [frame, FRAME_ORIGIN], ['create', 'dropMarker']],
  ])('ignores messages from %s', async (_case, sender, kinds) => {
    const app = appWindow();
    const created = app.maps.create(app.container(), OPTIONS);
    const frame = app.frames[0]!.contentWindow;
    const [source, origin] = sender(frame) as [unknown, string];
    for (const kind of kinds) app.deliver({ kind }, source, origin);
    app.deliver('ready', frame);
    expect(frame.posted).toEqual([]);
    expect(await settled(created)).toBe('pending');
  });

  it('rejects when the map document cannot draw, and frames a new one at the next map', async () => {
    const app = appWindow();
    const first = app.maps.create(app.container(), OPTIONS);
    app.deliver({ kind: 'failed', reason: 'The Google Maps JavaScript API could not load.' }, app.frames[0]!.contentWindow);
    await expect(first).rejects.toThrow('could not load');

    const second = app.maps.create(app.container(), OPTIONS);
    app.deliver({ kind: 'created' }, app.frames[1]!.contentWindow);
    await expect(second).resolves.toBeDefined();
    // Only the latest frame is listened to.
    expect(app.listeners()).toBe(1);
  });

  it('tells the map of a refused key and makes no frame for later maps', async () => {
    const app = appWindow();
    const created = app.maps.create(app.container(), OPTIONS);
    const frame = app.frames[0]!.contentWindow;
    app.deliver({ kind: 'created' }, frame);
    const view = await created;
    let failures = 0;
    view.onFailure(() => failures++);

    app.deliver({ kind: 'refused' }, frame);
    expect(failures).toBe(1);
    await expect(app.maps.create(app.container(), OPTIONS)).rejects.toThrow('rechazada');
    expect(app.frames).toHaveLength(1);
  });
});
