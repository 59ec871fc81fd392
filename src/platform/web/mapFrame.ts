/// <reference types="google.maps" />
// The map document's side: draws one map for the app that framed it.
import type { LatLng, MapOptions } from '../ports';
import { asRequest, fromApp, type MapReport } from './mapFrameMessages';

const MAP_LANGUAGE = 'es';

/** The parts of the maps loader this document uses. */
export interface MapsLoader {
  setOptions(options: { key: string; language: string }): void;
  importLibrary(name: 'maps'): Promise<google.maps.MapsLibrary>;
  importLibrary(name: 'marker'): Promise<google.maps.MarkerLibrary>;
}

/** The map service calls this global when it refuses the key. */
interface AuthFailureHook {
  gm_authFailure?: () => void;
}

interface Drawn {
  map: google.maps.Map;
  marker: google.maps.MarkerLibrary;
}

export class MapFrame {
  private asked = false;
  private drawn: Drawn | null = null;

  constructor(
    private readonly win: Window,
    private readonly host: HTMLElement,
    private readonly loader: MapsLoader,
  ) {}

  /** Says it is ready to the app around it; opened on its own, it has nobody to draw for. */
  start(): void {
    if (this.win.parent === this.win) return;
    this.win.addEventListener('message', (event) => this.receive(event));
    this.report({ kind: 'ready' });
  }

  private receive(event: MessageEvent): void {
    if (!fromApp(event, this.win.parent, this.win.location)) return;
    const request = asRequest(event.data);
    if (request?.kind === 'create') void this.create(request.options);
    if (request?.kind === 'dropMarker') this.dropMarker(request.position);
  }

  /** One map per document: the app frames a new document for every map. */
  private async create(options: MapOptions): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    try {
      (this.win as AuthFailureHook).gm_authFailure = () => this.report({ kind: 'refused' });
      this.loader.setOptions({ key: options.key, language: MAP_LANGUAGE });
      const [maps, marker] = await Promise.all([this.loader.importLibrary('maps'), this.loader.importLibrary('marker')]);
      const map = new maps.Map(this.host, { center: options.center, zoom: options.zoom, mapTypeId: options.mapType });
      const idle = map.addListener('idle', () => {
        idle.remove();
        this.report({ kind: 'idle' });
      });
      this.drawn = { map, marker };
      this.report({ kind: 'created' });
    } catch (error) {
      this.report({ kind: 'failed', reason: error instanceof Error ? error.message : String(error) });
    }
  }

  private dropMarker(position: LatLng): void {
    if (!this.drawn) return;
    const { map, marker: library } = this.drawn;
    // The classic marker is the one with a built-in drop animation.
    const marker = new library.Marker({ map, position, animation: library.Animation.DROP });
    marker.addListener('click', () => this.report({ kind: 'markerTap' }));
  }

  private report(report: MapReport): void {
    // Only the app's origin, which the document's address carries, may read it.
    this.win.parent.postMessage(report, this.win.location.origin);
  }
}
