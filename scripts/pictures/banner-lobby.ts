// The lobby: a daylit reception with the studio sign, pendant lamps, plants and a bike on show.
import { wordmark } from './logo';
import { mark } from './mark';
import { AMBER, CORAL, CREAM, INK, TEAL, TEAL_DEEP, VIOLET } from './palette';
import { BANNER_HEIGHT, BANNER_WIDTH, bikeAt, plant } from './scene';
import { blur, group, linear, radial, rect, repeat, svgDocument } from './svg';

const WALL_BOTTOM = 300;
const PLANK = 36;

const DEFS =
  linear('lobby-wall', [
    { offset: 0, color: '#FCEFE2' },
    { offset: 1, color: '#F1D5BA' },
  ]) +
  linear('lobby-floor', [
    { offset: 0, color: '#C68A5C' },
    { offset: 1, color: '#9A6340' },
  ]) +
  linear('sky', [
    { offset: 0, color: '#FFD39A' },
    { offset: 0.55, color: '#FF9A7A' },
    { offset: 1, color: '#8C6CC8' },
  ]) +
  linear('desk-top', [
    { offset: 0, color: '#FFFFFF' },
    { offset: 1, color: '#E9DCCD' },
  ]) +
  radial('lamp-glow', [
    { offset: 0, color: '#FFE2A8', opacity: 0.85 },
    { offset: 1, color: '#FFE2A8', opacity: 0 },
  ]) +
  blur('lobby-shadow', 8);

const WINDOW = { x: 48, y: 46, width: 270, height: 230 };

/**
 * Pairs of offset from the window's left edge and building height. Each building is 30 wide, so
 * the last, at 240, ends exactly at the window's width of 270; a larger offset would spill over
 * the frame.
 */
const skyline = [
  [0, 120],
  [34, 90],
  [62, 140],
  [104, 70],
  [138, 110],
  [176, 60],
  [210, 100],
  [240, 80],
] as const;

/**
 * The dark frame is a larger rectangle underneath that shows 10 around the sky. Buildings rise
 * from the window's lower edge in three repeating opacities (0.55, 0.67, 0.79), and the glazing
 * bars come last so they cross the view.
 */
const windowView =
  rect(WINDOW.x - 10, WINDOW.y - 10, WINDOW.width + 20, WINDOW.height + 20, INK, 'rx="6"') +
  rect(WINDOW.x, WINDOW.y, WINDOW.width, WINDOW.height, 'url(#sky)') +
  `<circle cx="${WINDOW.x + 190}" cy="${WINDOW.y + 96}" r="30" fill="#FFF1C9" opacity="0.9"/>` +
  repeat(skyline.length, (i) => {
    const [dx, h] = skyline[i]!;
    return rect(WINDOW.x + dx, WINDOW.y + WINDOW.height - h, 30, h, VIOLET, `opacity="${0.55 + (i % 3) * 0.12}"`);
  }) +
  rect(WINDOW.x + WINDOW.width / 2 - 4, WINDOW.y, 8, WINDOW.height, INK) +
  rect(WINDOW.x, WINDOW.y + 110, WINDOW.width, 8, INK);

/**
 * Joints between planks are 57.6 apart at the bottom of the banner and 32.4 at the wall (36 × 1.6
 * and 36 × 0.9), so they spread towards the viewer. The skirting strip goes on last and covers
 * their upper ends.
 */
const floor =
  rect(0, WALL_BOTTOM, BANNER_WIDTH, BANNER_HEIGHT - WALL_BOTTOM, 'url(#lobby-floor)') +
  repeat(
    BANNER_WIDTH / PLANK,
    (i) =>
      `<path d="M${i * PLANK * 1.6 - 300} ${BANNER_HEIGHT} L${BANNER_WIDTH / 2 + (i * PLANK - BANNER_WIDTH / 2) * 0.9} ${WALL_BOTTOM}" ` +
      'stroke="#8A5535" stroke-width="2" opacity="0.35"/>',
  ) +
  rect(0, WALL_BOTTOM, BANNER_WIDTH, 10, '#E3C3A3');

const DESK = { x: 420, y: 236, width: 420, height: 118 };

/**
 * Comes in two parts: the body is placed in the sign, and the defs have to be added to the
 * document in lobby() for it to draw properly.
 */
const studioMark = mark('lobby-mark', { ring: INK, spokes: INK });

/**
 * The shift of 54 is 100 mark units at scale 0.54, so the mark's x of 100 lands on the desk's
 * centre line, 630, where the wordmark is placed too. Changing the scale means changing the 54.
 */
