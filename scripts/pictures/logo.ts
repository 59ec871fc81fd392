// The logo: the mark above the "MAROLA" wordmark, for light or dark grounds.
import { mark, MARK_SIZE, type Drawing } from './mark';
import { CORAL, CREAM, FONT, INK } from './palette';
import { fontFile, outlinedLines, readFont } from './outlinedText';
import { group } from './svg';

/**
 * Composes the mark, the wordmark and a tagline into one drawing, returned as separate defs and
 * body so that callers can scale the body inside their own document. The ground picks the ink for
 * mark and wordmark, while the tagline is coral on both.
 */
export const LOGO_WIDTH = 600;
export const LOGO_HEIGHT = 600;

export type Ground = 'light' | 'dark';

const MARK_SCALE = 1.7;
const WORD_SIZE = 92;
const WORD_SPACING = 12;
const TAG_SIZE = 27;
const TAG_SPACING = 11;

const INKS: Record<Ground, string> = { light: INK, dark: CREAM };
/** The face of FONT that the picture renderer draws the words with (fontconfig's pattern). */
const FONT_FILE_PATTERN = 'DejaVu Sans:bold';

/** "MAROLA" centred on x, baseline at y. */
export function wordmark(x: number, y: number, size: number, fill: string, extra = ''): string {
  // Spacing grows with the letters to keep their proportions: size 66 gives 66 × 12 / 92, about
  // 8.6.
  const spacing = (size * WORD_SPACING) / WORD_SIZE;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="bold" font-size="${size}" ` +
    `letter-spacing="${spacing}" text-anchor="middle" fill="${fill}" ${extra}>MAROLA</text>`
  );
}

/**
 * How the words are drawn: as text in the pictures' font (the picture renderer has it),
 * or as that font's outlines, for an SVG that a phone without the font draws itself.
 */
export type Words = 'text' | 'outlines';

/** The logo in its LOGO_WIDTH×LOGO_HEIGHT box. */
export function logo(prefix: string, ground: Ground, words: Words = 'text'): Drawing {
  const ink = INKS[ground];
  const markSide = MARK_SIZE * MARK_SCALE;
  const drawn = mark(prefix, { ring: ink, spokes: ink });
  const markBody = group(`translate(${(LOGO_WIDTH - markSide) / 2} 36) scale(${MARK_SCALE})`, drawn.body);
  if (words === 'outlines') {
    const outlined = outlinedLines(readFont(fontFile(FONT_FILE_PATTERN)), prefix, [
      { text: 'MAROLA', x: LOGO_WIDTH / 2, y: 486, size: WORD_SIZE, letterSpacing: WORD_SPACING, fill: ink },
      { text: 'INDOOR CYCLING', x: LOGO_WIDTH / 2, y: 546, size: TAG_SIZE, letterSpacing: TAG_SPACING, fill: CORAL },
    ]);
    return { defs: drawn.defs + outlined.defs, body: markBody + outlined.body };
  }
  const body =
    markBody +
    wordmark(LOGO_WIDTH / 2, 486, WORD_SIZE, ink) +
    `<text x="${LOGO_WIDTH / 2}" y="546" font-family="${FONT}" font-weight="bold" font-size="${TAG_SIZE}" ` +
    `letter-spacing="${TAG_SPACING}" text-anchor="middle" fill="${CORAL}">INDOOR CYCLING</text>`;
  return { defs: drawn.defs, body };
}
