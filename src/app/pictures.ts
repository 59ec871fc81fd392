// Every picture the screens show. They are served from public/ and bound at run
// time, never bundled; scripts/pictures.ts draws a file for each of these names.

export const PICTURES = {
  logo: 'img/UK6VvnNRrCL4jEseSE5T_Logo.png',
  instagramBanner: 'img/QkKJ75gZRVyYA6duW0MV_Banner-1.png',
  banner1: 'img/banner1.jpg',
  banner2: 'img/banner2.jpg',
  banner3: 'img/banner3.jpg',
  banner4: 'img/banner4.jpg',
  banner5: 'img/banner5.jpg',
  multimediaHeader: 'img/multimedia.jpg',
  contactsHeader: 'img/contactos.jpg',
} as const;

/** The facilities gallery: the five banners in order. */
export const GALLERY_PICTURES: readonly string[] = [
  PICTURES.banner1,
  PICTURES.banner2,
  PICTURES.banner3,
  PICTURES.banner4,
  PICTURES.banner5,
];

export type SeatLook = 'free' | 'taken' | 'disabled' | 'coach';

export interface SeatPictures {
  /** The grid cell's picture, drawn 34×24. */
  readonly grid: string;
  /** The legend's picture, drawn 28×18. */
  readonly legend: string;
  /** The legend's word beside it. */
  readonly legendWord: string;
}

/**
 * The seat map's pictures. The file names are fixed by the studio's layout and
 * crossed: a taken seat is drawn from "inhabilitado", a disabled one from
 * "reservado" in the grid and "eliminado" in the legend. Each look's grid and
 * legend files hold the same drawing.
 */
export const SEAT_PICTURES: Readonly<Record<SeatLook, SeatPictures>> = {
  free: { grid: 'img/ion-bicycle-habilitado.jpg', legend: 'img/ion-bicycle-habilitado.png', legendWord: 'DISPONIBLE' },
  taken: { grid: 'img/ion-bicycle-inhabilitado.jpg', legend: 'img/ion-bicycle-inhabilitado.png', legendWord: 'RESERVADA' },
  disabled: { grid: 'img/ion-bicycle-reservado.jpg', legend: 'img/ion-bicycle-eliminado.png', legendWord: 'INHABILITADA' },
  coach: { grid: 'img/ion-bicycle-instructor.png', legend: 'img/ion-bicycle-instructor.png', legendWord: 'INSTRUCTOR' },
};

/** The client's own bike: drawn as a reserved one, which the grid rings. */
export const OWN_SEAT_LEGEND: SeatPictures = { ...SEAT_PICTURES.taken, legendWord: 'TU BICICLETA' };

/** The legend's two rows of two. */
export const SEAT_LEGEND_ROWS: readonly (readonly SeatLook[])[] = [
  ['coach', 'free'],
  ['disabled', 'taken'],
];
