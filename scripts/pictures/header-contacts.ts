// Contacts header: a phone calling the studio, with mail, chat and map glyphs floating around it.
import { mark } from './mark';
import { AMBER, CORAL, CREAM, FONT, INK, SEAT_FREE, SEAT_TAKEN, TEAL, WHITE } from './palette';
import { HEADER_HEIGHT, HEADER_WIDTH, streaks } from './scene';
import { blur, group, linear, radial, rect, repeat, svgDocument } from './svg';

/**
 * Draws a ringing phone in the middle of a warm gradient, with three round badges and sound waves
 * beside it. The phone's parts are placed relative to PHONE and its centre line PCX, so the
 * handset moves as one piece, while the badges have fixed coordinates of their own. Small helpers
 * return markup for one glyph each, and contactsHeader layers them over the background and hands
 * DEFS to svgDocument.
 */
const PHONE = { x: 400, y: 90, width: 280, height: 560 };
/**
 * 400 + 280 / 2 = 540.
 */
const PCX = PHONE.x + PHONE.width / 2;

/**
 * The two halves are used apart: defs goes into DEFS and body into the phone. Dropping the defs
 * would leave the mark's fills and clip pointing at nothing.
 */
const studioMark = mark('contact-mark', { ring: CREAM, spokes: CREAM });

const DEFS =
  linear(
    'contact-back',
    [
      { offset: 0, color: '#FFB37A' },
      { offset: 1, color: '#FF6F6F' },
    ],
    0,
    0,
    1,
    1,
  ) +
  radial('contact-halo', [
    { offset: 0, color: WHITE, opacity: 0.55 },
    { offset: 1, color: WHITE, opacity: 0 },
  ]) +
  linear('contact-screen', [
    { offset: 0, color: '#2B2E6B' },
    { offset: 1, color: INK },
  ]) +
  blur('contact-shadow', 16) +
  studioMark.defs;

/** A classic telephone handset in a 100×100 box. */
const HANDSET =
  'M30 14 C24 14 14 22 14 34 C14 62 38 86 66 86 C78 86 86 76 86 70 L86 62 C86 58 84 56 80 55 ' +
  'L66 51 C62 50 59 52 57 55 L54 60 C44 55 45 56 40 46 L45 43 C48 41 50 38 49 34 L45 20 C44 16 42 14 38 14 Z';

/**
 * Scaled by 0.52, the 100-unit handset is 52 wide, so shifting by 26 centres it on the button. The
 * rotation applies first, about the box centre 50 50, so turning does not move it: 135 lays the
 * handset down for hanging up, 0 leaves it upright for answering.
 */
const callButton = (x: number, y: number, fill: string, turn: number): string =>
  `<circle cx="${x}" cy="${y}" r="34" fill="${fill}"/>` +
  group(`translate(${x - 26} ${y - 26}) scale(0.52) rotate(${turn} 50 50)`, `<path d="${HANDSET}" fill="${WHITE}"/>`);

/**
 * The mark is 200 × 0.6 = 120 wide, so starting at PCX - 60 and 130 down puts its centre at 190,
 * the centre of both circles behind it.
 */
const phone =
  rect(PHONE.x + 10, PHONE.y + 30, PHONE.width, PHONE.height, '#7A2A2A', 'rx="44" opacity="0.45" filter="url(#contact-shadow)"') +
  rect(PHONE.x, PHONE.y, PHONE.width, PHONE.height, INK, 'rx="44"') +
  rect(PHONE.x + 14, PHONE.y + 14, PHONE.width - 28, PHONE.height - 28, 'url(#contact-screen)', 'rx="32"') +
  rect(PCX - 40, PHONE.y + 26, 80, 14, '#000000', 'rx="7"') +
  `<circle cx="${PCX}" cy="${PHONE.y + 190}" r="92" fill="${TEAL}" opacity="0.18"/>` +
  `<circle cx="${PCX}" cy="${PHONE.y + 190}" r="70" fill="${INK}"/>` +
  group(`translate(${PCX - 60} ${PHONE.y + 130}) scale(0.6)`, studioMark.body) +
  `<text x="${PCX}" y="${PHONE.y + 330}" font-family="${FONT}" font-weight="bold" font-size="34" letter-spacing="4" text-anchor="middle" fill="${WHITE}">MAROLA</text>` +
  `<text x="${PCX}" y="${PHONE.y + 366}" font-family="${FONT}" font-size="22" text-anchor="middle" fill="${CREAM}" opacity="0.8">llamando…</text>` +
  callButton(PCX - 62, PHONE.y + 470, SEAT_TAKEN, 135) +
  callButton(PCX + 62, PHONE.y + 470, SEAT_FREE, 0);

