// Pieces shared by the studio scenes: light cones, bikes placed on a floor, dust in the light.
import { bike, BIKE_FLOOR, BIKE_WIDTH, type BikeStyle } from './bike';
import { CORAL, TEAL, TEAL_DEEP } from './palette';
import { group, repeat, seeded } from './svg';

export const BANNER_WIDTH = 1080;
export const BANNER_HEIGHT = 400;

/** A cone of light from a ceiling lamp at (x, top) down to a pool on the floor. */
export function lightCone(x: number, top: number, floor: number, spread: number, fill: string): string {
  const lamp = 10;
  return (
    `<polygon points="${x - lamp},${top} ${x + lamp},${top} ${x + spread},${floor} ${x - spread},${floor}" fill="${fill}"/>` +
    `<ellipse cx="${x}" cy="${floor}" rx="${spread}" ry="${spread / 7}" fill="${fill}"/>`
  );
}

/** A bike standing with its feet on y = floor, its left end at x. */
export function bikeAt(x: number, floor: number, scale: number, style: BikeStyle, mirrored = false): string {
  const flip = mirrored ? ` translate(${BIKE_WIDTH} 0) scale(-1 1)` : '';
  return group(`translate(${x} ${floor - BIKE_FLOOR * scale}) scale(${scale})${flip}`, bike(style));
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Flecks of dust caught in the light; seeded so they never move between runs. */
export function dust(seed: number, count: number, area: Area, color: string): string {
  const next = seeded(seed);
  return repeat(count, () => {
    const cx = (area.x + next() * area.width).toFixed(1);
    const cy = (area.y + next() * area.height).toFixed(1);
    const r = (0.8 + next() * 2.2).toFixed(1);
    const opacity = (0.25 + next() * 0.6).toFixed(2);
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}" opacity="${opacity}"/>`;
  });
}

/** Thin slanted streaks of light, the studio's motion motif. */
export function streaks(seed: number, count: number, area: Area, colors: string[], slope = -0.18): string {
  const next = seeded(seed);
  return repeat(count, (i) => {
    const x = area.x + next() * area.width;
    const y = area.y + next() * area.height;
    const length = 120 + next() * 260;
    const width = 1.5 + next() * 3;
    const color = colors[i % colors.length];
    return (
      `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l${length.toFixed(1)} ${(length * slope).toFixed(1)}" ` +
      `stroke="${color}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" opacity="${(0.35 + next() * 0.5).toFixed(2)}"/>`
    );
  });
}

/** A potted plant whose pot stands on y = base. */
export function plant(x: number, base: number, size: number): string {
  const leaves = repeat(7, (i) => {
    const angle = -75 + i * 25;
    return `<ellipse cx="${x}" cy="${base - size * 0.9}" rx="${size * 0.16}" ry="${size * 0.5}" fill="${i % 2 === 0 ? TEAL_DEEP : TEAL}" transform="rotate(${angle} ${x} ${base - size * 0.45})"/>`;
  });
  return (
    leaves +
    `<path d="M${x - size * 0.28} ${base - size * 0.42} H${x + size * 0.28} L${x + size * 0.2} ${base} H${x - size * 0.2} Z" fill="${CORAL}"/>`
  );
}

/** Headers of the multimedia and contacts screens: full width, about a third of the screen high. */
export const HEADER_WIDTH = 1080;
export const HEADER_HEIGHT = 820;
