import sharp from 'sharp';

/**
 * An SVG drawing as PNG bytes, `width` pixels wide and as high as its
 * proportions give. The drawing must carry its own width attribute: the
 * renderer scales from it.
 *
 * The PNG is written with a palette of at most 256 colours, dithered: the
 * pictures are flat shapes and soft blue gradients, which keep their look
 * that way at a quarter of the size of full colour.
 */
export async function renderPng(svg: string, width: number): Promise<Uint8Array> {
  const own = /<svg\b[^>]*?\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  if (!own) throw new Error('The drawing has no width attribute to scale from');
  const density = (72 * width) / Number(own[1]);
  const png = await sharp(Buffer.from(svg), { density })
    .png({ palette: true, dither: 1, compressionLevel: 9, effort: 10 })
    .toBuffer();
  return new Uint8Array(png);
}
