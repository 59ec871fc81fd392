// A contact sheet of the seat pictures as the seat map shows them, grid cell beside
// legend entry, so a mismatch between the crossed file names is seen at a glance.
import sharp from 'sharp';
import { FONT, INK, WHITE } from './palette';
import { SEAT_PICTURES } from '../../src/app/seatPictures';
import { SEAT_STATUSES } from './seats';
import { rect, repeat, svgDocument } from './svg';

const GRID = { width: 34, height: 24 };
const LEGEND = { width: 28, height: 18 };
/** Device pixels per CSS pixel of the phone the app is checked on, rounded up. */
const DENSITY = 3;
/** Low-density screens are simulated by drawing at 1× and enlarging the pixels. */
const LOW_DENSITY_ZOOM = 3;

const ROW_HEIGHT = 96;
const HEADER = 56;
const COLUMNS = [150, 290, 420, 560];
const WIDTH = 720;
const LABELS = ['grid @3×', 'legend @3×', 'grid @1× zoom', 'legend @1× zoom'];

async function atSize(picture: Buffer, width: number, height: number, zoom: number): Promise<Buffer> {
  const shown = await sharp(picture).resize(width, height, { fit: 'fill' }).png().toBuffer();
  return zoom === 1
    ? shown
    : sharp(shown)
        .resize(width * zoom, height * zoom, { kernel: 'nearest' })
        .png()
        .toBuffer();
}

/** `pictures` maps each file under public/ (as the app names it) to its bytes. */
export async function contactSheet(pictures: Map<string, Buffer>): Promise<Buffer> {
  const height = HEADER + ROW_HEIGHT * SEAT_STATUSES.length;
  const text = (x: number, y: number, words: string, size: number): string =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${INK}">${words}</text>`;
  const background = svgDocument(
    WIDTH,
    height,
    rect(0, 0, WIDTH, height, WHITE) +
      repeat(LABELS.length, (i) => text(COLUMNS[i]!, 32, LABELS[i]!, 15)) +
      repeat(SEAT_STATUSES.length, (i) => text(12, HEADER + i * ROW_HEIGHT + 44, SEAT_PICTURES[SEAT_STATUSES[i]!].legendWord, 15)),
  );
  const tiles = await Promise.all(
    SEAT_STATUSES.flatMap((status, row) => {
      const { grid, legend } = SEAT_PICTURES[status];
      const top = HEADER + row * ROW_HEIGHT;
      const cells: [string, { width: number; height: number }, number][] = [
        [grid, GRID, DENSITY],
        [legend, LEGEND, DENSITY],
        [grid, GRID, 1],
        [legend, LEGEND, 1],
      ];
      return cells.map(async ([file, size, density], column) => {
        const picture = pictures.get(file);
        if (picture === undefined) {
          throw new Error(`contact sheet: ${file} was not drawn`);
        }
        const zoom = density === 1 ? LOW_DENSITY_ZOOM : 1;
        return {
          input: await atSize(picture, size.width * density, size.height * density, zoom),
          left: COLUMNS[column]!,
          top,
        };
      });
    }),
  );
  return sharp(Buffer.from(background)).composite(tiles).png().toBuffer();
}
