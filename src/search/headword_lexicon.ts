import type { Lemma, Lexicon } from './word_forms';
import { VERB_HEADWORD_ENDING } from './endings';

const WORD_BREAKS = /[\s-]+/u;

/**
 * The glossary's own words, as the word forms take them for a lexicon: each
 * folded headword whole, each word of a headword of several, and each word
 * in -moq without it, as a verb's stem; each with the terms it comes from.
 */
export class HeadwordLexicon implements Lexicon {
  private readonly nouns = new Map<string, number[]>();
  private readonly verbs = new Map<string, number[]>();
  private added = 0;

  /** Takes in the next `count` of `headwords` (folded); true once all are in. */
  add(headwords: readonly string[], count: number): boolean {
    const end = Math.min(headwords.length, this.added + count);
    for (let at = this.added; at < end; at++) {
      const headword = headwords[at];
      const words = new Set([headword, ...headword.split(WORD_BREAKS)]);
      for (const word of words) {
        if (word === '') continue;
        holders(this.nouns, word).push(at);
        if (word.endsWith(VERB_HEADWORD_ENDING) && word.length > VERB_HEADWORD_ENDING.length) {
          holders(this.verbs, word.slice(0, -VERB_HEADWORD_ENDING.length)).push(at);
        }
      }
    }
    this.added = end;
    return end === headwords.length;
  }

  has(stem: string, need: Lemma['need']): boolean {
    return (need === 'verb' ? this.verbs : this.nouns).has(stem);
  }

  /** The terms whose headword holds the lemma's word. */
  termsOf(lemma: Lemma): readonly number[] {
    return (lemma.need === 'verb' ? this.verbs : this.nouns).get(lemma.stem) ?? [];
  }

  /** The lemma's word as the headword writes it. */
  wordOf(lemma: Lemma): string {
    return lemma.need === 'verb' ? lemma.stem + VERB_HEADWORD_ENDING : lemma.stem;
  }
}

function holders(map: Map<string, number[]>, word: string): number[] {
  let list = map.get(word);
  if (list === undefined) map.set(word, (list = []));
  return list;
}
