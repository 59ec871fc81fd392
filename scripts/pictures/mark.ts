// The studio mark: a bike wheel whose lower half is a rolling swell ("marola").
import { AMBER, CORAL, TEAL, TEAL_DEEP } from './palette';
import { linear, repeat } from './svg';

/** The mark is drawn in a 200×200 box. */
export const MARK_SIZE = 200;

const C = MARK_SIZE / 2;
const RIM = 84;

export interface MarkColours {
  ring: string;
  spokes: string;
}

/** Small sizes (favicons) get fewer, heavier spokes and a thicker tyre. */
export type MarkDetail = 'full' | 'small';

const DETAIL: Record<MarkDetail, { spokes: number; spokeWidth: number; tyre: number; hub: number }> = {
  full: { spokes: 12, spokeWidth: 4, tyre: 12, hub: 10 },
  small: { spokes: 6, spokeWidth: 9, tyre: 20, hub: 16 },
};

const FRONT_SWELL = 'M0 132 C34 108 66 106 100 124 C134 142 166 130 200 106 V200 H0 Z';
const BACK_SWELL = 'M0 114 C30 126 62 128 96 110 C130 92 166 94 200 112 V200 H0 Z';

export interface Drawing {
  defs: string;
  body: string;
}

function spokePath(count: number): string {
  return repeat(count, (i) => {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / count;
    const x = (C + RIM * Math.cos(angle)).toFixed(2);
    const y = (C + RIM * Math.sin(angle)).toFixed(2);
    return `M${C} ${C} L${x} ${y} `;
  });
}

/** The mark in its 200×200 box; `prefix` keeps gradient ids unique within one picture. */
export function mark(prefix: string, colours: MarkColours, detail: MarkDetail = 'full'): Drawing {
  const { spokes: count, spokeWidth, tyre, hub } = DETAIL[detail];
  const spokes = spokePath(count);
  const defs =
    linear(
      `${prefix}-swell`,
      [
        { offset: 0, color: CORAL },
        { offset: 1, color: AMBER },
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      `${prefix}-back`,
      [
        { offset: 0, color: TEAL },
        { offset: 1, color: TEAL_DEEP },
      ],
      0,
      0,
      1,
      0,
    ) +
    `<clipPath id="${prefix}-rim"><circle cx="${C}" cy="${C}" r="${RIM - tyre / 2}"/></clipPath>`;
  const body =
    `<g clip-path="url(#${prefix}-rim)">` +
    `<path d="${spokes}" stroke="${colours.spokes}" stroke-width="${spokeWidth}" stroke-linecap="round"/>` +
    `<path d="${BACK_SWELL}" fill="url(#${prefix}-back)"/>` +
    `<path d="${FRONT_SWELL}" fill="url(#${prefix}-swell)"/>` +
    '</g>' +
    `<circle cx="${C}" cy="${C}" r="${hub}" fill="${colours.ring}"/>` +
    `<circle cx="${C}" cy="${C}" r="${RIM}" fill="none" stroke="${colours.ring}" stroke-width="${tyre}"/>`;
  return { defs, body };
}

/** Clear band between the swell and the spokes, so the one-colour mark still reads as two parts. */
const SILHOUETTE_GAP = 8;

/**
 * The small mark in one colour on a transparent ground, for places that use
 * only the shape (Android's notification icons).
 */
export function markSilhouette(prefix: string, colour: string): Drawing {
  const { spokes: count, spokeWidth, tyre, hub } = DETAIL.small;
  const defs =
    // Clipped at the middle of the tyre, so the swell joins it without a seam.
    `<clipPath id="${prefix}-rim"><circle cx="${C}" cy="${C}" r="${RIM}"/></clipPath>` +
    `<mask id="${prefix}-gap"><rect width="${MARK_SIZE}" height="${MARK_SIZE}" fill="#fff"/>` +
    `<path d="${FRONT_SWELL}" fill="#000" stroke="#000" stroke-width="${SILHOUETTE_GAP * 2}"/></mask>`;
  const body =
    `<g clip-path="url(#${prefix}-rim)">` +
    `<g mask="url(#${prefix}-gap)">` +
    `<path d="${spokePath(count)}" stroke="${colour}" stroke-width="${spokeWidth}" stroke-linecap="round"/>` +
    '</g>' +
    `<circle cx="${C}" cy="${C}" r="${hub}" fill="${colour}"/>` +
    `<path d="${FRONT_SWELL}" fill="${colour}"/>` +
    '</g>' +
    `<circle cx="${C}" cy="${C}" r="${RIM}" fill="none" stroke="${colour}" stroke-width="${tyre}"/>`;
  return { defs, body };
}
