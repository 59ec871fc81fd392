import sharp from 'sharp';

/** How far two pictures of the same size are apart. */
export interface PixelDifference {
  width: number;
  height: number;
  /** Pixels where some channel differs by more than the threshold. */
  differing: number;
  /** `differing` as a share of all pixels. */
  share: number;
}

async function rgba(png: Buffer) {
  return sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Compares two PNGs pixel by pixel; null when their sizes differ. */
export async function pixelDifference(first: Buffer, second: Buffer, channelThreshold: number): Promise<PixelDifference | null> {
  const [a, b] = await Promise.all([rgba(first), rgba(second)]);
  const { width, height } = a.info;
  if (width !== b.info.width || height !== b.info.height) return null;
  let differing = 0;
  for (let pixel = 0; pixel < a.data.length; pixel += 4) {
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(a.data[pixel + channel]! - b.data[pixel + channel]!) > channelThreshold) {
        differing++;
        break;
      }
    }
  }
  return { width, height, differing, share: differing / (width * height) };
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
