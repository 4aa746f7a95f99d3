import type { TermEntry } from './terms_source';

/**
 * Which words of the meanings are terms the glossary has no entry for. A
 * reader who meets a term in a meaning expects to look it up, so every word a
 * meaning uses is either a headword (or one with its endings), a word that a
 * person has judged to be no term (content/plain_words.txt), or a term left
 * out on purpose, with the reason (content/unlisted_terms.tsv). A word that is
 * none of these is new since the lists were reviewed, and the build stops to
 * have it judged.
 */

/** A term the glossary knows it lacks, and why. */
export interface UnlistedTerm {
  word: string;
  reason: string;
  /** The headwords whose meanings use it, in file order. */
  usedBy: string[];
}

/** A word of a text: letters with ʻ and ’, hyphenated words whole (oila-aymoq). */
const WORD = /[\p{L}ʻ’]+(?:-[\p{L}ʻ’]+)*/gu;
/**
 * The most letters that case, plural and possessive endings add to a stem
 * (-larining), so that qoʻshinlarini counts as a use of qoʻshin.
 */
const ENDINGS_LENGTH = 6;
/** Shorter stems would make too many plain words look like their forms. */
const SHORTEST_STEM = 3;

/**
 * What a meaning closes with that is no use of a term: the word's own other
 * forms, then the near-synonyms, which are headwords.
 */
const CLOSINGS = ['Boshqa shakllari:', 'Qarang:'];

/** The words of a meaning, without the forms and near-synonyms it closes with. */
function meaningWords(meaning: string): string[] {
  const ends = CLOSINGS.map((closing) => meaning.indexOf(closing)).filter((at) => at !== -1);
  const text = meaning.slice(0, Math.min(meaning.length, ...ends));
  return text.toLowerCase().match(WORD) ?? [];
}

/** Whether `word` is a stem that `isStem` accepts, or such a stem with its endings. */
function formOf(word: string, isStem: (stem: string) => boolean): boolean {
  if (isStem(word)) return true;
  const shortest = Math.max(SHORTEST_STEM, word.length - ENDINGS_LENGTH);
  for (let cut = word.length - 1; cut >= shortest; cut--) {
    if (isStem(word.slice(0, cut))) return true;
  }
  return false;
}

/**
 * The lists' lines: one entry a line, "#" lines and blank lines passed over;
 * each line split at its first tab.
 */
export function listLines(text: string): { line: number; word: string; rest: string }[] {
  return text
    .replace(/\r/g, '')
    .split('\n')
    .flatMap((row, i) => {
      if (row === '' || row.startsWith('#')) return [];
      const tab = row.indexOf('\t');
      const word = tab === -1 ? row : row.slice(0, tab);
      return [{ line: i + 1, word, rest: tab === -1 ? '' : row.slice(tab + 1) }];
    });
}

/** A word a meaning uses that is neither a headword nor judged yet. */
export interface UnjudgedWord {
  headword: string;
  word: string;
}

/**
 * The words that the meanings use and nobody has judged, entry by entry in
 * the order given; and the unlisted terms, with the entries that use them,
 * for the build to print.
 */
export function meaningWordChecks(
  entries: readonly TermEntry[],
  plainWords: ReadonlySet<string>,
  unlisted: ReadonlyMap<string, string>,
): { unjudged: UnjudgedWord[]; unlisted: UnlistedTerm[] } {
  const headwords = new Set(entries.map((e) => e.headword.toLowerCase()));
  const stems = new Set([...headwords].filter((h) => !h.includes(' ')));
  const usedBy = new Map<string, string[]>([...unlisted.keys()].map((word) => [word, []]));
  const unjudged: UnjudgedWord[] = [];
  for (const { headword, meaning } of entries) {
    const seen = new Set<string>();
    for (const word of meaningWords(meaning)) {
      if (seen.has(word) || plainWords.has(word) || formOf(word, (s) => stems.has(s))) continue;
      seen.add(word);
      const term = [...usedBy.keys()].find((stem) => formOf(word, (s) => s === stem));
      if (term === undefined) {
        unjudged.push({ headword, word });
      } else if (!usedBy.get(term)?.includes(headword)) {
        usedBy.get(term)?.push(headword);
      }
    }
  }
  return {
    unjudged,
    unlisted: [...unlisted].map(([word, reason]) => ({
      word,
      reason,
      usedBy: usedBy.get(word) ?? [],
    })),
  };
}
