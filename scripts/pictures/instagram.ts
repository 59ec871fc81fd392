// The home menu's invitation to follow the studio on Instagram, with a camera drawn from scratch.
import { mark } from './mark';
import { AMBER, CORAL, FONT, FONT_CONDENSED, INK, VIOLET, WHITE } from './palette';
import { streaks } from './scene';
import { group, linear, rect, svgDocument } from './svg';

/**
 * Only the background rectangle and the document size follow these two constants. The camera,
 * texts, button and faint mark sit at fixed pixels, so a new size means moving them by hand.
 */
export const FOLLOW_WIDTH = 1080;
export const FOLLOW_HEIGHT = 300;

const CAMERA = { x: 136, y: 150 };
/**
 * The camera's white disc ends at x = 136 + 90 = 226, which leaves 32 px before the text.
 */
const TEXT_X = 258;
// At this size the headline ends about 80 px before the button (at 50 px it nearly touched it).
const HEADLINE_SIZE = 44;

/**
 * White applies to the ring, hub and spokes only; the swells keep their own gradients. Its body
 * refers to ids in its defs, so DEFS has to include them.
 */
const faintMark = mark('follow-mark', { ring: WHITE, spokes: WHITE });

const DEFS =
  linear(
    'follow-back',
    [
      { offset: 0, color: VIOLET },
      { offset: 0.55, color: CORAL },
      { offset: 1, color: AMBER },
    ],
    0,
    1,
    1,
    0,
  ) + faintMark.defs;

/** A compact camera: body, viewfinder hump, lens rings and a flash dot. */
const camera = (x: number, y: number): string =>
  `<circle cx="${x}" cy="${y}" r="90" fill="${WHITE}"/>` +
  `<path d="M${x - 58} ${y - 30} h26 l12 -18 h40 l12 18 h26 a12 12 0 0 1 12 12 v62 a12 12 0 0 1 -12 12 h-116 a12 12 0 0 1 -12 -12 v-62 a12 12 0 0 1 12 -12 Z" fill="${INK}"/>` +
  `<circle cx="${x}" cy="${y + 12}" r="30" fill="${WHITE}"/>` +
  `<circle cx="${x}" cy="${y + 12}" r="21" fill="${CORAL}"/>` +
  `<circle cx="${x - 7}" cy="${y + 5}" r="6" fill="${WHITE}" opacity="0.8"/>` +
  `<circle cx="${x + 46}" cy="${y - 16}" r="6" fill="${AMBER}"/>`;

/**
 * Centred on the camera's line: 112 + 76 / 2 = 150. The right edge is at 846 + 196 = 1042, 38 px
 * inside the banner.
 */
const BUTTON = { x: 846, y: 112, width: 196, height: 76 };
const followButton =
  rect(BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height, WHITE, `rx="${BUTTON.height / 2}"`) +
  `<text x="${BUTTON.x + 82}" y="${BUTTON.y + 49}" font-family="${FONT}" font-weight="bold" font-size="30" text-anchor="middle" fill="${CORAL}">Seguir</text>` +
  `<path d="M${BUTTON.x + 152} ${BUTTON.y + 24} l14 14 l-14 14" stroke="${CORAL}" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

export function followBanner(): string {
  // Later parts paint over earlier ones, so the background comes first. The faint mark is 200 ×
  // 2.2 = 440 px wide, running from x = 640 to the right edge at 1080; its top and bottom are
  // cropped.
  const body =
    rect(0, 0, FOLLOW_WIDTH, FOLLOW_HEIGHT, 'url(#follow-back)') +
    group('translate(640 -70) scale(2.2)', faintMark.body, 'opacity="0.12"') +
    streaks(71, 10, { x: 220, y: 60, width: 760, height: 200 }, [WHITE], -0.2) +
    camera(CAMERA.x, CAMERA.y) +
    `<text x="${TEXT_X}" y="140" font-family="${FONT_CONDENSED}" font-weight="bold" font-size="${HEADLINE_SIZE}" fill="${WHITE}">Síguenos en Instagram</text>` +
    `<text x="${TEXT_X}" y="200" font-family="${FONT}" font-weight="bold" font-size="40" fill="${INK}">@marola</text>` +
    followButton;
  return svgDocument(FOLLOW_WIDTH, FOLLOW_HEIGHT, body, DEFS);
}
