import type { TerminModel } from '../data/models/termin_model';
import { forEachHolding, type JoinedTexts } from './joined_texts';
import { WordHolders } from './word_holders';

/**
 * The words of every term's Russian and English equivalents, each once, with
 * the terms that hold it, so that finding the terms whose equivalents a query
 * begins a word of scans the equivalents' vocabulary instead of every term.
 */

const WORD_RUN = /[\p{L}\p{N}]+/u;
const WORD_RUNS = /[\p{L}\p{N}]+/gu;
const WORD_CHAR = /[\p{L}\p{N}]/u;

/**
 * An equivalent or a query as they are compared: lower-cased, and ё as е,
 * since Russian texts mostly print ё as е and keyboards make it hard to type.
 */
function foldEquivalent(text: string): string {
  return text.toLowerCase().replaceAll('ё', 'е');
}

export interface EquivalentWords {
  /** Per term, its equivalents of both languages, folded. */
  readonly equivalents: readonly (readonly string[])[];
  /** Every distinct word, joined. */
  readonly vocabulary: JoinedTexts;
  /** Per place of `vocabulary.text`, 1 where a word begins. */
  readonly wordStart: Uint8Array;
  /** For each word, the indexes of the terms that hold it, in order. */
  readonly holders: readonly Int32Array[];
}

/** Builds the index a slice of terms at a time, so that a long list is indexed between frames. */
export class EquivalentWordsBuilder {
  private readonly words = new WordHolders();
  private readonly folded: (readonly string[])[] = [];

  constructor(private readonly terms: readonly TerminModel[]) {}

  get done(): boolean {
    return this.folded.length === this.terms.length;
  }

  /** Indexes the next `count` terms, or the rest; true once all are. */
  add(count: number): boolean {
    const end = Math.min(this.terms.length, this.folded.length + count);
    for (let index = this.folded.length; index < end; index++) {
      const { russian, english } = this.terms[index];
      const equivalents = [...russian, ...english].map(foldEquivalent);
      this.folded.push(equivalents);
      for (const equivalent of equivalents) {
        for (const [word] of equivalent.matchAll(WORD_RUNS)) {
          this.words.note(word, index);
        }
      }
    }
    return this.done;
  }

  /** The index of every term, once each has been added. */
  build(): EquivalentWords {
    this.add(this.terms.length);
    const { vocabulary, holders } = this.words.build();
    const wordStart = new Uint8Array(vocabulary.text.length + 1);
    for (const start of vocabulary.starts) wordStart[start] = 1;
    return {
      equivalents: this.folded,
      vocabulary,
      wordStart,
      holders,
    };
  }
}

/** Whether `query` stands in `equivalent` where one of its words begins. */
function beginsAWord(equivalent: string, query: string): boolean {
  for (let at = equivalent.indexOf(query); at >= 0; at = equivalent.indexOf(query, at + 1)) {
    if (at === 0 || !WORD_CHAR.test(equivalent[at - 1])) return true;
  }
  return false;
}

/**
 * Calls `found` for every term with an equivalent that `query` begins a word
 * of, each once and in no particular order; `whole` is true when one of its
 * equivalents is the query itself. A query without a letter or digit finds
 * nothing. Only the terms holding a word that begins with the query's first
 * run of letters are looked at.
 */
export function forEachEquivalentHolding(
  words: EquivalentWords,
  query: string,
  found: (index: number, whole: boolean) => void,
): void {
  const needle = foldEquivalent(query);
  const anchor = WORD_RUN.exec(needle)?.[0];
  if (anchor === undefined) return;
  const { vocabulary, wordStart, holders, equivalents } = words;
  const seen = new Set<number>();
  const begins = (at: number) => wordStart[at] === 1;
  forEachHolding(
    vocabulary,
    anchor,
    (word) => {
      for (const index of holders[word]) {
        if (seen.has(index)) continue;
        seen.add(index);
        const own = equivalents[index];
        if (own.some((equivalent) => beginsAWord(equivalent, needle))) {
          found(index, own.includes(needle));
        }
      }
    },
    begins,
  );
}
