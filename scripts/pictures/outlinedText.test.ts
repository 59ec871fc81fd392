/*
 * Rasterises the outlined logo and the font-set logo with sharp and compares the two raw buffers
 * byte by byte, so a wrongly placed or shaped glyph shows up as a share of differing channel
 * values.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { logoPicture, outlinedLogo } from './icons';

const pixels = (svg: string): Promise<Buffer> => sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();

describe('outlinedLogo', () => {
  it('draws the logo as the renderer sets it in its font, with no text left to set', async () => {
    const outlined = outlinedLogo();
    expect(outlined).not.toContain('<text');
    const [drawn, set] = await Promise.all([pixels(outlined), pixels(logoPicture())]);
    // With unequal lengths the loop could subtract undefined, and the resulting NaN would never
    // count as apart.
    expect(drawn.length).toBe(set.length);
    let apart = 0;
    for (let index = 0; index < drawn.length; index++) if (Math.abs(drawn[index]! - set[index]!) > 64) apart++;
    // Edge pixels may round the other way; a letter out of place would part thousands.
    expect(apart / drawn.length).toBeLessThan(0.0005);
  });
});
