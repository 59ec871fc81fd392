// Every picture the app ships: where it goes, how it is drawn and encoded, and its size budget.
// The Android adaptive icon's two layer lists go with its layers.
import { bikeRow } from './banner-bike-row';
import { coachStage } from './banner-coach-stage';
import { lobby } from './banner-lobby';
import { lockerRoom } from './banner-lockers';
import { rideRoom } from './banner-ride-room';
import { jpeg, png } from './encode';
import { contactsHeader } from './header-contacts';
import { multimediaHeader } from './header-multimedia';
import { ico } from './ico';
import { ADAPTIVE_ICON_FILES, ADAPTIVE_ICON_XML, ADAPTIVE_LAYERS, NOTIFICATION_ICONS } from './android';
import {
  adaptiveForeground,
  appIcon,
  favicon,
  iconBackground,
  iconForeground,
  logoPicture,
  notificationIcon,
  outlinedLogo,
  splash,
} from './icons';
import { followBanner } from './instagram';
import { BRAND } from './palette';
import { PICTURES } from '../../src/app/pictures';
import { SEAT_PICTURES, type SeatLook } from '../../src/app/seatPictures';
import { SEAT_STATUSES, seatSvg } from './seats';

/**
 * Ties each output path to a byte budget and a function that produces its bytes. CATALOGUE joins
 * the banner, seat and Android lists with single entries for the logo, headers, favicons and
 * splash screens. Drawing functions return SVG text, which jpeg or png turns into a buffer; the
 * favicon adds an ICO wrapper, and the adaptive icon XML skips drawing. Nothing here writes a file
 * or compares a size with its budget: that is left to whoever walks the list.
 */
export interface Picture {
  /** Path from the project root. */
  file: string;
  /** Largest allowed size in bytes. */
  budget: number;
  /**
   * A function rather than a buffer, so building the list encodes nothing; each call encodes
   * afresh.
   */
  make: () => Promise<Buffer>;
}

const KB = 1000;
const BANNER_BUDGET = 60 * KB;
const SEAT_BUDGET = 4 * KB;
const FAVICON_BUDGET = 20 * KB;
const NATIVE_ICON_BUDGET = 200 * KB;
const SPLASH_BUDGET = 300 * KB;
const ANDROID_ICON_BUDGET = 40 * KB;
const LAYER_LIST_BUDGET = 1 * KB;
/** Written into the page itself, so it weighs on the first paint's download. */
const PAGE_LOGO_BUDGET = 8 * KB;

const PUBLIC = 'public/';
const RESOURCES = 'resources/';
/** The login screen's logo as SVG, which the page's stylesheet takes in (src/firstPaint.css). */
export const PAGE_LOGO = 'src/logo.svg';

const BANNER_QUALITY = 82;
const HEADER_QUALITY = 74;
const SEAT_QUALITY = 85;
/** Flat artwork needs few colours; a palette keeps the PNGs small. */
const ARTWORK_COLOURS = 256;
const SEAT_COLOURS = 64;
/**
 * Every side must lie within 1 to 256, or ico throws and the favicon's promise rejects.
 */
const FAVICON_SIDES = [16, 32, 48];
const FAVICON_PNG_SIDE = 192;

/**
 * The const assertion keeps each row a pair, so destructuring below gives a path and a drawing
 * function instead of a mix of both types.
 */
const BANNERS = [
  [PICTURES.banner1, rideRoom],
  [PICTURES.banner2, lobby],
  [PICTURES.banner3, bikeRow],
  [PICTURES.banner4, lockerRoom],
  [PICTURES.banner5, coachStage],
] as const;

const banners: Picture[] = BANNERS.map(([file, draw]) => ({
  file: PUBLIC + file,
  budget: BANNER_BUDGET,
  make: () => jpeg(draw(), { quality: BANNER_QUALITY }),
}));

/**
 * The file extension picks the encoder: a path ending in lower-case '.jpg' becomes a full-chroma
 * JPEG, and any other becomes a 64-colour PNG.
 */
