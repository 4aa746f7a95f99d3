import { madeFromHeadwords, parseSubtitle, type Origin } from './term_labels';
import type { TermEntry } from './terms_source';

/**
 * A loan's label tells the reader where a word came from; its meaning shows
 * the word it came from, in the usual scholarly transliteration, as "Soʻz
 * arabcha ʿaskar («qoʻshin») soʻzidan." A word made from another headword
 * (jangchi from jang) shows it in that entry, and a word of disputed origin
 * names its candidates instead (the build checks that apart).
 */

/** How a meaning names each language before the word it gives: "arabcha ʿaskar". */
const LANGUAGE_WORDS: Record<Exclude<Origin, 'mun.'>, readonly RegExp[]> = {
  'ar.': [/arabcha [\p{L}ʿʻ’]/u],
  'f.': [/forscha [\p{L}ʿʻ’]/u],
  // Both parts, or the Persian compound named whole: "forscha-arabcha «…»".
  'ar.-f.': [/arabcha/u, /forscha/u],
  'moʻgʻ.': [/moʻgʻulcha [\p{L}ʿʻ’]/u],
  'xit.': [/xitoycha [\p{L}ʿʻ’]/u],
  'eron.': [/(?:soʻgʻdcha|baqtriyacha) [\p{L}ʿʻ’]/u],
  'tox.': [/toxarcha [\p{L}ʿʻ’]/u],
};

/** A labelled loan whose meaning does not show the word it came from. */
export interface MissingSource {
  headword: string;
  origin: Origin;
}

/**
 * The labelled loans of `entries` whose meaning names no source word, in
 * file order. Entries with a subtitle the label checks refuse are left to
 * those checks.
 */
export function missingSources(entries: readonly TermEntry[]): MissingSource[] {
  const labels = new Map<string, Origin | undefined>();
  for (const { headword, subtitle } of entries) {
    const parsed = parseSubtitle(subtitle);
    if (typeof parsed !== 'string') labels.set(headword.toLowerCase(), parsed.origin);
  }
  return entries.flatMap(({ headword, meaning }) => {
    const origin = labels.get(headword.toLowerCase());
    if (origin === undefined || origin === 'mun.') return [];
    if (madeFromHeadwords(headword.toLowerCase(), labels)) return [];
    const text = meaning.toLowerCase();
    return LANGUAGE_WORDS[origin].every((pattern) => pattern.test(text))
      ? []
      : [{ headword, origin }];
  });
}
