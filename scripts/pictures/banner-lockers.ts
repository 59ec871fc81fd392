// The locker room: a wall of numbered lockers, a bench with towels and a bottle, a mirror.
import { AMBER, CORAL, CREAM, FONT, INK, TEAL, TEAL_DEEP } from './palette';
import { BANNER_HEIGHT, BANNER_WIDTH, plant } from './scene';
import { blur, linear, radial, rect, repeat, svgDocument } from './svg';

const WALL_BOTTOM = 312;
/**
 * Width and height are the pitch from one door to the next, not the door itself. Seven columns end
 * at 24 + 7 × 112 = 808, clear of the mirror frame, which starts at 854.
 */
const LOCKER = { left: 24, top: 44, width: 112, height: 128, columns: 7 };
const DOOR_COLOURS = [TEAL_DEEP, '#23506B'];

const DEFS =
  linear('lock-wall', [
    { offset: 0, color: '#E9E4DC' },
    { offset: 1, color: '#D6CEC3' },
  ]) +
  linear('lock-floor', [
    { offset: 0, color: '#9C958C' },
    { offset: 1, color: '#6F6962' },
  ]) +
  linear(
    'lock-door',
    [
      { offset: 0, color: '#FFFFFF', opacity: 0.16 },
      { offset: 1, color: '#FFFFFF', opacity: 0 },
    ],
    0,
    0,
    1,
    0,
  ) +
  linear(
    'mirror',
    [
      { offset: 0, color: '#DDEFF2' },
      { offset: 0.5, color: '#B9D9E0' },
      { offset: 1, color: '#E8F5F6' },
    ],
    0,
    0,
    1,
    1,
  ) +
  radial('strip-glow', [
    { offset: 0, color: '#FFE7B8', opacity: 0.7 },
    { offset: 1, color: '#FFE7B8', opacity: 0 },
  ]) +
  blur('lock-shadow', 6);

/**
 * Builds one door from its zero-based column and tier. Numbers run along the upper row and
 * continue on the lower: column 2 in tier 1 is 1 × 7 + 2 + 1 = 10, with its corner at x 248, y
 * 172.
 */
const door = (column: number, tier: number): string => {
  const x = LOCKER.left + column * LOCKER.width;
  const y = LOCKER.top + tier * LOCKER.height;
  // Six less than the pitch, which leaves a gap where the dark panel behind shows through as the
  // joint.
  const w = LOCKER.width - 6;
  const h = LOCKER.height - 6;
  const number = tier * LOCKER.columns + column + 1;
  const vents = repeat(3, (i) => rect(x + 22, y + 16 + i * 9, w - 44, 4, INK, 'rx="2" opacity="0.45"'));
  // Column plus tier, odd or even, picks the colour, so doors side by side or one above the other
  // differ. The sheen lies over the colour and under the vents, plate and lock.
  return (
    rect(x, y, w, h, DOOR_COLOURS[(column + tier) % 2]!, 'rx="4"') +
    rect(x, y, w, h, 'url(#lock-door)', 'rx="4"') +
    vents +
    rect(x + w / 2 - 16, y + 54, 32, 20, CREAM, 'rx="3"') +
    `<text x="${x + w / 2}" y="${y + 69}" font-family="${FONT}" font-weight="bold" font-size="15" text-anchor="middle" fill="${INK}">${number}</text>` +
    `<circle cx="${x + w - 18}" cy="${y + h / 2 + 8}" r="7" fill="${AMBER}"/>` +
    `<circle cx="${x + w - 18}" cy="${y + h / 2 + 8}" r="3" fill="${INK}"/>`
  );
};

/**
 * The panel must come before the doors or it would hide them. The running index splits into column
 * and tier: 9 gives column 2, tier 1.
 */
const lockers =
  rect(LOCKER.left - 10, LOCKER.top - 12, LOCKER.width * LOCKER.columns + 14, LOCKER.height * 2 + 18, '#1D3448', 'rx="6"') +
  repeat(LOCKER.columns * 2, (i) => door(i % LOCKER.columns, Math.floor(i / LOCKER.columns)));

