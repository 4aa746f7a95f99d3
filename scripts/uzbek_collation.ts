/**
 * Alphabetical order of the Uzbek Latin alphabet, for sorting the glossary's
 * headwords: a b d e f g h i j k l m n o p q r s t u v x y z oʻ gʻ sh ch ng.
 *
 * The five digraphs are letters of their own that come after z. Every "ng" is
 * taken as the letter ng, also where a word only happens to put n before g
 * (such words are rare among our headwords, and telling them apart would need a
 * word list), so "tanga" sorts as t-a-ng-a.
 *
 * Comparison goes in three steps:
 * 1. the letters alone, case-insensitive; everything that is not a letter
 *    (spaces, hyphens, the tutuq ’, digits) is passed over, so "oʻq-yoy" sorts
 *    as if it were "oʻqyoy";
 * 2. where the letters are the same, the passed-over marks break the tie: a
 *    mark sorts after every letter, so the plain form comes first ("qala"
 *    before "qal’a", "oʻqyoy" before "oʻq-yoy");
 * 3. where that is the same too, the texts' code points, so that the order is
 *    total and every sort gives the same result ("Tugʻ" before "tugʻ").
 *
 * The platform's collator (Intl.Collator with "uz") is not used. Its Uzbek
 * rules do put oʻ, gʻ, sh and ch after z, but not ng ("tanga" before
 * "tanza"), and they sort "qal’a" before "qala" and "oʻq-yoy" before
 * "oʻqyoy". And they come from the ICU data of whichever Node runs the
 * build, which differ between versions and builds (one without the full data
 * falls back to the root order, oʻ among the o's): the shipped workbook must
 * come out byte for byte the same on every machine.
 */

const ALPHABET = 'a b d e f g h i j k l m n o p q r s t u v x y z oʻ gʻ sh ch ng'.split(' ');

const DIGRAPHS = new Set(ALPHABET.filter((letter) => letter.length === 2));
const RANK = new Map<string, number>(ALPHABET.map((letter, i) => [letter, i]));
/** Letters outside the alphabet (c and w of loanwords, accented letters) come after ng. */
const FOREIGN_LETTER = ALPHABET.length;
/** Above every letter's rank: marks sort after letters when they break a tie. */
const MARK = 0x110000 + FOREIGN_LETTER;

interface Token {
  /** Where the token sorts among letters, or undefined for a mark. */
  letter: number | undefined;
  /** Breaks ties between foreign letters and between marks. */
  code: number;
}

function tokens(text: string): Token[] {
  const chars = Array.from(text.toLowerCase());
  const result: Token[] = [];
  for (let i = 0; i < chars.length; i++) {
    const pair = chars[i] + (chars[i + 1] ?? '');
    if (DIGRAPHS.has(pair)) {
      result.push({ letter: RANK.get(pair), code: 0 });
      i++;
      continue;
    }
    const ch = chars[i];
    const code = ch.codePointAt(0) ?? 0;
    const rank = RANK.get(ch);
    if (rank !== undefined) result.push({ letter: rank, code: 0 });
    else if (/\p{L}/u.test(ch) && ch !== 'ʻ') result.push({ letter: FOREIGN_LETTER, code });
    else result.push({ letter: undefined, code });
  }
  return result;
}

function compareSequences(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    if (a[i] !== b[i]) return a[i] - b[i];
  }
  return a.length - b.length;
}

/** Letters only, each as one number: its rank, then a foreign letter's code point. */
function primaryKey(list: readonly Token[]): number[] {
  return list.flatMap((t) => (t.letter === undefined ? [] : [t.letter, t.code]));
}

/** Letters and marks in their places, a mark above every letter. */
function secondaryKey(list: readonly Token[]): number[] {
  return list.flatMap((t) => (t.letter === undefined ? [MARK, t.code] : [t.letter, t.code]));
}

/**
 * Negative when `a` sorts before `b`, positive after, 0 only for equal texts.
 * @internal Exported for the tests, which check that it is a total order.
 */
export function compareUzbek(a: string, b: string): number {
  if (a === b) return 0;
  const ta = tokens(a);
  const tb = tokens(b);
  const byLetters = compareSequences(primaryKey(ta), primaryKey(tb));
  if (byLetters !== 0) return byLetters;
  const byMarks = compareSequences(secondaryKey(ta), secondaryKey(tb));
  if (byMarks !== 0) return byMarks;
  return a < b ? -1 : 1;
}

/** A sorted copy of `items`, by the Uzbek order of `key(item)`. */
export function sortUzbek<T>(items: readonly T[], key: (item: T) => string): T[] {
  return [...items].sort((x, y) => compareUzbek(key(x), key(y)));
}
