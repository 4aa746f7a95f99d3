import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuiltAsset } from './built_asset';
import { labelLegend } from './label_legend';
import { noDataAnimation } from './no_data_animation';
import { renderPng } from './png_render';
import { composeSvg, minifySvg } from './svg_compose';
import { readTermsSource, type TermEntry } from './terms_source';
import { termsWorkbook } from './terms_workbook';
import { turnedCommaFonts } from './turned_comma_font';
import { sortUzbek } from './uzbek_collation';

const TERMS_SOURCE = 'content/terms.tsv';

/** Each picture: its drawing in content/ and the PNGs made from it. */
const PICTURES = [
  { source: 'splash.svg', out: 'public/assets/splash.png', width: 1600 },
  { source: 'add.svg', out: 'public/assets/add.png', width: 960 },
  { source: 'icon.svg', out: 'public/icons/icon-192.png', width: 192 },
  { source: 'icon.svg', out: 'public/icons/icon-512.png', width: 512 },
  { source: 'maskable.svg', out: 'public/icons/maskable-512.png', width: 512 },
];

/**
 * The entries of content/terms.tsv in alphabetical order, as the app promises them.
 * @internal Exported for the tests, which hold the shipped workbook against it.
 */
export function sortedTerms(root: string): TermEntry[] {
  const text = readFileSync(join(root, TERMS_SOURCE), 'utf8');
  return sortUzbek(readTermsSource(text, TERMS_SOURCE), (entry) => entry.headword);
}

/**
 * Every asset, made from content/ (and, for the fonts' missing letter, from
 * the installed Roboto); nothing is written. The same sources give the same
 * bytes, on any machine and in any time zone.
 */
export async function buildAssets(root: string): Promise<BuiltAsset[]> {
  const content = (file: string) => readFileSync(join(root, 'content', file), 'utf8');
  const drawing = (file: string) => composeSvg(content(file), content);
  const encoder = new TextEncoder();

  const pictures = await Promise.all(
    PICTURES.map(async ({ source, out, width }) => ({
      path: out,
      bytes: await renderPng(drawing(source), width),
    })),
  );
  return [
    { path: 'public/assets/historical.xlsx', bytes: termsWorkbook(sortedTerms(root)) },
    ...pictures,
    { path: 'public/favicon.svg', bytes: encoder.encode(minifySvg(drawing('icon.svg'))) },
    {
      path: 'public/assets/no_data.json',
      bytes: encoder.encode(JSON.stringify(noDataAnimation())),
    },
    ...turnedCommaFonts(root),
    {
      path: 'src/ui/description_page/label_legend.json',
      bytes: encoder.encode(
        `${JSON.stringify(labelLegend(content('abbreviations.md')), null, 2)}\n`,
      ),
    },
  ];
}
