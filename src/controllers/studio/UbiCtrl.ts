import type { AppContext } from '../../app/context';
import type { ScreenScope } from '../../app/screenScope';
import { PICTURES } from '../../app/pictures';
import type { LatLng, MapHost, MapView } from '../../platform/ports';
import { mapsAddress, MAPS_LINK_TARGETS } from './mapsLink';
import { SocialLinks } from './socialLinks';

const MAP_ZOOM = 20;
/** A map that has not been drawn by then is given up for the fallback. */
export const MAP_LOAD_TIMEOUT_MS = 10_000;

/** loading: being created; shown: drawn with its marker; fallback: the map could not be had. */
export type MapState = 'loading' | 'shown' | 'fallback';

/** The location screen: the studio's address and a map with its marker, or a way to the maps app. */
export class UbiCtrl {
  readonly logo = PICTURES.logo;
  readonly studioName: string;
  readonly address: string;
  readonly heading: string;
  readonly social: SocialLinks;
  readonly view: { map: MapState };
  private readonly position: LatLng;
  private mapArea: MapHost | null = null;
  /** Counts the entries, so that answers for an earlier entry's map are ignored. */
  private entry = 0;
  private waitingForArea = false;
  private timeout: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ctx: AppContext,
    readonly scope: ScreenScope,
  ) {
    const { studioName, studioAddress, studioLatitude, studioLongitude } = ctx.settings;
    this.studioName = studioName;
    this.address = studioAddress;
    this.heading = `Dirección: ${studioAddress}`;
    this.position = { lat: studioLatitude, lng: studioLongitude };
    this.social = new SocialLinks(ctx);
    this.view = ctx.observable({ map: 'loading' as MapState });
    scope.onBeforeEnter(() => this.newMap());
  }

  /** The template hands over its map area once it is drawn; the first entry may come before that. */
  attachMapArea(area: MapHost): void {
    this.mapArea = area;
    if (this.waitingForArea) {
      this.waitingForArea = false;
      this.createMap(this.entry, area);
    }
  }

  /** The platform's maps app at the studio (the marker's tap and the fallback's button). */
  openMapsApp(): Promise<void> {
    return this.ctx.links.open(mapsAddress(this.ctx.plataforma(), this.position), MAPS_LINK_TARGETS);
  }

  myGoBack(): void {
    this.ctx.nav.go('home');
  }

  private newMap(): void {
    const entry = ++this.entry;
    this.stopTimeout();
    this.view.map = 'loading';
    if (this.mapArea) this.createMap(entry, this.mapArea);
    else this.waitingForArea = true;
  }

  private createMap(entry: number, area: MapHost): void {
    this.timeout = setTimeout(() => this.giveUp(entry), MAP_LOAD_TIMEOUT_MS);
    this.ctx.platform.maps.create(area, { key: this.ctx.settings.mapsKey, center: this.position, zoom: MAP_ZOOM, mapType: 'roadmap' }).then(
      (map) => this.follow(entry, map),
      () => this.giveUp(entry),
    );
  }

  private follow(entry: number, map: MapView): void {
    if (entry !== this.entry) return;
    map.onFailure(() => this.giveUp(entry));
    map.onceIdle(() => {
      if (entry !== this.entry || this.view.map === 'fallback') return;
      this.stopTimeout();
      map.dropMarker(this.position).onTap(() => void this.openMapsApp());
      this.view.map = 'shown';
    });
  }

  private giveUp(entry: number): void {
    if (entry !== this.entry) return;
    this.stopTimeout();
    this.view.map = 'fallback';
  }

  private stopTimeout(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}
