// App icons, favicons and splash screens, all built from the mark and the logo.
import { ADAPTIVE_VISIBLE_SHARE } from './android';
import { logo, LOGO_HEIGHT, LOGO_WIDTH, type Ground } from './logo';
import { mark, MARK_SIZE, markSilhouette, type Drawing } from './mark';
import { BRAND, CREAM, NIGHT, WHITE } from './palette';
import { group, rect, svgDocument } from './svg';

export const APP_ICON_SIDE = 1024;
export const SPLASH_SIDE = 2732;

/** Share of the icon side the mark spans; the adaptive foreground stays well inside the 66% safe zone. */
const ICON_MARK_SHARE = 0.64;
const FOREGROUND_MARK_SHARE = 0.56;
/** Android's small icons keep a 1 dp margin inside their 24 dp. */
const NOTIFICATION_MARK_SHARE = 22 / 24;
/** The logo spans a third of the splash so it survives the crop to any screen shape. */
const SPLASH_LOGO_SHARE = 0.34;

const SPLASH_GROUNDS: Record<Ground, string> = { light: CREAM, dark: NIGHT };

function centredMark(side: number, share: number): Drawing {
  const scale = (side * share) / MARK_SIZE;
  const offset = (side - MARK_SIZE * scale) / 2;
  const drawn = mark('icon', { ring: CREAM, spokes: CREAM });
  return { defs: drawn.defs, body: group(`translate(${offset} ${offset}) scale(${scale})`, drawn.body) };
}

/** Full-bleed brand square with the mark: the platforms round the corners themselves. */
export function appIcon(side = APP_ICON_SIDE): string {
  const drawn = centredMark(side, ICON_MARK_SHARE);
  return svgDocument(side, side, rect(0, 0, side, side, BRAND) + drawn.body, drawn.defs);
}

/** The adaptive icon's foreground source, which the asset tool insets to the visible 72 dp. */
export function iconForeground(): string {
  const drawn = centredMark(APP_ICON_SIDE, FOREGROUND_MARK_SHARE);
  return svgDocument(APP_ICON_SIDE, APP_ICON_SIDE, drawn.body, drawn.defs);
}

export function iconBackground(side = APP_ICON_SIDE): string {
  return svgDocument(side, side, rect(0, 0, side, side, BRAND));
}

/** A full 108 dp foreground layer: the mark as large within the visible part as in iconForeground. */
export function adaptiveForeground(side: number): string {
  const drawn = centredMark(side, FOREGROUND_MARK_SHARE * ADAPTIVE_VISIBLE_SHARE);
  return svgDocument(side, side, drawn.body, drawn.defs);
}

/** White on transparent: Android draws small icons from their alpha alone. */
export function notificationIcon(side: number): string {
  const scale = (side * NOTIFICATION_MARK_SHARE) / MARK_SIZE;
  const offset = (side - MARK_SIZE * scale) / 2;
  const drawn = markSilhouette('stat', WHITE);
  return svgDocument(side, side, group(`translate(${offset} ${offset}) scale(${scale})`, drawn.body), drawn.defs);
}

/** Browser tab icon: a rounded brand tile with the heavier mark that stays legible at 16 px. */
export function favicon(side: number): string {
  const scale = side / MARK_SIZE;
  const drawn = mark('fav', { ring: CREAM, spokes: CREAM }, 'small');
  const tile = rect(0, 0, MARK_SIZE, MARK_SIZE, BRAND, `rx="${MARK_SIZE * 0.22}"`);
  const inner = group(`translate(${MARK_SIZE * 0.04} ${MARK_SIZE * 0.04}) scale(0.92)`, drawn.body);
  return svgDocument(side, side, group(`scale(${scale})`, tile + inner), drawn.defs);
}

export function splash(ground: Ground): string {
  const scale = (SPLASH_SIDE * SPLASH_LOGO_SHARE) / LOGO_WIDTH;
  const x = (SPLASH_SIDE - LOGO_WIDTH * scale) / 2;
  const y = (SPLASH_SIDE - LOGO_HEIGHT * scale) / 2;
  const drawn = logo('splash', ground);
  const body = rect(0, 0, SPLASH_SIDE, SPLASH_SIDE, SPLASH_GROUNDS[ground]) + group(`translate(${x} ${y}) scale(${scale})`, drawn.body);
  return svgDocument(SPLASH_SIDE, SPLASH_SIDE, body, drawn.defs);
}

/** The logo alone on a transparent ground, for the location card. */
export function logoPicture(): string {
  const drawn = logo('logo', 'light');
  return svgDocument(LOGO_WIDTH, LOGO_HEIGHT, drawn.body, drawn.defs);
}

/** The same logo with its words as outlines, drawn by the page itself on the login screen (no request of its own). */
export function outlinedLogo(): string {
  const drawn = logo('logo', 'light', 'outlines');
  return svgDocument(LOGO_WIDTH, LOGO_HEIGHT, drawn.body, drawn.defs);
}
