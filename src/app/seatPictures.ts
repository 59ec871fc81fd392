// The seat map's pictures, apart from pictures.ts so that only the screens after login load them.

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
