// Side view of an indoor bike facing right, drawn in a 100×80 box.
export const BIKE_WIDTH = 100;
export const BIKE_HEIGHT = 80;
/** Height in the box at which the feet stand on the floor. */
export const BIKE_FLOOR = 76;

export interface BikeStyle {
  color: string;
  /** Line width in box units; icons need it thick, scenery thinner. */
  weight: number;
  /** Fill of the flywheel disc; 'none' leaves it a ring. */
  wheel: string;
  /** Colour of the flywheel hub and of the saddle. */
  accent?: string;
}

const WHEEL = { cx: 72, cy: 53, r: 15 };
const CRANK = { x: 45, y: 54 };

const FRAME =
  `M19 74 L${CRANK.x} ${CRANK.y} L33 21 ` + // rear leg and seat tube
  'M39 37 L67 28 L69 18 ' + // top tube and stem
  `M80 74 L77 ${WHEEL.cy + WHEEL.r} M${WHEEL.cx - 1} ${WHEEL.cy - WHEEL.r} L67 28`; // fork around the flywheel

const FEET = 'M7 75 H33 M64 75 H94';
const HANDLEBAR = 'M60 18 H80 Q88 18 89 25';
const SADDLE = 'M20 19 Q31 14 43 19 Q31 24 20 19 Z';
const PEDAL = `M${CRANK.x} ${CRANK.y} L${CRANK.x - 4} ${CRANK.y + 10}`;

export function bike(style: BikeStyle): string {
  const line = (scale = 1): string =>
    `stroke="${style.color}" stroke-width="${style.weight * scale}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  const accent = style.accent ?? style.color;
  return (
    `<path d="${FEET}" ${line(1.1)}/>` +
    `<path d="${FRAME}" ${line()}/>` +
    `<path d="${HANDLEBAR}" ${line()}/>` +
    `<path d="M${CRANK.x} ${CRANK.y} L${WHEEL.cx} ${WHEEL.cy}" ${line(0.9)}/>` +
    `<circle cx="${WHEEL.cx}" cy="${WHEEL.cy}" r="${WHEEL.r}" fill="${style.wheel}" ` +
    `stroke="${style.color}" stroke-width="${style.weight}"/>` +
    `<circle cx="${WHEEL.cx}" cy="${WHEEL.cy}" r="${style.weight * 0.6}" fill="${accent}"/>` +
    `<path d="${PEDAL}" ${line(0.8)}/>` +
    `<path d="${SADDLE}" fill="${accent}" stroke="${accent}" stroke-width="${style.weight * 0.6}" stroke-linejoin="round"/>`
  );
}
