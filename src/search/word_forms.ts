import {
  DROPPED_VOWELS,
  ENDINGS,
  POSSESSIVE,
  SEAM_CHANGES,
  VERB,
  type Ending,
  type StemNeed,
} from './endings';

/**
 * Finds what word a word form is a form of, with the glossary itself as the
 * lexicon: endings are stripped from the end while what remains still leads
 * to one of its words, and the longest such stem wins, so that an ending
 * that belongs to the word (toʻpchi, qoʻrgʻoncha) is never stripped.
 */

/** The stems the glossary knows, of each kind. */
export interface Lexicon {
  has(stem: string, need: StemNeed): boolean;
}

export interface Lemma {
  readonly stem: string;
  readonly need: StemNeed;
}

const VOWELS = new Set('aeiou');
const isVowel = (letter: string | undefined) => letter !== undefined && VOWELS.has(letter);
const isLetter = (letter: string | undefined) => letter !== undefined && /\p{L}/u.test(letter);

/** A stem keeps at least this many letters: shorter ones are mostly chance. */
const SHORTEST_STEM = 2;

function fits(ending: Ending, stem: string): boolean {
  const last = stem.at(-1);
  if (stem.length < SHORTEST_STEM || !isLetter(last)) return false;
  switch (ending.after) {
    case 'any':
      return true;
    case 'vowel':
      return isVowel(last);
    case 'consonant':
      return !isVowel(last);
    default:
      return last === ending.after;
  }
}

/** The stems the word may show, once `ending` is taken off, as the headword would have them. */
function stemsBefore(rest: string, ending: Ending): string[] {
  const stems = [rest];
  const startsWithVowel = isVowel(ending.text[0]);
  for (const { seen, stem, before } of SEAM_CHANGES) {
    const applies = before === 'vowel' ? startsWithVowel : before === ending.text;
    if (applies && rest.endsWith(seen)) stems.push(rest.slice(0, -seen.length) + stem);
  }
  if (!startsWithVowel) return stems;
  const [before, last] = [rest.at(-2), rest.at(-1)];
  if (ending.slot === POSSESSIVE && isLetter(before) && !isVowel(before) && !isVowel(last)) {
    for (const vowel of DROPPED_VOWELS) stems.push(`${rest.slice(0, -1)}${vowel}${last}`);
  }
  return stems;
}

/**
 * The words `word` (folded) is a form of: the word itself when the lexicon
 * knows it as it stands, else the longest stems reached by stripping
 * endings in their order; none when no stem is a word of the glossary.
 */
export function lemmasOf(word: string, lexicon: Lexicon): Lemma[] {
  if (lexicon.has(word, 'noun')) return [{ stem: word, need: 'noun' }];
  const found: Lemma[] = [];
  const strip = (text: string, below: number, stripped: boolean) => {
    for (const ending of ENDINGS) {
      if (ending.slot >= below || (ending.final && stripped)) continue;
      if (!text.endsWith(ending.text)) continue;
      const rest = text.slice(0, -ending.text.length);
      if (!fits(ending, rest)) continue;
      for (const stem of stemsBefore(rest, ending)) {
        if (lexicon.has(stem, ending.stem)) found.push({ stem, need: ending.stem });
        // A verb's ending stands right after its stem: nothing comes before it.
        if (ending.slot > VERB && !found.some((lemma) => lemma.stem === stem)) {
          strip(stem, ending.slot, true);
        }
      }
    }
  };
  strip(word, Infinity, false);
  const longest = Math.max(0, ...found.map((lemma) => lemma.stem.length));
  const unique = new Map<string, Lemma>();
  for (const lemma of found) {
    if (lemma.stem.length === longest) unique.set(`${lemma.need} ${lemma.stem}`, lemma);
  }
  return [...unique.values()];
}
