// Seat-status pictures of the seat map. Each status has its own shape cue
// (outline, solid tile, strike, star) so colour is never the only signal.
import { SEAT_PICTURES, type SeatLook } from '../../src/app/seatPictures';
import { bike, BIKE_HEIGHT, BIKE_WIDTH } from './bike';
import { SEAT_COACH, SEAT_COACH_STAR, SEAT_DISABLED, SEAT_FREE, SEAT_TAKEN, WHITE } from './palette';
import { group, star, svgDocument } from './svg';

/** Drawn at 3× the 34×24 grid cell so it stays sharp on dense screens. */
export const SEAT_WIDTH = 102;
export const SEAT_HEIGHT = 72;

const BORDER = 5;
const RADIUS = 12;
const BIKE_SCALE = 0.72;
const BIKE_WEIGHT = 8;
const DISABLED_TILE = '#EDEFF2';
const STRIKE = '#4A4F58';

/**
 * A stroke straddles the edge of its rectangle, so the tile is inset by half the border: 2.5 on
 * each side and 97 wide, which puts the stroke's outer edge at 0 and 102, unclipped.
 */
function tile(fill: string, stroke: string, extra = ''): string {
  const inset = BORDER / 2;
  return (
    `<rect x="${inset}" y="${inset}" width="${SEAT_WIDTH - BORDER}" height="${SEAT_HEIGHT - BORDER}" ` +
    `rx="${RADIUS}" fill="${fill}" stroke="${stroke}" stroke-width="${BORDER}" ${extra}/>`
  );
}

/**
 * Centres the scaled bike, then lifts it by 2 units; a negative shiftX moves it left, as the coach
 * tile does to make room for its star.
 */
function centredBike(color: string, wheel: string, accent?: string, shiftX = 0): string {
  const x = (SEAT_WIDTH - BIKE_WIDTH * BIKE_SCALE) / 2 + shiftX;
  const y = (SEAT_HEIGHT - BIKE_HEIGHT * BIKE_SCALE) / 2 - 2;
  return group(`translate(${x} ${y}) scale(${BIKE_SCALE})`, bike({ color, weight: BIKE_WEIGHT, wheel, accent }));
}

const STRIKE_LINE = `M14 ${SEAT_HEIGHT - 10} L${SEAT_WIDTH - 14} 10`;

/**
 * Parts paint in string order, later over earlier. The strike is drawn twice: 14 wide in the tile
 * colour, then 7 wide in dark grey, which leaves a 3.5 unit gap on either side between strike and
 * bike.
 */
const BODIES: Record<SeatLook, string> = {
  free: tile(WHITE, SEAT_FREE) + centredBike(SEAT_FREE, 'none'),
  taken: tile(SEAT_TAKEN, SEAT_TAKEN) + centredBike(WHITE, SEAT_TAKEN),
  disabled:
    tile(DISABLED_TILE, SEAT_DISABLED, 'stroke-dasharray="9 6"') +
    centredBike(SEAT_DISABLED, 'none') +
    `<path d="${STRIKE_LINE}" stroke="${DISABLED_TILE}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="${STRIKE_LINE}" stroke="${STRIKE}" stroke-width="7" stroke-linecap="round"/>`,
  coach:
    tile(SEAT_COACH, SEAT_COACH) +
    centredBike(WHITE, SEAT_COACH, SEAT_COACH_STAR, -8) +
    star(SEAT_WIDTH - 21, 21, 15, 6.5, SEAT_COACH_STAR),
};

export function seatSvg(status: SeatLook): string {
  return svgDocument(SEAT_WIDTH, SEAT_HEIGHT, BODIES[status]);
}

/**
 * Object.keys is typed as string[], hence the cast; its order sets the row order of the contact
 * sheet.
 */
export const SEAT_STATUSES = Object.keys(SEAT_PICTURES) as SeatLook[];
