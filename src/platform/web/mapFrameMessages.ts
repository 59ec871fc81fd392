// What the app and its map document (map.html, shown in a sandboxed frame) say
// to each other. The frame runs at an opaque origin, so it can reach none of the
// app's storage; each side takes messages only from the other's window (and, in
// the frame, from the app's origin), and checks their shape.
import type { LatLng, MapOptions } from '../ports';

/** The map document, relative to the app's page. */
export const MAP_DOCUMENT = 'map.html';

/** The frame's only permission: its scripts run, at an origin of their own. */
export const MAP_FRAME_SANDBOX = 'allow-scripts';

/**
 * No target origin can name an opaque origin, so the app's requests go to any:
 * they carry only the map's place and the maps key, which the maps script sends
 * in the clear with every request anyway.
 */
export const FRAME_TARGET = '*';

/** How an opaque origin reads in a message. */
const OPAQUE_ORIGIN = 'null';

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

/** In the app: true when the message came from the map frame's window, at its opaque origin. */
export function fromMapFrame(event: MessageEvent, frame: Window | null): boolean {
  return frame !== null && event.source === frame && event.origin === OPAQUE_ORIGIN;
}

/**
 * In the map document: true when the message came from the app that framed it.
 * The document's address keeps the app's origin, though the document has none.
 */
export function fromApp(event: MessageEvent, parent: Window, own: Location): boolean {
  return event.source === parent && event.origin === own.origin;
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
