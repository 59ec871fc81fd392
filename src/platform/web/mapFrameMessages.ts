// What the app and its map document (map.html, shown in a frame) say to each
// other. Both are served from the same origin; each side takes messages only
// from the other's window and that origin, and checks their shape.
import type { LatLng, MapOptions } from '../ports';

/** The map document, relative to the app's page. */
export const MAP_DOCUMENT = 'map.html';

/** postMessage's "same origin as the sender" target, valid for any scheme (https:, capacitor:). */
export const SAME_ORIGIN = '/';

/** The app asks the map document for its map, then for the marker. */
export type MapRequest = { kind: 'create'; options: MapOptions } | { kind: 'dropMarker'; position: LatLng };

/** The map document tells the app what became of its map. */
export type MapReport =
  | { kind: 'ready' }
  | { kind: 'created' }
  | { kind: 'failed'; reason: string }
  | { kind: 'refused' }
  | { kind: 'idle' }
  | { kind: 'markerTap' };

type Fields = Record<string, unknown>;

/** True when the message came from the expected window, at this document's own origin. */
export function fromPeer(event: MessageEvent, peer: Window | null, own: Location): boolean {
  return peer !== null && event.source === peer && event.origin === own.origin;
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

function isPosition(value: unknown): value is LatLng {
  return isRecord(value) && Number.isFinite(value.lat) && Number.isFinite(value.lng);
}

function isOptions(value: unknown): value is MapOptions {
  return (
    isRecord(value) &&
    typeof value.key === 'string' &&
    isPosition(value.center) &&
    Number.isFinite(value.zoom) &&
    value.mapType === 'roadmap'
  );
}

const position = ({ lat, lng }: LatLng): LatLng => ({ lat, lng });

/** A request, with only the fields the map document reads. */
export function asRequest(data: unknown): MapRequest | null {
  if (!isRecord(data)) return null;
  if (data.kind === 'create' && isOptions(data.options)) {
    const { key, center, zoom, mapType } = data.options;
    return { kind: 'create', options: { key, center: position(center), zoom, mapType } };
  }
  if (data.kind === 'dropMarker' && isPosition(data.position)) return { kind: 'dropMarker', position: position(data.position) };
  return null;
}

const BARE_REPORTS = new Set(['ready', 'created', 'refused', 'idle', 'markerTap']);

export function asReport(data: unknown): MapReport | null {
  if (!isRecord(data) || typeof data.kind !== 'string') return null;
  if (data.kind === 'failed') return { kind: 'failed', reason: typeof data.reason === 'string' ? data.reason : '' };
  return BARE_REPORTS.has(data.kind) ? ({ kind: data.kind } as MapReport) : null;
}
