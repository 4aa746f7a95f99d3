import { Resvg } from '@resvg/resvg-js';

/**
 * An SVG drawing as PNG bytes, `width` pixels wide and as high as its
 * proportions give. No system fonts are loaded: the pictures hold no text,
 * and a renderer that looked at the machine's fonts could give other bytes
 * on another machine.
 */
export function renderPng(svg: string, width: number): Uint8Array {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}
