import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GALLERY_PICTURES, PICTURES } from './pictures';
import { SEAT_PICTURES } from './seatPictures';

const NAMED = new Set([
  ...Object.values(PICTURES),
  ...GALLERY_PICTURES,
  ...Object.values(SEAT_PICTURES).flatMap(({ grid, legend }) => [grid, legend]),
]);

describe('pictures', () => {
  // A name without its file draws a broken picture; `npm run pictures` makes the files.
  it.each([...NAMED])('%s is shipped in public/', (picture) => {
    expect(existsSync(new URL(`../../public/${picture}`, import.meta.url))).toBe(true);
  });
});
