import pixelmatch from 'pixelmatch';
import sharp from 'sharp';

/** How far two pictures of the same size are apart. */
export interface PixelDifference {
  width: number;
  height: number;
  /** Pixels that pixelmatch counts as different. */
  differing: number;
  /** The differing pixels marked over a faint copy of the first picture, as a PNG. */
  marked(): Promise<Buffer>;
}

async function rgba(png: Buffer) {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Compares two PNGs with pixelmatch at its colour threshold (0 to 1); null when their sizes differ. */
export async function pixelDifference(first: Buffer, second: Buffer, threshold: number): Promise<PixelDifference | null> {
  const [a, b] = await Promise.all([rgba(first), rgba(second)]);
  const { width, height } = a.info;
  if (width !== b.info.width || height !== b.info.height) return null;
  const marks = Buffer.alloc(a.data.length);
  const differing = pixelmatch(a.data, b.data, marks, width, height, { threshold });
  return {
    width,
    height,
    differing,
    marked: () =>
      sharp(marks, { raw: { width, height, channels: 4 } })
        .png()
        .toBuffer(),
  };
}

/** The share of a PNG's pixels that are light (every channel above `level` of 255): what glares on a dark screen. */
export async function lightShare(png: Buffer, level = 200): Promise<number> {
  const { data, info } = await rgba(png);
  let light = 0;
  for (let pixel = 0; pixel < data.length; pixel += 4) {
    if (data[pixel]! > level && data[pixel + 1]! > level && data[pixel + 2]! > level) light++;
  }
  return light / (info.width * info.height);
}
