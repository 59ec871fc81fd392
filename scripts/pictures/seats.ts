// Seat-status pictures of the seat map. Each status has its own shape cue
// (outline, solid tile, strike, star) so colour is never the only signal.
import { bike, BIKE_HEIGHT, BIKE_WIDTH } from './bike';
import { SEAT_COACH, SEAT_COACH_STAR, SEAT_DISABLED, SEAT_FREE, SEAT_TAKEN, WHITE } from './palette';
import { group, star, svgDocument } from './svg';

/** Drawn at 3× the 34×24 grid cell so it stays sharp on dense screens. */
export const SEAT_WIDTH = 102;
export const SEAT_HEIGHT = 72;

export type SeatStatus = 'free' | 'taken' | 'disabled' | 'coach';

const BORDER = 5;
const RADIUS = 12;
const BIKE_SCALE = 0.72;
const BIKE_WEIGHT = 8;
const DISABLED_TILE = '#EDEFF2';
const STRIKE = '#4A4F58';

function tile(fill: string, stroke: string, extra = ''): string {
  const inset = BORDER / 2;
  return (
    `<rect x="${inset}" y="${inset}" width="${SEAT_WIDTH - BORDER}" height="${SEAT_HEIGHT - BORDER}" ` +
    `rx="${RADIUS}" fill="${fill}" stroke="${stroke}" stroke-width="${BORDER}" ${extra}/>`
  );
}

function centredBike(color: string, wheel: string, accent?: string, shiftX = 0): string {
  const x = (SEAT_WIDTH - BIKE_WIDTH * BIKE_SCALE) / 2 + shiftX;
  const y = (SEAT_HEIGHT - BIKE_HEIGHT * BIKE_SCALE) / 2 - 2;
  return group(`translate(${x} ${y}) scale(${BIKE_SCALE})`, bike({ color, weight: BIKE_WEIGHT, wheel, accent }));
}

const STRIKE_LINE = `M14 ${SEAT_HEIGHT - 10} L${SEAT_WIDTH - 14} 10`;

const BODIES: Record<SeatStatus, string> = {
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

export function seatSvg(status: SeatStatus): string {
  return svgDocument(SEAT_WIDTH, SEAT_HEIGHT, BODIES[status]);
}

// The seat map's layout fixes these names, crossed as they are, so each status
// draws the same picture into both of its files.
export const SEAT_FILES: Record<SeatStatus, { legendWord: string; grid: string; legend: string }> = {
  free: { legendWord: 'DISPONIBLE', grid: 'img/ion-bicycle-habilitado.jpg', legend: 'img/ion-bicycle-habilitado.png' },
  taken: { legendWord: 'RESERVADA', grid: 'img/ion-bicycle-inhabilitado.jpg', legend: 'img/ion-bicycle-inhabilitado.png' },
  disabled: { legendWord: 'INHABILITADA', grid: 'img/ion-bicycle-reservado.jpg', legend: 'img/ion-bicycle-eliminado.png' },
  coach: { legendWord: 'INSTRUCTOR', grid: 'img/ion-bicycle-instructor.png', legend: 'img/ion-bicycle-instructor.png' },
};

export const SEAT_STATUSES = Object.keys(SEAT_FILES) as SeatStatus[];
