// The coach stage: the instructor's bike on a lit platform before a screen, the class facing it.
import { AMBER, CORAL, INK, NIGHT, SEAT_COACH_STAR, TEAL, VIOLET } from './palette';
import { BANNER_HEIGHT, BANNER_WIDTH, bikeAt, dust, lightCone } from './scene';
import { blur, linear, rect, repeat, svgDocument } from './svg';

const CENTRE = BANNER_WIDTH / 2;
const SCREEN = { x: 330, y: 30, width: 420, height: 168 };
/**
 * The platform's top surface runs from y 262 at the back to 300 at the front. The front edge is 32
 * wider on each side, which makes it look seen from slightly above.
 */
const STAGE = { top: 262, front: 300, halfTop: 230, halfFront: 262 };

/**
 * The shapes below refer to these by id, as in url(#stage-haze), so a renamed id has to change in
 * both places.
 */
const DEFS =
  linear('stage-back', [
    { offset: 0, color: '#1A0F2E' },
    { offset: 1, color: '#3A1838' },
  ]) +
  linear('stage-floor', [
    { offset: 0, color: '#2A1330' },
    { offset: 1, color: NIGHT },
  ]) +
  linear('stage-screen', [
    { offset: 0, color: '#2B1C5A' },
    { offset: 1, color: '#0F0B26' },
  ]) +
  linear(
    'stage-swell',
    [
      { offset: 0, color: CORAL },
      { offset: 1, color: AMBER },
    ],
    0,
    0,
    1,
    0,
  ) +
  linear('spot-main', [
    { offset: 0, color: '#FFE3A3', opacity: 0.85 },
    { offset: 1, color: '#FFE3A3', opacity: 0.08 },
  ]) +
  linear('spot-side', [
    { offset: 0, color: CORAL, opacity: 0.6 },
    { offset: 1, color: CORAL, opacity: 0.03 },
  ]) +
  linear('stage-top', [
    { offset: 0, color: '#4A2C4A' },
    { offset: 1, color: '#2C1A33' },
  ]) +
  blur('stage-haze', 8) +
  blur('stage-glow', 4);

const bars = repeat(14, (i) => {
  // A fixed scatter that draws the same on each run: heights start 14, 51, 42, 33 and stay between
  // 14 and 59.
  const height = 14 + ((i * 37) % 46);
  // Subtracting the height from y puts the feet of the bars on one line, y 176. The last bar ends
  // at x 710, inside the screen's right edge at 750.
  return rect(
    SCREEN.x + 28 + i * 26,
    SCREEN.y + SCREEN.height - 22 - height,
    14,
    height,
    i % 3 === 0 ? TEAL : AMBER,
    'rx="3" opacity="0.85"',
  );
});

/**
 * The swell is one curve drawn twice, a wide blurred stroke for the glow and a thin pale one on
 * top. The two path strings must stay identical or the line drifts off its glow. The bars come
 * last and stand in front of it.
 */
const screen =
  rect(SCREEN.x - 6, SCREEN.y - 6, SCREEN.width + 12, SCREEN.height + 12, '#07060F', 'rx="10"') +
  rect(SCREEN.x, SCREEN.y, SCREEN.width, SCREEN.height, 'url(#stage-screen)', 'rx="6"') +
  `<path d="M${SCREEN.x} ${SCREEN.y + 84} C${SCREEN.x + 90} ${SCREEN.y + 44} ${SCREEN.x + 170} ${SCREEN.y + 40} ${SCREEN.x + 250} ${SCREEN.y + 70} ` +
  `S${SCREEN.x + 380} ${SCREEN.y + 72} ${SCREEN.x + SCREEN.width} ${SCREEN.y + 40}" stroke="url(#stage-swell)" stroke-width="7" fill="none" filter="url(#stage-glow)"/>` +
  `<path d="M${SCREEN.x} ${SCREEN.y + 84} C${SCREEN.x + 90} ${SCREEN.y + 44} ${SCREEN.x + 170} ${SCREEN.y + 40} ${SCREEN.x + 250} ${SCREEN.y + 70} ` +
  `S${SCREEN.x + 380} ${SCREEN.y + 72} ${SCREEN.x + SCREEN.width} ${SCREEN.y + 40}" stroke="#FFE8D0" stroke-width="2.5" fill="none"/>` +
  bars;

