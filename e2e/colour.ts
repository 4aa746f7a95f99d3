/** Colours as the browser computes them, and the contrast between two of them. */

export type Rgba = [number, number, number, number];

export function parseColour(value: string): Rgba {
  const parts = /^rgba?\(([^)]*)\)$/
    .exec(value)?.[1]
    .split(/[ ,/]+/)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`Not an sRGB colour: ${value}`);
  const [r, g, b, a = 1] = parts;
  return [r, g, b, a];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** `over` drawn with `under` showing through where it is translucent. */
export function composite(over: Rgba, under: Rgba): Rgba {
  const [r, g, b, a] = over;
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

/** The contrast ratio of a colour, drawn over an opaque one. */
export function contrastRatio(foreground: string, background: string): number {
  const under = parseColour(background);
  const drawn = composite(parseColour(foreground), under);
  const [light, dark] = [luminance(drawn), luminance(under)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
