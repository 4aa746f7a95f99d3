/*
 * Checks the real files under public/ against the sources in content/, with no fixtures between
 * them. The build is run again in memory and compared byte for byte, the workbook is read back
 * through the app's own decoder, and the pictures are measured with sharp.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { buildAssets, sortedTerms } from '../../scripts/assets';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const shipped = (path: string) => new Uint8Array(readFileSync(join(ROOT, path)));

describe('the shipped assets', () => {
  it('are what content/ builds now (else run npm run build:assets)', async () => {
    // Gathers the paths that differ, so a failure lists every stale file at once. It relies on the
    // build giving the same bytes for the same content. A file that is absent from disk makes the
    // read throw instead of being listed.
    const stale = (await buildAssets(ROOT))
      .filter(({ path, bytes }) => Buffer.compare(shipped(path), bytes) !== 0)
      .map(({ path }) => path);
    expect(stale).toEqual([]);
  });

  it('give the app every entry of content/terms.tsv, in alphabetical order, each text in its field, with its equivalents', () => {
    // Both sides are turned into plain rows in the same field order, so a text that landed in the
    // wrong column shows up as well as a lost or misplaced entry.
    const termins = decodeTermins(shipped('public/assets/historical.xlsx'));
    expect(
      termins.map((t) => [t.termin, t.subtitle, t.meaning, t.example, t.russian, t.english]),
    ).toEqual(
      sortedTerms(ROOT).map((e) => [
        e.headword,
        e.subtitle,
        e.meaning,
        e.example,
        e.russian,
        e.english,
      ]),
    );
  });

  it.each([
    ['public/assets/splash.png', 1600, 1600],
    ['public/assets/add.png', 960, 540],
    ['public/icons/icon-192.png', 192, 192],
    ['public/icons/icon-512.png', 512, 512],
    ['public/icons/maskable-512.png', 512, 512],
  ])('%s is %i × %i and small', async (path, width, height) => {
    // The format and size come from the file's own header, not from its extension. The limit is
    // 300 × 1024 = 307,200 bytes, and a picture must stay below it.
    const bytes = shipped(path);
    const meta = await sharp(bytes).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', width, height]);
    expect(bytes.length).toBeLessThan(300 * 1024);
  });

  it.each(['public/assets/splash.png', 'public/assets/add.png', 'public/icons/maskable-512.png'])(
    '%s fills its whole frame, as a cropped or masked picture must',
    async (path) => {
      // One pixel that is partly transparent makes isOpaque false, so this covers the whole
      // picture and not just its corners.
      const { isOpaque } = await sharp(shipped(path)).stats();
      expect(isOpaque).toBe(true);
    },
  );

  it('include a favicon that stands alone, with nothing to fetch', () => {
    // The text has to begin with the svg tag itself, so an XML declaration in front would fail.
    // The pattern refuses any image element and any href that does not start with #; a reference
    // inside the drawing, such as href="#a", passes.
    const svg = new TextDecoder().decode(shipped('public/favicon.svg'));
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg).not.toMatch(/<image\b|href="(?!#)/);
  });
});
