// Multimedia header: a class playing on a screen, a film strip and a clapperboard around it.
import { AMBER, CORAL, CREAM, FONT, INK, NIGHT, TEAL, VIOLET, WHITE } from './palette';
import { bikeAt, HEADER_HEIGHT, HEADER_WIDTH, lightCone, streaks } from './scene';
import { blur, group, linear, radial, rect, repeat, svgDocument } from './svg';

/**
 * Draws a video player showing a bike under a spotlight, with a film strip behind it and a
 * clapperboard over its corner. SCREEN is the anchor: the scene, controls, play button and frame
 * all derive from it, so changing it moves the whole player. The film strip, clapperboard and
 * recording sign are placed separately. multimediaHeader stacks these prebuilt strings and
 * supplies the DEFS they refer to.
 */
const SCREEN = { x: 190, y: 150, width: 700, height: 430 };
const CX = SCREEN.x + SCREEN.width / 2;
const CY = SCREEN.y + SCREEN.height / 2;
/**
 * Right of centre, because the play button sits 120 to the left of it.
 */
const BIKE_X = CX + 50;

const DEFS =
  radial(
    'media-back',
    [
      { offset: 0, color: '#3C2B7A' },
      { offset: 1, color: NIGHT },
    ],
    0.5,
    0.42,
    0.75,
  ) +
  linear('media-scene', [
    { offset: 0, color: '#2B1C5A' },
    { offset: 1, color: '#5A2450' },
  ]) +
  linear('media-spot', [
    { offset: 0, color: '#FFE3A3', opacity: 0.8 },
    { offset: 1, color: '#FFE3A3', opacity: 0.05 },
  ]) +
  linear(
    'media-frame',
    [
      { offset: 0, color: CORAL },
      { offset: 1, color: AMBER },
    ],
    0,
    0,
    1,
    1,
  ) +
  `<clipPath id="media-clip">${rect(SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height, '#000', 'rx="18"')}</clipPath>` +
  blur('media-blur', 6) +
  blur('media-shadow', 18);

/**
 * The clip gives the scene the screen's rounded corners and cuts off whatever the blurred light
 * spills past the edge. The dark strip along the bottom is drawn after the bike so the white
 * controls stay readable.
 */
const playing =
  `<g clip-path="url(#media-clip)">` +
  rect(SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height, 'url(#media-scene)') +
  `<g filter="url(#media-blur)">${lightCone(BIKE_X + 130, SCREEN.y, SCREEN.y + 350, 170, 'url(#media-spot)')}</g>` +
  rect(SCREEN.x, SCREEN.y + 350, SCREEN.width, 80, '#1A0F2E') +
  bikeAt(BIKE_X, SCREEN.y + 356, 2.6, { color: CREAM, weight: 3.4, wheel: INK, accent: CORAL }) +
  rect(SCREEN.x, SCREEN.y + SCREEN.height - 70, SCREEN.width, 70, '#000000', 'opacity="0.45"') +
  '</g>';

const PROGRESS_Y = SCREEN.y + SCREEN.height - 34;
const PLAYED = 0.38;
/**
 * The track starts at 300 and is 460 long; at 0.38 played, the coral part is 174.8 long and the
 * knob sits at 474.8. The remaining 110 on the left holds the play triangle, and the 130 on the
 * right holds the time.
 */
const controls =
  rect(SCREEN.x + 110, PROGRESS_Y - 4, SCREEN.width - 240, 8, WHITE, 'rx="4" opacity="0.35"') +
  rect(SCREEN.x + 110, PROGRESS_Y - 4, (SCREEN.width - 240) * PLAYED, 8, CORAL, 'rx="4"') +
  `<circle cx="${SCREEN.x + 110 + (SCREEN.width - 240) * PLAYED}" cy="${PROGRESS_Y}" r="12" fill="${WHITE}"/>` +
  `<path d="M${SCREEN.x + 40} ${PROGRESS_Y - 16} l26 16 l-26 16 Z" fill="${WHITE}"/>` +
  `<text x="${SCREEN.x + SCREEN.width - 30}" y="${PROGRESS_Y + 9}" font-family="${FONT}" font-size="26" font-weight="bold" text-anchor="end" fill="${WHITE}">45:00</text>`;

