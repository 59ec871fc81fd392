// An ICO container holding PNG images: ICONDIR, one ICONDIRENTRY per image, then the PNG bytes.
const ICONDIR_SIZE = 6;
const ENTRY_SIZE = 16;
const ICON_TYPE = 1;
const BITS_PER_PIXEL = 32;
/** The format writes 256 as 0 in its one-byte size fields. */
const MAX_SIDE = 256;

export interface IcoImage {
  side: number;
  png: Buffer;
}

export function ico(images: IcoImage[]): Buffer {
  const header = Buffer.alloc(ICONDIR_SIZE);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(ICON_TYPE, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = ICONDIR_SIZE + ENTRY_SIZE * images.length;
  const entries = images.map(({ side, png }) => {
    if (side < 1 || side > MAX_SIDE) {
      throw new RangeError(`icon side ${side} is outside 1..${MAX_SIDE}`);
    }
    const entry = Buffer.alloc(ENTRY_SIZE);
    entry.writeUInt8(side % MAX_SIDE, 0);
    entry.writeUInt8(side % MAX_SIDE, 1);
    entry.writeUInt8(0, 2); // no colour palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(BITS_PER_PIXEL, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}