const seatPicture = (status: SeatLook, file: string): Picture => ({
  file: PUBLIC + file,
  budget: SEAT_BUDGET,
  make: () =>
    file.endsWith('.jpg')
      ? jpeg(seatSvg(status), { quality: SEAT_QUALITY, fullChroma: true })
      : png(seatSvg(status), { colours: SEAT_COLOURS }),
});

// The coach's grid and legend share one file, so it is listed once.
const seats: Picture[] = SEAT_STATUSES.flatMap((status) => {
  // When the paths differ, both files show the same status, each encoded by its own extension.
  const { grid, legend } = SEAT_PICTURES[status];
  return (grid === legend ? [grid] : [grid, legend]).map((file) => seatPicture(status, file));
});

/**
 * These paths are used exactly as the android module gives them, with no PUBLIC or RESOURCES
 * prefix.
 */
const androidIcons: Picture[] = [
  ...ADAPTIVE_LAYERS.map(({ file, side, layer }) => ({
    file,
    budget: ANDROID_ICON_BUDGET,
    // The foreground must keep its alpha so the background layer shows around the mark; the
    // background is flattened to an opaque square.
    make: () => (layer === 'foreground' ? png(adaptiveForeground(side)) : png(iconBackground(side), { opaqueOver: BRAND })),
  })),
  ...ADAPTIVE_ICON_FILES.map((file) => ({ file, budget: LAYER_LIST_BUDGET, make: async () => Buffer.from(ADAPTIVE_ICON_XML) })),
  ...NOTIFICATION_ICONS.map(({ file, side }) => ({ file, budget: ANDROID_ICON_BUDGET, make: () => png(notificationIcon(side)) })),
];

/**
 * Promise.all keeps the input order, so the images enter the container as 16, 32, 48. The side
 * goes along with each PNG because ico writes it into the entry without reading the image.
 */
const faviconIco = async (): Promise<Buffer> =>
  ico(await Promise.all(FAVICON_SIDES.map(async (side) => ({ side, png: await png(favicon(side)) }))));

export const CATALOGUE: Picture[] = [
  ...banners,
  {
    file: PUBLIC + PICTURES.logo,
    budget: BANNER_BUDGET,
    // Without opaqueOver the logo keeps its transparent ground even though its colours are reduced
    // to a palette.
    make: () => png(logoPicture(), { colours: ARTWORK_COLOURS }),
  },
  { file: PAGE_LOGO, budget: PAGE_LOGO_BUDGET, make: async () => Buffer.from(outlinedLogo()) },
  {
    file: PUBLIC + PICTURES.instagramBanner,
    budget: BANNER_BUDGET,
    make: () => png(followBanner(), { colours: ARTWORK_COLOURS }),
  },
  ...seats,
  { file: PUBLIC + PICTURES.multimediaHeader, budget: BANNER_BUDGET, make: () => jpeg(multimediaHeader(), { quality: HEADER_QUALITY }) },
  { file: PUBLIC + PICTURES.contactsHeader, budget: BANNER_BUDGET, make: () => jpeg(contactsHeader(), { quality: HEADER_QUALITY }) },
  { file: `${PUBLIC}favicon.ico`, budget: FAVICON_BUDGET, make: faviconIco },
  // Also the page's touch icon, which phones show opaque and round themselves.
  { file: `${PUBLIC}favicon.png`, budget: FAVICON_BUDGET, make: () => png(appIcon(FAVICON_PNG_SIDE), { opaqueOver: BRAND }) },
  { file: `${RESOURCES}icon.png`, budget: NATIVE_ICON_BUDGET, make: () => png(appIcon(), { opaqueOver: BRAND }) },
  { file: `${RESOURCES}icon-foreground.png`, budget: NATIVE_ICON_BUDGET, make: () => png(iconForeground()) },
  { file: `${RESOURCES}icon-background.png`, budget: NATIVE_ICON_BUDGET, make: () => png(iconBackground(), { opaqueOver: BRAND }) },
  { file: `${RESOURCES}splash.png`, budget: SPLASH_BUDGET, make: () => png(splash('light'), { opaqueOver: BRAND }) },
  { file: `${RESOURCES}splash-dark.png`, budget: SPLASH_BUDGET, make: () => png(splash('dark'), { opaqueOver: BRAND }) },
  ...androidIcons,
];
