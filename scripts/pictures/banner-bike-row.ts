// The bikes row: a line of bikes receding into the room, light streaking past behind them.
import { AMBER, CORAL, INK, NIGHT, TEAL } from './palette';
import { BANNER_HEIGHT, BANNER_WIDTH, bikeAt, streaks } from './scene';
import { blur, group, linear, radial, rect, repeat, svgDocument } from './svg';

/**
 * The y where wall meets floor. The bikes' floor lines, the bands and the fade are measured from
 * it, so moving it moves the room together.
 */
const HORIZON = 262;
const BIKES = 7;
const NEAREST_SCALE = 2.55;
const SHRINK = 0.78;
const FRAME = '#EEF1F8';

const DEFS =
  linear('row-wall', [
    { offset: 0, color: '#0B2A38' },
    { offset: 1, color: '#114A55' },
  ]) +
  linear('row-floor', [
    { offset: 0, color: '#0E3440' },
    { offset: 1, color: NIGHT },
  ]) +
  radial('row-glow', [
    { offset: 0, color: TEAL, opacity: 0.55 },
    { offset: 1, color: TEAL, opacity: 0 },
  ]) +
  linear('row-fade', [
    { offset: 0, color: '#000000', opacity: 0 },
    { offset: 1, color: '#000000', opacity: 0.55 },
  ]) +
  blur('row-blur', 2.5);

interface Placed {
  x: number;
  floor: number;
  scale: number;
}

/** Each bike smaller, further right and nearer the horizon than the one before. */
const placements: Placed[] = Array.from({ length: BIKES }, (_, i) => i).reduce<Placed[]>((list, i) => {
  const scale = NEAREST_SCALE * SHRINK ** i;
  const previous = list[i - 1];
  // Steps by the previous bike's scaled width of 100 units plus 2%: the first stands at 36, the
  // second at 36 + 2.55 × 102 = 296.1, the third near 499.
  const x = previous === undefined ? 36 : previous.x + previous.scale * 100 * 1.02;
  // The distance below the horizon shrinks faster than the bikes do: 384 for the first, about 344
  // for the second, about 273 for the seventh. It nears 262 without reaching it.
  const floor = HORIZON + 122 * SHRINK ** (i * 1.6);
  return [...list, { x, floor, scale }];
}, []);

const drawBike = (p: Placed): string =>
  bikeAt(p.x, p.floor, p.scale, { color: FRAME, weight: 3.6, wheel: INK, accent: CORAL }) +
  `<circle cx="${p.x + 72 * p.scale}" cy="${p.floor - 23 * p.scale}" r="${10 * p.scale}" fill="none" stroke="${CORAL}" stroke-width="${1.2 * p.scale}"/>`;

/**
 * Painted farthest first so that nearer bikes overlap those behind. The copy matters, since
 * reverse() works in place and would flip placements for the reflection too.
 */
const row = [...placements].reverse().map(drawBike).join('');

/**
 * Flips each bike about its own floor line: y becomes 2 × floor − y, so with a floor of 384 the
 * point 384 stays put and 300 lands on 468.
 */
const reflection = [...placements]
  .reverse()
  .map((p) => group(`translate(0 ${2 * p.floor}) scale(1 -1)`, drawBike(p), 'opacity="0.16"'))
  .join('');

/**
 * The squared step widens the gaps towards the viewer: the offsets below the horizon run 8, 12.2,
 * 24.8, 45.8, 75.2 and 113.
 */
const floorBands = repeat(6, (i) => rect(0, HORIZON + 8 + i * i * 4.2, BANNER_WIDTH, 1.5, TEAL, `opacity="${0.1 + i * 0.03}"`));

/**
 * Later strings paint over earlier ones. The dark fade goes above the bands and reflections but
 * below the row, so it dims the floor and leaves the bikes themselves bright.
 */
export function bikeRow(): string {
  const body =
    rect(0, 0, BANNER_WIDTH, HORIZON, 'url(#row-wall)') +
    `<ellipse cx="760" cy="170" rx="520" ry="200" fill="url(#row-glow)"/>` +
    `<g filter="url(#row-blur)">${streaks(23, 34, { x: -200, y: 24, width: 1200, height: 210 }, [CORAL, AMBER, TEAL, '#FFFFFF'], -0.04)}</g>` +
    rect(0, HORIZON, BANNER_WIDTH, BANNER_HEIGHT - HORIZON, 'url(#row-floor)') +
    rect(0, HORIZON - 3, BANNER_WIDTH, 6, TEAL, 'filter="url(#row-blur)" opacity="0.8"') +
    rect(0, HORIZON - 1, BANNER_WIDTH, 2, '#BFF5EE') +
    floorBands +
    reflection +
    rect(0, HORIZON, BANNER_WIDTH, BANNER_HEIGHT - HORIZON, 'url(#row-fade)') +
    row;
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, DEFS);
}
