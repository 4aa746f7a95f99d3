import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BuiltAsset } from './built_asset';
import { labelLegend } from './label_legend';
import { listLines, meaningWordChecks, type UnlistedTerm } from './meaning_words';
import { noDataAnimation } from './no_data_animation';
import { renderPng } from './png_render';
import { composeSvg, minifySvg } from './svg_compose';
import { withEquivalents, type GlossaryEntry } from './equivalents_source';
import { ContentError, readTermsSource } from './terms_source';
import { termsWorkbook } from './terms_workbook';
import { readTopics } from './topics_source';
import { missingSources } from './source_words';
import { turnedCommaFonts } from './turned_comma_font';
import { sortUzbek } from './uzbek_collation';

const TERMS_SOURCE = 'content/terms.tsv';
const EQUIVALENTS_SOURCE = 'content/equivalents.tsv';
const PLAIN_WORDS = 'content/plain_words.txt';
const UNLISTED_TERMS = 'content/unlisted_terms.tsv';
const PENDING_SOURCES = 'content/pending_source_words.txt';

/** Each picture: its drawing in content/ and the PNGs made from it. */
const PICTURES = [
  { source: 'splash.svg', out: 'public/assets/splash.png', width: 1600 },
  { source: 'add.svg', out: 'public/assets/add.png', width: 960 },
  { source: 'icon.svg', out: 'public/icons/icon-192.png', width: 192 },
  { source: 'icon.svg', out: 'public/icons/icon-512.png', width: 512 },
  { source: 'maskable.svg', out: 'public/icons/maskable-512.png', width: 512 },
];

/**
 * The entries of content/terms.tsv with their equivalents, in alphabetical
 * order, as the app promises them.
 * @internal Exported for the tests, which hold the shipped workbook against it.
 */
export function sortedTerms(root: string): GlossaryEntry[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const entries = readTermsSource(read(TERMS_SOURCE), TERMS_SOURCE);
  const glossary = withEquivalents(entries, read(EQUIVALENTS_SOURCE), EQUIVALENTS_SOURCE);
  return sortUzbek(glossary, (entry) => entry.headword);
}

/**
 * The terms that the meanings use and the glossary lacks on purpose, each
 * with its reason and the entries that use it. Throws a ContentError that
 * names each word of a meaning that nobody has judged yet, or a listed term
 * that has become a headword.
 */
export function unlistedTerms(root: string): UnlistedTerm[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const text = read(TERMS_SOURCE);
  const entries = readTermsSource(text, TERMS_SOURCE);
  const plain = new Set(listLines(read(PLAIN_WORDS)).map(({ word }) => word));
  const listed = listLines(read(UNLISTED_TERMS));
  const headwords = new Set(entries.map((e) => e.headword.toLowerCase()));
  const stale = listed.filter(({ word }) => headwords.has(word));
  if (stale.length > 0) {
    throw new ContentError(
      UNLISTED_TERMS,
      stale.map(({ line, word }) => ({
        line,
        message: `"${word}" is a headword now: take it off this list`,
      })),
    );
  }
  const { unjudged, unlisted } = meaningWordChecks(
    entries,
    plain,
    new Map(listed.map(({ word, rest }) => [word, rest])),
  );
  if (unjudged.length > 0) {
    const lineOf = new Map(text.split('\n').map((row, i) => [row.split('\t')[0], i + 1]));
    throw new ContentError(
      TERMS_SOURCE,
      unjudged.map(({ headword, word }) => ({
        line: lineOf.get(headword) ?? 0,
        message:
          `meaning uses "${word}", which is no headword and not yet judged: if it is a term, ` +
          `give it an entry or list it in ${UNLISTED_TERMS} with the reason it has none; ` +
          `if not, add it to ${PLAIN_WORDS}`,
      })),
    );
  }
  return unlisted;
}

/**
 * The labelled loans whose meaning does not yet show the word they came
 * from, as content/pending_source_words.txt lists them. Throws a
 * ContentError that names each such loan not on that list, and each one on
 * it whose meaning now shows its word, so that the list only shrinks.
 */
export function pendingSourceWords(root: string): string[] {
  const read = (file: string) => readFileSync(join(root, file), 'utf8');
  const text = read(TERMS_SOURCE);
  const missing = missingSources(readTermsSource(text, TERMS_SOURCE));
  const pending = listLines(read(PENDING_SOURCES));
  const listed = new Set(pending.map(({ word }) => word));
  const lineOf = new Map(text.split('\n').map((row, i) => [row.split('\t')[0], i + 1]));
  const termFaults = missing
    .filter(({ headword }) => !listed.has(headword))
    .map(({ headword, origin }) => ({
      line: lineOf.get(headword) ?? 0,
      message:
        `subtitle says ${origin}, but the meaning does not show the word it came from: ` +
        `write it in the usual transliteration after the language, as "Soʻz arabcha ʿaskar («qoʻshin») soʻzidan."`,
    }));
  if (termFaults.length > 0) throw new ContentError(TERMS_SOURCE, termFaults);
  const still = new Set(missing.map(({ headword }) => headword));
  const stale = pending.filter(({ word }) => !still.has(word));
  if (stale.length > 0) {
    throw new ContentError(
      PENDING_SOURCES,
      stale.map(({ line, word }) => ({
        line,
        message: `"${word}" shows its source word now, or is no labelled loan: take it off this list`,
      })),
    );
  }
  return pending.map(({ word }) => word);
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
  unlistedTerms(root);
  pendingSourceWords(root);
  const terms = sortedTerms(root);
  const topics = readTopics(content('topic_list.tsv'), content('topics.tsv'), terms);

  const pictures = await Promise.all(
    PICTURES.map(async ({ source, out, width }) => ({
      path: out,
      bytes: await renderPng(drawing(source), width),
    })),
  );
  return [
    { path: 'public/assets/historical.xlsx', bytes: termsWorkbook(terms, topics) },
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
