/**
 * Puts drawings together. A picture in content/ places another one with a
 * plain `<image href="emblem.svg" x y width height/>`, which a browser shows
 * as it is, so each source can be opened and reviewed on its own. For the
 * renderer and for the shipped favicon, which must stand alone, each such
 * image becomes a nested `<svg>` holding the placed drawing's own elements.
 */

const IMAGE = /<image\b([^>]*?)\/>/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

function attributes(text: string): Map<string, string> {
  return new Map([...text.matchAll(ATTRIBUTE)].map((m) => [m[1], m[2]]));
}

/** The root element's attributes and its content, comments left out. */
function parts(svg: string, name: string): { root: Map<string, string>; body: string } {
  const text = svg.replace(/<!--[\s\S]*?-->/g, '');
  const open = /<svg\b([^>]*)>/.exec(text);
  const close = text.lastIndexOf('</svg>');
  if (!open || close < open.index) throw new Error(`${name} is not an SVG drawing`);
  return { root: attributes(open[1]), body: text.slice(open.index + open[0].length, close) };
}

/**
 * `svg` with every `<image>` of a file in content/ replaced by that file's
 * drawing, fitted to the image's box. The placed drawing's ids are used as
 * they are, so drawings placed together must not share an id.
 */
export function composeSvg(svg: string, load: (file: string) => string): string {
  return svg.replace(IMAGE, (_, attrText: string) => {
    const attrs = attributes(attrText);
    const file = attrs.get('href');
    if (file === undefined) throw new Error(`An <image> has no href: <image${attrText}/>`);
    const { root, body } = parts(load(file), file);
    const viewBox = root.get('viewBox');
    if (viewBox === undefined) throw new Error(`${file} has no viewBox to fit it by`);
    const box = ['x', 'y', 'width', 'height']
      .map((key) => `${key}="${attrs.get(key) ?? (key.length === 1 ? '0' : '100%')}"`)
      .join(' ');
    return `<svg ${box} viewBox="${viewBox}">${body}</svg>`;
  });
}

/** A smaller text of the same drawing: no comments, no blank space between elements. */
export function minifySvg(svg: string): string {
  return (
    svg
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .trim() + '\n'
  );
}