/**
 * The top surface, then the front face 26 deep, then a blurred amber edge with a sharp pale line
 * over it, so the lip of the platform seems to glow.
 */
const stage =
  `<polygon points="${CENTRE - STAGE.halfTop},${STAGE.top} ${CENTRE + STAGE.halfTop},${STAGE.top} ${CENTRE + STAGE.halfFront},${STAGE.front} ${CENTRE - STAGE.halfFront},${STAGE.front}" fill="url(#stage-top)"/>` +
  rect(CENTRE - STAGE.halfFront, STAGE.front, STAGE.halfFront * 2, 26, '#1B0F22') +
  rect(CENTRE - STAGE.halfFront, STAGE.front, STAGE.halfFront * 2, 4, AMBER, 'filter="url(#stage-glow)"') +
  rect(CENTRE - STAGE.halfFront, STAGE.front + 1, STAGE.halfFront * 2, 2, '#FFF1C9');

/**
 * Only x varies. The cabinet runs from y 150 to 262, so its foot meets the back edge of the stage;
 * the heights are written out and do not follow STAGE.top.
 */
const speaker = (x: number): string =>
  rect(x, 150, 54, 112, '#0C0816', 'rx="6"') +
  `<circle cx="${x + 27}" cy="${180}" r="14" fill="#2A2140"/>` +
  `<circle cx="${x + 27}" cy="${226}" r="20" fill="#2A2140"/>` +
  `<circle cx="${x + 27}" cy="${226}" r="7" fill="#3E3160"/>`;

const COACH_SCALE = 1.56;
/**
 * Shifting left by 50 units at scale 1.56, which is 78, puts the middle of a bike 100 units wide
 * on the centre line. Its floor, y 286, falls between the platform's back edge (262) and front
 * edge (300).
 */
const coachBike = bikeAt(CENTRE - 50 * COACH_SCALE, STAGE.top + 24, COACH_SCALE, {
  color: '#F5E9D6',
  weight: 4.2,
  wheel: INK,
  accent: SEAT_COACH_STAR,
});

const CLASS_SCALE = 1.25;
/**
 * Near-black silhouettes in two groups of three, one from each side. Each step inwards moves 118
 * along, 14 up and 0.12 down in scale (1.25, 1.13, 1.01), so the riders nearest the middle look
 * farther away.
 */
const classBikes =
  repeat(3, (i) =>
    bikeAt(-60 + i * 118, BANNER_HEIGHT + 6 - i * 14, CLASS_SCALE - i * 0.12, { color: '#07050D', weight: 6, wheel: '#07050D' }),
  ) +
  repeat(3, (i) =>
    bikeAt(
      BANNER_WIDTH - 70 - i * 118,
      BANNER_HEIGHT + 6 - i * 14,
      CLASS_SCALE - i * 0.12,
      { color: '#07050D', weight: 6, wheel: '#07050D' },
      true,
    ),
  );

/**
 * The parts are strings built when the module loads; this joins them from back to front. The
 * blurred light cones cover screen and speakers but come before the stage and the coach's bike,
 * which stay crisp. The class comes last, in front of everything. The speakers mirror each other:
 * one spans 212 to 266 from the left edge, the other the same from the right.
 */
export function coachStage(): string {
  const body =
    rect(0, 0, BANNER_WIDTH, STAGE.top + 10, 'url(#stage-back)') +
    rect(0, STAGE.top + 10, BANNER_WIDTH, BANNER_HEIGHT - STAGE.top, 'url(#stage-floor)') +
    screen +
    speaker(212) +
    speaker(BANNER_WIDTH - 266) +
    `<g filter="url(#stage-haze)">` +
    lightCone(CENTRE, 0, STAGE.top + 20, 170, 'url(#spot-main)') +
    lightCone(120, 0, 360, 110, 'url(#spot-side)') +
    lightCone(BANNER_WIDTH - 120, 0, 360, 110, 'url(#spot-side)') +
    '</g>' +
    stage +
    coachBike +
    dust(5, 60, { x: CENTRE - 160, y: 10, width: 320, height: 240 }, '#FFF3D6') +
    rect(0, 0, BANNER_WIDTH, 8, VIOLET, 'opacity="0.5"') +
    classBikes;
  return svgDocument(BANNER_WIDTH, BANNER_HEIGHT, body, DEFS);
}
