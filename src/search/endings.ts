/**
 * The endings Uzbek adds to a word, as a reader meets it in a text, with what
 * each needs of the stem before it. All are written as the folded texts have
 * them: lower case, marks left out (gʻ is g, oʻ is o).
 *
 * Endings stand in a fixed order after the stem: a verb's own ending, then a
 * noun's derivation, plural, possessive, case and the endings after a case.
 * `slot` gives that place; read from the word's end, each ending stripped
 * must have a lower slot than the one stripped before it.
 */

/** What the stem before an ending must be. */
export type StemNeed =
  /** a noun: a headword, or a word of a headword of several */
  | 'noun'
  /** a verb: a headword's word in -moq, without the -moq */
  | 'verb';

export interface Ending {
  readonly text: string;
  readonly slot: number;
  readonly stem: StemNeed;
  /** The letter the stem must end in: a vowel, a consonant, that letter, or any. */
  readonly after: 'vowel' | 'consonant' | 'k' | 'q' | 'any';
  /** Stands only at the word's very end: nothing follows it. */
  readonly final: boolean;
}

export const VERB = 1;
const DERIVATION = 2;
const PLURAL = 3;
export const POSSESSIVE = 4;
const CASE = 5;
const AFTER_CASE = 6;

const verb = (text: string, after: Ending['after'] = 'any', final = true): Ending => ({
  text,
  slot: VERB,
  stem: 'verb',
  after,
  final,
});
const noun = (text: string, slot: number, after: Ending['after'] = 'any'): Ending => ({
  text,
  slot,
  stem: 'noun',
  after,
  final: false,
});

export const ENDINGS: readonly Ending[] = [
  // A verb's forms: the action as a noun (which takes a noun's endings),
  // the participles, the converbs, the tenses and the conditional.
  verb('ish', 'consonant', false),
  verb('sh', 'vowel', false),
  verb('ib', 'consonant'),
  verb('b', 'vowel'),
  verb('gan', 'any', false),
  verb('kan', 'k', false),
  verb('qan', 'q', false),
  verb('ayotgan', 'consonant', false),
  verb('yotgan', 'vowel', false),
  verb('adi', 'consonant'),
  verb('ydi', 'vowel'),
  verb('di'),
  verb('moqda'),
  verb('sa'),
  verb('ar', 'consonant'),
  verb('r', 'vowel'),
  verb('uvchi', 'consonant', false),
  verb('vchi', 'vowel', false),
  // ... and their negatives, with -ma- before the ending.
  verb('mash', 'any', false),
  verb('maslik', 'any', false),
  verb('may'),
  verb('masdan'),
  verb('magan', 'any', false),
  verb('mayotgan', 'any', false),
  verb('maydi'),
  verb('madi'),
  verb('masa'),
  verb('mas'),
  verb('movchi', 'any', false),
  // A noun's derivations.
  noun('chi', DERIVATION),
  noun('lik', DERIVATION),
  noun('li', DERIVATION),
  noun('siz', DERIVATION),
  noun('cha', DERIVATION),
  noun('lar', PLURAL),
  // Whose: my, your, his or her, our, your (polite), their.
  noun('m', POSSESSIVE, 'vowel'),
  noun('im', POSSESSIVE, 'consonant'),
  noun('ng', POSSESSIVE, 'vowel'),
  noun('ing', POSSESSIVE, 'consonant'),
  noun('si', POSSESSIVE, 'vowel'),
  noun('i', POSSESSIVE, 'consonant'),
  noun('miz', POSSESSIVE, 'vowel'),
  noun('imiz', POSSESSIVE, 'consonant'),
  noun('ngiz', POSSESSIVE, 'vowel'),
  noun('ingiz', POSSESSIVE, 'consonant'),
  noun('lari', POSSESSIVE),
  // The cases: of, the (object), to, at, from, as far as.
  noun('ning', CASE),
  noun('ni', CASE),
  noun('ga', CASE),
  noun('ka', CASE, 'k'),
  noun('qa', CASE, 'q'),
  noun('da', CASE),
  noun('ta', CASE, 'consonant'),
  noun('dan', CASE),
  noun('tan', CASE, 'consonant'),
  noun('gacha', CASE),
  // After a case, or in its place: the one at, and like.
  noun('dagi', AFTER_CASE),
  noun('dek', AFTER_CASE),
  noun('day', AFTER_CASE),
];

/**
 * Changes at the seam of a stem and an ending: the stem's last letter as the
 * word shows it, as the headword has it, and before which endings. Before a
 * vowel, k and q sound g and gʻ (kurak, kuragi; qishloq, qishlogʻi); a verb's
 * stem in -a shows -o before -vchi (yasamoq, yasovchi).
 */
export const SEAM_CHANGES: readonly {
  readonly seen: string;
  readonly stem: string;
  /** `vowel`: every ending that starts with a vowel; else that ending alone. */
  readonly before: string;
}[] = [
  { seen: 'g', stem: 'k', before: 'vowel' },
  { seen: 'g', stem: 'q', before: 'vowel' },
  { seen: 'o', stem: 'a', before: 'vchi' },
];

/**
 * Words like oʻrin, burun, ogʻiz lose their last vowel before a possessive
 * that starts with a vowel (oʻrni, burni, ogʻzi): the vowels that may come
 * back between the stem's last two consonants.
 */
export const DROPPED_VOWELS: readonly string[] = ['i', 'u'];

/** The ending a verb's headword shows, which its stem is without. */
export const VERB_HEADWORD_ENDING = 'moq';