const MIRROR = { x: 862, y: 40, width: 170, height: 230 };
/**
 * A corner radius of half the width rounds top and bottom into half circles. The frame is 8 larger
 * on each side and its radius grows by the same 8, so the rim keeps an even thickness.
 */
const mirror =
  rect(MIRROR.x - 8, MIRROR.y - 8, MIRROR.width + 16, MIRROR.height + 16, INK, `rx="${MIRROR.width / 2 + 8}"`) +
  rect(MIRROR.x, MIRROR.y, MIRROR.width, MIRROR.height, 'url(#mirror)', `rx="${MIRROR.width / 2}"`) +
  `<path d="M${MIRROR.x + 40} ${MIRROR.y + 70} l40 -30 M${MIRROR.x + 44} ${MIRROR.y + 100} l70 -52" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" opacity="0.7"/>`;

const BENCH = { x: 150, y: 318, width: 600 };
const towel = (x: number, y: number, w: number, color: string): string =>
  rect(x, y, w, 16, color, 'rx="6"') + rect(x + 8, y + 5, w - 16, 3, '#FFFFFF', 'opacity="0.45"');

/**
 * Towels are 16 high and placed 16, 32 and 48 above the seat, so each rests on the one below; they
 * narrow from 110 to 84 around nearly the same centre. The legs go in before the seat, which hides
 * their tops. The bottle's cap overlaps its body by 2 to leave no gap.
 */
const bench =
  `<ellipse cx="${BENCH.x + BENCH.width / 2}" cy="${BENCH.y + 66}" rx="${BENCH.width / 2}" ry="10" fill="#3C3732" opacity="0.45" filter="url(#lock-shadow)"/>` +
  rect(BENCH.x + 40, BENCH.y + 12, 14, 56, INK) +
  rect(BENCH.x + BENCH.width - 54, BENCH.y + 12, 14, 56, INK) +
  rect(BENCH.x, BENCH.y, BENCH.width, 18, '#B9804F', 'rx="5"') +
  rect(BENCH.x, BENCH.y + 12, BENCH.width, 6, '#8E5C36', 'rx="3"') +
  towel(BENCH.x + 110, BENCH.y - 16, 110, CORAL) +
  towel(BENCH.x + 118, BENCH.y - 32, 96, CREAM) +
  towel(BENCH.x + 124, BENCH.y - 48, 84, TEAL) +
  // a water bottle
  rect(BENCH.x + 420, BENCH.y - 62, 30, 62, TEAL, 'rx="8"') +
  rect(BENCH.x + 426, BENCH.y - 74, 18, 14, INK, 'rx="3"') +
  rect(BENCH.x + 420, BENCH.y - 40, 30, 12, CREAM);

/**
 * Shared by the lamp strip and its glow, so the two move together.
 */
const STRIP_Y = 18;

/**
 * Joins the parts from back to front. The warm glow lies on the wall only, since lockers and
 * mirror are painted over it; the plant then overlaps the mirror, and the bench stands before the
 * lockers.
 */
export function lockerRoom(): string {
  const body =
    rect(0, 0, BANNER_WIDTH, WALL_BOTTOM, 'url(#lock-wall)') +
    rect(0, WALL_BOTTOM, BANNER_WIDTH, BANNER_HEIGHT - WALL_BOTTOM, 'url(#lock-floor)') +
    repeat(14, (i) => rect(i * 80, WALL_BOTTOM, 2, BANNER_HEIGHT - WALL_BOTTOM, '#5E5852', 'opacity="0.35"')) +
    rect(0, WALL_BOTTOM, BANNER_WIDTH, 6, '#BDB3A6') +
    `<ellipse cx="${BANNER_WIDTH / 2}" cy="${STRIP_Y}" rx="620" ry="120" fill="url(#strip-glow)"/>` +
    rect(60, STRIP_Y - 6, BANNER_WIDTH - 120, 8, '#FFF4D6', 'rx="4"') +
    lockers +
    mirror +
    plant(958, 374, 88) +
    bench;
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, DEFS);
}
