// The studio's colours, shared by every picture so the set reads as one brand.
export const INK = '#171935';
export const NIGHT = '#0E1024';
export const INDIGO = '#2B2E6B';
export const VIOLET = '#5B3FA0';
export const CORAL = '#FF5D5D';
export const AMBER = '#FFB24A';
export const TEAL = '#2EC4B6';
export const TEAL_DEEP = '#1E8F9C';
export const CREAM = '#FFF4E6';
export const WHITE = '#FFFFFF';

/** Background of the app icon and the splash: the brand colour. */
export const BRAND = INK;

/** Seat-status colours, picked to differ in lightness too, not only in hue. */
export const SEAT_FREE = '#17924F';
export const SEAT_TAKEN = '#D23B3B';
export const SEAT_DISABLED = '#8A8F99';
export const SEAT_COACH = '#1F2147';
export const SEAT_COACH_STAR = '#FFC23D';

export const FONT = "'DejaVu Sans', 'Liberation Sans', sans-serif";
export const FONT_CONDENSED = "'DejaVu Sans Condensed', 'Liberation Sans Narrow', sans-serif";
