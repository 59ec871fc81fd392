/// <reference types="google.maps" />
import type { LatLng, MapFactory, MapMarker, MapOptions, MapView } from '../ports';

/** The map service's keys: 39 letters, digits, hyphens or underscores. */
const MAPS_KEY = /^[A-Za-z0-9_-]{39}$/;
const MAP_LANGUAGE = 'es';

interface Libraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

type Loader = typeof import('@googlemaps/js-api-loader');

/** The map service calls this global when it refuses the key. */
interface AuthFailureHook {
  gm_authFailure?: () => void;
}

class ServiceMapView implements MapView {
  private readonly failures: (() => void)[] = [];

  constructor(
    private readonly map: google.maps.Map,
    private readonly library: Libraries,
  ) {}

  onceIdle(handler: () => void): void {
    const listener = this.map.addListener('idle', () => {
      listener.remove();
      handler();
    });
  }

  dropMarker(position: LatLng): MapMarker {
    // The classic marker is the one with a built-in drop animation.
    const marker = new this.library.marker.Marker({
      map: this.map,
      position,
      animation: this.library.marker.Animation.DROP,
    });
    return { onTap: (handler) => void marker.addListener('click', handler) };
  }

  onFailure(handler: () => void): void {
    this.failures.push(handler);
  }

  refused(): void {
    for (const handler of this.failures) handler();
  }
}

/**
 * Maps of the map service's script, loaded at the first map (never with the
 * first screen). Without a well-formed key nothing is loaded.
 */
export class ServiceMaps implements MapFactory {
  private loader: Promise<Loader> | null = null;
  private authFailed = false;
  /** Only the latest map is told of a refusal; earlier ones are gone. */
  private latest: ServiceMapView | null = null;

  async create(container: HTMLElement, options: MapOptions): Promise<MapView> {
    if (!MAPS_KEY.test(options.key)) throw new Error('Mapa sin clave de acceso');
    if (this.authFailed) throw new Error('Clave de mapa rechazada');
    const library = await this.libraries(options.key);
    const host = container.ownerDocument.createElement('div');
    host.style.width = '100%';
    host.style.height = '100%';
    container.replaceChildren(host);
    const map = new library.maps.Map(host, { center: options.center, zoom: options.zoom, mapTypeId: options.mapType });
    this.latest = new ServiceMapView(map, library);
    return this.latest;
  }

  private async libraries(key: string): Promise<Libraries> {
    const loader = await this.configured(key);
    // After a failed script load the loader adds the script again at the next import.
    const [maps, marker] = await Promise.all([loader.importLibrary('maps'), loader.importLibrary('marker')]);
    return { maps, marker };
  }

  private configured(key: string): Promise<Loader> {
    if (this.loader) return this.loader;
    const loading = import('@googlemaps/js-api-loader').then((loader) => {
      (globalThis as AuthFailureHook).gm_authFailure = () => this.refused();
      loader.setOptions({ key, language: MAP_LANGUAGE });
      return loader;
    });
    // Offline the loader's own chunk may fail to arrive; fetch it again next time.
    loading.catch(() => {
      if (this.loader === loading) this.loader = null;
    });
    this.loader = loading;
    return loading;
  }

  private refused(): void {
    this.authFailed = true;
    this.latest?.refused();
  }
}
