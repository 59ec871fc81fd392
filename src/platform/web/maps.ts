import type { LatLng, MapFactory, MapMarker, MapOptions, MapView } from '../ports';
import { asReport, FRAME_TARGET, fromMapFrame, MAP_DOCUMENT, MAP_FRAME_SANDBOX, type MapReport, type MapRequest } from './mapFrameMessages';

/** The map service's keys: 39 letters, digits, hyphens or underscores. */
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;
const FRAME_TITLE = 'Mapa de la ubicación del estudio';

class FramedMapView implements MapView {
  private idleSeen = false;
  private readonly idleHandlers: (() => void)[] = [];
  private readonly tapHandlers: (() => void)[] = [];
  private readonly failureHandlers: (() => void)[] = [];

  constructor(private readonly send: (request: MapRequest) => void) {}

  onceIdle(handler: () => void): void {
    if (this.idleSeen) handler();
    else this.idleHandlers.push(handler);
  }

  dropMarker(position: LatLng): MapMarker {
    this.send({ kind: 'dropMarker', position });
    return { onTap: (handler) => void this.tapHandlers.push(handler) };
  }

  onFailure(handler: () => void): void {
    this.failureHandlers.push(handler);
  }

  idle(): void {
    if (this.idleSeen) return;
    this.idleSeen = true;
    for (const handler of this.idleHandlers.splice(0)) handler();
  }

  tapped(): void {
    for (const handler of this.tapHandlers) handler();
  }

  refused(): void {
    for (const handler of this.failureHandlers) handler();
  }
}

/** One map document in its frame, from its first word to its removal. */
class FrameSession {
  readonly created: Promise<MapView>;
  private readonly frame: HTMLIFrameElement;
  private readonly view = new FramedMapView((request) => this.send(request));
  private settle!: { resolve: (view: MapView) => void; reject: (error: Error) => void };
  private asked = false;
  private readonly listener = (event: MessageEvent): void => this.receive(event);

  constructor(
    private readonly win: Window,
    container: HTMLElement,
    private readonly options: MapOptions,
    private readonly onRefused: () => void,
  ) {
    this.created = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', MAP_FRAME_SANDBOX);
    frame.src = MAP_DOCUMENT;
    frame.title = FRAME_TITLE;
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.border = '0';
    frame.style.display = 'block';
    this.frame = frame;
    win.addEventListener('message', this.listener);
    container.replaceChildren(frame);
  }

  close(): void {
    this.win.removeEventListener('message', this.listener);
  }

  private receive(event: MessageEvent): void {
    if (!fromMapFrame(event, this.frame.contentWindow)) return;
    const report = asReport(event.data);
    if (report) this.follow(report);
  }

  private follow(report: MapReport): void {
    switch (report.kind) {
      case 'ready':
        if (this.asked) return;
        this.asked = true;
        this.send({ kind: 'create', options: this.options });
        return;
      case 'created':
        return this.settle.resolve(this.view);
      case 'failed':
        return this.settle.reject(new Error(report.reason || 'Mapa no disponible'));
      case 'refused':
        this.onRefused();
        this.settle.reject(new Error('Clave de mapa rechazada'));
        return this.view.refused();
      case 'idle':
        return this.view.idle();
      case 'markerTap':
        return this.view.tapped();
    }
  }

  private send(request: MapRequest): void {
    this.frame.contentWindow?.postMessage(request, FRAME_TARGET);
  }
}

/**
 * Maps drawn by the map service's script in a document of their own (map.html,
 * in a frame), whose policy gives that script what it needs, so the app's own
 * policy stays strict. Every map gets a fresh document: nothing of an earlier
 * map lives on. Without a well-formed key no frame is made.
 */
export class FramedMaps implements MapFactory {
  private keyRefused = false;
  private session: FrameSession | null = null;

  constructor(private readonly win: Window = window) {}

  create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    if (!MAPS_KEY.test(options.key)) return Promise.reject(new Error('Mapa sin clave de acceso'));
    // The key will not be accepted later in the same run.
    if (this.keyRefused) return Promise.reject(new Error('Clave de mapa rechazada'));
    this.session?.close();
    this.session = new FrameSession(this.win, container, options, () => (this.keyRefused = true));
    return this.session.created;
  }
}
