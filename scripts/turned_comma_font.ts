import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type * as OpenType from 'opentype.js';
import type { BuiltAsset } from './built_asset';

// The package's ES module build is for bundlers only; Node and the test
// runner alike take its CommonJS build.
const { Font, Glyph, Path, parse } = createRequire(import.meta.url)(
  'opentype.js',
) as typeof OpenType;

/*
 * Roboto has no glyph for ʻ (U+02BB, the turned comma of oʻ and gʻ), although
 * its Latin subset claims the code point, so a browser would draw that one
 * letter of Uzbek in some other font. For each face the app uses, this makes
 * a font of that one character, drawn with Roboto's own ‘ (U+2018), which is
 * the same shape; src/fonts/turned_comma.css adds it to the Roboto family for
 * U+02BB alone.
 */

const TURNED_COMMA = 0x2bb;
const LEFT_SINGLE_QUOTATION_MARK = '\u2018';

/** The faces of Roboto that the app's texts use. */
const FACES = [
  { weight: 400, style: 'normal', name: 'Regular' },
  { weight: 500, style: 'normal', name: 'Medium' },
  { weight: 700, style: 'normal', name: 'Bold' },
  { weight: 500, style: 'italic', name: 'Medium Italic' },
] as const;

// The moment written into the fonts, so that a rebuild changes no byte:
// 2026-01-01, in seconds since 1970.
const MADE_AT = 1_767_225_600;
// OpenType counts its time in seconds since 1904.
const SINCE_1904 = 2_082_844_800;

/** The turned-comma font for each face, made from the Roboto files under `root`. */
export function turnedCommaFonts(root: string): BuiltAsset[] {
  return FACES.map(({ weight, style, name }) => {
    const file = `roboto-latin-${weight}-${style}`;
    const woff = readFileSync(join(root, 'node_modules/@fontsource/roboto/files', `${file}.woff`));
    const roboto = parse(woff.buffer.slice(woff.byteOffset, woff.byteOffset + woff.byteLength));
    const source = roboto.charToGlyph(LEFT_SINGLE_QUOTATION_MARK);
    const font = new Font({
      familyName: 'Roboto',
      styleName: name,
      unitsPerEm: roboto.unitsPerEm,
      ascender: roboto.ascender,
      descender: roboto.descender,
      createdTimestamp: MADE_AT,
      glyphs: [
        new Glyph({ name: '.notdef', advanceWidth: source.advanceWidth, path: new Path() }),
        new Glyph({
          name: 'uni02BB',
          unicode: TURNED_COMMA,
          advanceWidth: source.advanceWidth,
          path: source.path,
        }),
      ],
    });
    return {
      path: `src/fonts/roboto-turned-comma-${weight}-${style}.otf`,
      bytes: withFixedModified(new Uint8Array(font.toArrayBuffer())),
    };
  });
}

/**
 * The writer stamps the font as modified now; this sets the head table's
 * "modified" to its "created" and mends the checksums that cover it.
 */
function withFixedModified(bytes: Uint8Array): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (String.fromCharCode(...bytes.subarray(record, record + 4)) !== 'head') continue;
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    const made = BigInt(MADE_AT + SINCE_1904);
    view.setBigUint64(offset + 20, made);
    view.setBigUint64(offset + 28, made);
    view.setUint32(offset + 8, 0);
    view.setUint32(record + 4, checksum(view, offset, length));
    view.setUint32(offset + 8, (0xb1b0afba - checksum(view, 0, bytes.byteLength)) >>> 0);
  }
  return bytes;
}

// The sum of a stretch as big-endian 32-bit words, padded with zeros.
function checksum(view: DataView, offset: number, length: number): number {
  let sum = 0;
  for (let at = offset; at < offset + length; at += 4) {
    let word = 0;
    for (let byte = 0; byte < 4; byte++) {
      word = word * 256 + (at + byte < offset + length ? view.getUint8(at + byte) : 0);
    }
    sum = (sum + word) >>> 0;
  }
  return sum;
}