/**
 * The glyph arrives as finished markup in absolute coordinates, so callers repeat the centre; chat
 * and pin pass a slightly different y to sit better in the circle.
 */
const bubble = (x: number, y: number, r: number, fill: string, glyph: string): string =>
  `<circle cx="${x}" cy="${y + 8}" r="${r}" fill="#7A2A2A" opacity="0.25" filter="url(#contact-shadow)"/>` +
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>` +
  glyph;

const envelope = (x: number, y: number): string =>
  rect(x - 52, y - 36, 104, 72, WHITE, 'rx="8"') +
  `<path d="M${x - 48} ${y - 30} L${x} ${y + 6} L${x + 48} ${y - 30}" stroke="${TEAL}" stroke-width="8" fill="none" stroke-linejoin="round"/>`;

/**
 * The outline spans x ± 64 and y ± 34, with a tail reaching y + 54. The dots sit at x - 26, x and
 * x + 26.
 */
const chat = (x: number, y: number): string =>
  `<path d="M${x - 50} ${y - 34} h100 a14 14 0 0 1 14 14 v40 a14 14 0 0 1 -14 14 h-56 l-24 20 v-20 h-20 a14 14 0 0 1 -14 -14 v-40 a14 14 0 0 1 14 -14 Z" fill="${WHITE}"/>` +
  repeat(3, (i) => `<circle cx="${x - 26 + i * 26}" cy="${y}" r="8" fill="${CORAL}"/>`);

const pin = (x: number, y: number): string =>
  `<path d="M${x} ${y + 46} C${x - 8} ${y + 28} ${x - 36} ${y + 4} ${x - 36} ${y - 16} a36 36 0 0 1 72 0 C${x + 36} ${y + 4} ${x + 8} ${y + 28} ${x} ${y + 46} Z" fill="${WHITE}"/>` +
  `<circle cx="${x}" cy="${y - 16}" r="13" fill="${AMBER}"/>`;

/**
 * Each arc starts as far above y as it ends below, so all stay centred: the third runs from y - 58
 * to y + 58 at opacity 0.46.
 */
const waves = (x: number, y: number): string =>
  repeat(
    3,
    (i) =>
      `<path d="M${x + i * 26} ${y - 30 - i * 14} a${40 + i * 20} ${40 + i * 20} 0 0 1 0 ${60 + i * 28}" stroke="${WHITE}" stroke-width="9" fill="none" stroke-linecap="round" opacity="${0.9 - i * 0.22}"/>`,
  );

/**
 * The phone comes last so that its shadow and body cover the halo and streaks.
 */
export function contactsHeader(): string {
  const body =
    rect(0, 0, HEADER_WIDTH, HEADER_HEIGHT, 'url(#contact-back)') +
    `<circle cx="${PCX}" cy="380" r="420" fill="url(#contact-halo)"/>` +
    streaks(57, 16, { x: -200, y: 200, width: 1400, height: 640 }, [WHITE, CREAM, AMBER], -0.26) +
    waves(PHONE.x + PHONE.width + 40, 260) +
    bubble(220, 230, 100, TEAL, envelope(220, 230)) +
    bubble(206, 560, 92, INK, chat(206, 556)) +
    bubble(870, 560, 96, AMBER, pin(870, 570)) +
    phone;
  return svgDocument(HEADER_WIDTH, HEADER_HEIGHT, body, DEFS);
}
