import type { LinkTargets } from '../../app/linkOpener';
import type { Plataforma } from '../../app/platformName';
import type { LatLng } from '../../platform/ports';
import { shortestDecimal } from './decimal';

/** The maps app handles the address on a phone; a desktop opens it in a tab. */
export const MAPS_LINK_TARGETS: LinkTargets = { android: '_system', ios: '_system', other: '_blank' };

/** The platform's maps link to a position. */
export function mapsAddress(plataforma: Plataforma, position: LatLng): string {
  const query = `${shortestDecimal(position.lat)},${shortestDecimal(position.lng)}`;
  if (plataforma === 'ANDROID') return `geo://0,0?q=${query}`;
  if (plataforma === 'IOS') return `maps://?q=${query}`;
  return `geo:${query}`;
}
