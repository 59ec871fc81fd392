// SVG source to file bytes. Settings are fixed so every run writes the same bytes.
import sharp from 'sharp';
import { WHITE } from './palette';

export interface JpegOptions {
  quality: number;
  /** Small pictures keep full colour resolution so coloured edges stay crisp. */
  fullChroma?: boolean;
}

export function jpeg(svg: string, options: JpegOptions): Promise<Buffer> {
  return sharp(Buffer.from(svg))
    .flatten({ background: WHITE })
    .jpeg({
      quality: options.quality,
      mozjpeg: true,
      chromaSubsampling: options.fullChroma === true ? '4:4:4' : '4:2:0',
    })
    .toBuffer();
}

export interface PngOptions {
  /** Quantise to a palette of at most this many colours, undithered (dithering smears the
   *  last rows of a gradient); omit for full colour. */
  colours?: number;
  /** Drop the alpha channel over this colour (app icons must be opaque). */
  opaqueOver?: string;
}

export function png(svg: string, options: PngOptions = {}): Promise<Buffer> {
  let image = sharp(Buffer.from(svg));
  if (options.opaqueOver !== undefined) {
    image = image.flatten({ background: options.opaqueOver });
  }
  return image
    .png(
      options.colours === undefined
        ? { compressionLevel: 9, adaptiveFiltering: true }
        : { compressionLevel: 9, palette: true, colours: options.colours, effort: 10, dither: 0 },
    )
    .toBuffer();
}