const playButton =
  `<circle cx="${CX - 120}" cy="${CY - 30}" r="74" fill="${WHITE}" opacity="0.94"/>` +
  `<path d="M${CX - 142} ${CY - 72} L${CX - 80} ${CY - 30} L${CX - 142} ${CY + 12} Z" fill="${CORAL}" stroke="${CORAL}" stroke-width="10" stroke-linejoin="round"/>`;

/**
 * Growing the screen by 16 and then by 8 leaves an 8-wide gradient edge around an 8-wide dark
 * bezel. The corner radii fall from 30 to 24 to 18 so the curves stay nested.
 */
const device =
  rect(SCREEN.x - 4, SCREEN.y + 30, SCREEN.width + 8, SCREEN.height, '#000000', 'rx="30" opacity="0.55" filter="url(#media-shadow)"') +
  rect(SCREEN.x - 16, SCREEN.y - 16, SCREEN.width + 32, SCREEN.height + 32, 'url(#media-frame)', 'rx="30"') +
  rect(SCREEN.x - 8, SCREEN.y - 8, SCREEN.width + 16, SCREEN.height + 16, INK, 'rx="24"') +
  playing +
  controls +
  playButton;

const FRAME_WIDTH = 120;
/**
 * Frames repeat every 134, so the twelfth ends at 1604, inside the 1700-long strip. The index i %
 * 4 stays within the four colours, which is why the non-null assertion holds.
 */
const filmFrames = repeat(12, (i) =>
  rect(i * (FRAME_WIDTH + 14) + 10, 18, FRAME_WIDTH, 64, [VIOLET, CORAL, TEAL, AMBER][i % 4]!, 'rx="6" opacity="0.85"'),
);
/**
 * Holes at 4 to 14 and 86 to 96 leave the band from 18 to 82 free for the frames.
 */
const sprockets = repeat(46, (i) => rect(i * 36 + 8, 4, 18, 10, CREAM, 'rx="2"') + rect(i * 36 + 8, 86, 18, 10, CREAM, 'rx="2"'));
const filmStrip = group('translate(-120 640) rotate(-7)', rect(0, 0, 1700, 100, '#0A0816') + filmFrames + sprockets);

/**
 * The striped arm turns about its left end at (0, 36), which lifts the right end and opens the
 * clapper.
 */
const clapperboard = group(
  'translate(60 96) rotate(-14)',
  rect(0, 40, 180, 120, INK, 'rx="10"') +
    rect(0, 40, 180, 120, 'none', `rx="10" stroke="${CREAM}" stroke-width="4"`) +
    group(
      'rotate(-16 0 36)',
      rect(0, 0, 184, 34, CREAM, 'rx="6"') + repeat(4, (i) => `<path d="M${16 + i * 44} 0 l26 0 l-20 34 l-26 0 Z" fill="${INK}"/>`),
    ) +
    rect(20, 80, 140, 6, CREAM, 'rx="3" opacity="0.7"') +
    rect(20, 106, 96, 6, CREAM, 'rx="3" opacity="0.7"'),
);

const recording =
  `<circle cx="${HEADER_WIDTH - 186}" cy="92" r="16" fill="${CORAL}"/>` +
  `<text x="${HEADER_WIDTH - 160}" y="104" font-family="${FONT}" font-size="34" font-weight="bold" fill="${WHITE}">REC</text>`;

/**
 * The strip must come before the device and the clapperboard after it for the overlaps to read
 * correctly.
 */
export function multimediaHeader(): string {
  const body =
    rect(0, 0, HEADER_WIDTH, HEADER_HEIGHT, 'url(#media-back)') +
    streaks(41, 22, { x: -300, y: 120, width: 1300, height: 700 }, [CORAL, AMBER, TEAL, VIOLET], -0.26) +
    filmStrip +
    device +
    clapperboard +
    recording;
  return svgDocument(HEADER_WIDTH, HEADER_HEIGHT, body, DEFS);
}