const sign =
  group(`translate(${DESK.x + DESK.width / 2 - 54} 34) scale(0.54)`, studioMark.body) + wordmark(DESK.x + DESK.width / 2, 186, 44, INK);

/**
 * Shadow first, then the body, its three waves, the counter and the things on it. The tablet's
 * skew is taken about the drawing's origin, not its own corner, so besides slanting it also slides
 * about 30 to the left of the x given.
 */
const desk =
  `<ellipse cx="${DESK.x + DESK.width / 2}" cy="${DESK.y + DESK.height + 6}" rx="${DESK.width / 2 + 30}" ry="14" fill="#5A3A26" opacity="0.35" filter="url(#lobby-shadow)"/>` +
  rect(DESK.x, DESK.y, DESK.width, DESK.height, INK, 'rx="8"') +
  repeat(
    3,
    (i) =>
      `<path d="M${DESK.x + 20} ${DESK.y + 48 + i * 20} C${DESK.x + 140} ${DESK.y + 28 + i * 20} ${DESK.x + 260} ${DESK.y + 68 + i * 20} ${DESK.x + DESK.width - 20} ${DESK.y + 44 + i * 20}" ` +
      `stroke="${[CORAL, AMBER, TEAL][i]}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  ) +
  rect(DESK.x - 14, DESK.y - 14, DESK.width + 28, 18, 'url(#desk-top)', 'rx="5"') +
  // a tablet and a cup on the counter
  rect(DESK.x + 300, DESK.y - 44, 54, 32, '#2D2F52', 'rx="4" transform="skewX(-8)"') +
  rect(DESK.x + 80, DESK.y - 34, 20, 22, CREAM, 'rx="3"');

const PENDANTS = [462, 798];
/**
 * The two lamps hang at different lengths, 92 and 110. The glow is painted first so that cord and
 * shade stay solid over it.
 */
const pendants = repeat(PENDANTS.length, (i) => {
  const x = PENDANTS[i]!;
  const drop = 92 + (i % 2) * 18;
  return (
    `<circle cx="${x}" cy="${drop + 20}" r="70" fill="url(#lamp-glow)"/>` +
    `<path d="M${x} 0 V${drop}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M${x - 26} ${drop + 16} Q${x} ${drop - 16} ${x + 26} ${drop + 16} Z" fill="${AMBER}"/>` +
    `<ellipse cx="${x}" cy="${drop + 17}" rx="12" ry="4" fill="#FFF6D8"/>`
  );
});

const PODIUM = { x: 892, y: 318, width: 160, height: 30 };
/**
 * The bike's floor line is 2 below the podium's top edge, so the wheels sit on it without a gap.
 */
const showBike =
  rect(PODIUM.x, PODIUM.y, PODIUM.width, PODIUM.height, '#FFFFFF', 'rx="6"') +
  rect(PODIUM.x, PODIUM.y + PODIUM.height - 8, PODIUM.width, 8, '#E1CDB8', 'rx="3"') +
  bikeAt(PODIUM.x + 12, PODIUM.y + 2, 1.36, { color: INK, weight: 4, wheel: '#3A3D6B', accent: CORAL });

const PRINT = { x: 902, y: 64, width: 140, height: 150 };
/**
 * Each wave is filled down to the print's lower edge and starts 16 below the one before, so the
 * next covers all but a strip of it. The two arcs of 70 add up to the print's width of 140 and
 * must be changed along with it.
 */
const framedPrint =
  rect(PRINT.x - 8, PRINT.y - 8, PRINT.width + 16, PRINT.height + 16, INK, 'rx="3"') +
  rect(PRINT.x, PRINT.y, PRINT.width, PRINT.height, CREAM) +
  `<circle cx="${PRINT.x + 92}" cy="${PRINT.y + 56}" r="24" fill="${AMBER}"/>` +
  repeat(
    3,
    (i) =>
      `<path d="M${PRINT.x} ${PRINT.y + 96 + i * 16} q35 -18 70 0 t70 0 V${PRINT.y + PRINT.height} H${PRINT.x} Z" fill="${[TEAL, CORAL, TEAL_DEEP][i]}"/>`,
  );

/**
 * Order is depth: the window and floor lie behind, and the desk is painted after the sign and
 * lamps so it stands in front of them.
 */
export function lobby(): string {
  const body =
    rect(0, 0, BANNER_WIDTH, WALL_BOTTOM, 'url(#lobby-wall)') +
    windowView +
    floor +
    sign +
    framedPrint +
    pendants +
    desk +
    plant(366, 336, 104) +
    showBike;
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, DEFS + studioMark.defs);
}
