// The ride room: rows of bikes under coloured spotlights, the neon name on the back wall.
import { wordmark } from './logo';
import { AMBER, CORAL, NIGHT, TEAL, VIOLET } from './palette';
import { BANNER_HEIGHT, BANNER_WIDTH, bikeAt, dust, lightCone } from './scene';
import { blur, linear, rect, repeat, svgDocument } from './svg';

/**
 * Builds the SVG for a dark room with bikes under five spotlights. The constants above rideRoom
 * are finished markup strings made once when the module loads, and rideRoom stacks them from back
 * to front, then passes the result to svgDocument with DEFS. LAMPS drives the cones, the lamp
 * housings and the clip that holds the dust, so moving a lamp moves all three. WALL_BOTTOM is the
 * shared line where wall ends and floor begins.
 */
const WALL_BOTTOM = 250;
const LAMPS = [
  { x: 130, cone: 'cone-violet' },
  { x: 335, cone: 'cone-coral' },
  { x: 540, cone: 'cone-amber' },
  { x: 745, cone: 'cone-coral' },
  { x: 950, cone: 'cone-violet' },
];
/**
 * The cones start at 26, inside the lamp housings that span 16 to 28, so the later ceiling layer
 * hides their tops.
 */
const CONE = { top: 26, floor: 330, spread: 120 };

const beam = (x: number, fill: string): string => lightCone(x, CONE.top, CONE.floor, CONE.spread, fill);

const cone = (id: string, color: string): string =>
  linear(id, [
    { offset: 0, color, opacity: 0.7 },
    { offset: 1, color, opacity: 0.04 },
  ]);

/**
 * Each lamp's cone name must match a gradient id here, or its beam has no paint. The '#000' fills
 * inside the clip paths never show, since clipping uses only the shape.
 */
const DEFS =
  linear('wall', [
    { offset: 0, color: '#15163A' },
    { offset: 1, color: '#2C2166' },
  ]) +
  linear('floor', [
    { offset: 0, color: '#231B4E' },
    { offset: 1, color: NIGHT },
  ]) +
  cone('cone-violet', '#A98BFF') +
  cone('cone-coral', CORAL) +
  cone('cone-amber', AMBER) +
  blur('glow', 9) +
  blur('soft', 3) +
  blur('haze', 7) +
  `<clipPath id="floor-area">${rect(0, WALL_BOTTOM, BANNER_WIDTH, BANNER_HEIGHT - WALL_BOTTOM, '#000')}</clipPath>` +
  `<clipPath id="beams">${LAMPS.map((lamp) => beam(lamp.x, '#000')).join('')}</clipPath>`;

const SIGN_Y = 150;
const SIGN_SIZE = 66;

/**
 * Blurred glow, coral outline and pale fill share one position and size, so the letters line up
 * exactly.
 */
const sign =
  wordmark(BANNER_WIDTH / 2, SIGN_Y, SIGN_SIZE, CORAL, 'filter="url(#glow)" opacity="0.9"') +
  wordmark(BANNER_WIDTH / 2, SIGN_Y, SIGN_SIZE, 'none', `stroke="${CORAL}" stroke-width="3"`) +
  wordmark(BANNER_WIDTH / 2, SIGN_Y, SIGN_SIZE, '#FFE1DC');

const ledStrip = rect(0, 204, BANNER_WIDTH, 6, TEAL, 'filter="url(#soft)" opacity="0.8"') + rect(0, 206, BANNER_WIDTH, 2, '#BFF5EE');

const ceiling = rect(0, 0, BANNER_WIDTH, 22, '#0A0A1C') + LAMPS.map((lamp) => rect(lamp.x - 16, 16, 32, 12, '#3A3A5E', 'rx="3"')).join('');

const cones = `<g filter="url(#haze)">${LAMPS.map((lamp) => beam(lamp.x, `url(#${lamp.cone})`)).join('')}</g>`;

interface Row {
  count: number;
  first: number;
  step: number;
  floor: number;
  scale: number;
}

const BACK_ROW: Row = { count: 8, first: 18, step: 136, floor: 292, scale: 0.66 };
const FRONT_ROW: Row = { count: 6, first: -30, step: 196, floor: 384, scale: 0.98 };

/** Dark bikes with a lighter rim so they read against the dark floor. */
const bikeRow = (row: Row, rim: string, body: string): string =>
  repeat(row.count, (i) => {
    // The wider rim copy goes first: weight 7 under weight 4 leaves 1.5 box units of rim showing
    // on either side of a frame line.
    const x = row.first + i * row.step;
    return (
      bikeAt(x, row.floor, row.scale, { color: rim, weight: 7, wheel: rim }) +
      bikeAt(x, row.floor, row.scale, { color: body, weight: 4, wheel: '#1A1838', accent: CORAL })
    );
  });

const PANEL = 90;
const wallPanels = repeat(BANNER_WIDTH / PANEL, (i) =>
  rect(i * PANEL + 4, 22, PANEL - 8, WALL_BOTTOM - 40, '#FFFFFF', `opacity="${i % 2 === 0 ? 0.035 : 0.06}"`),
);

const VANISHING_X = BANNER_WIDTH / 2;
/**
 * Ends run from -1200 to 2272 at twice the banner height, so the fan overshoots the picture and
 * floor-area trims it.
 */
const floorLines = repeat(15, (i) => {
  const bottom = -1200 + i * 248;
  return `<path d="M${VANISHING_X} ${WALL_BOTTOM} L${bottom} ${BANNER_HEIGHT * 2}" stroke="#6A5BD0" stroke-width="1.5" opacity="0.14"/>`;
});

export function rideRoom(): string {
  // Order matters: the ceiling must follow the cones, and the front bikes must follow the back row
  // they overlap.
  const body =
    rect(0, 0, BANNER_WIDTH, WALL_BOTTOM, 'url(#wall)') +
    rect(0, WALL_BOTTOM, BANNER_WIDTH, BANNER_HEIGHT - WALL_BOTTOM, 'url(#floor)') +
    wallPanels +
    `<g clip-path="url(#floor-area)">${floorLines}</g>` +
    rect(0, WALL_BOTTOM, BANNER_WIDTH, 2, VIOLET, 'opacity="0.6"') +
    sign +
    ledStrip +
    cones +
    ceiling +
    `<g clip-path="url(#beams)">${dust(11, 140, { x: 0, y: 30, width: BANNER_WIDTH, height: 300 }, '#FFFFFF')}</g>` +
    bikeRow(BACK_ROW, '#5A4FA0', '#231F4D') +
    bikeRow(FRONT_ROW, '#7A68D8', '#0D0C22');
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, DEFS);
}
