/**
 * The words of every meaning, each once, with the texts that hold it, so that
 * finding the meanings that hold a query scans the glossary's vocabulary,
 * a few thousand words, instead of every meaning's text.
 */

import { forEachHolding, type JoinedTexts } from './joined_texts';
import { WordHolders } from './word_holders';

const NOT_WORD = /[^\p{L}\p{N}]+/u;
const WORD_RUNS = /[\p{L}\p{N}]+/gu;

export interface MeaningWords {
  /** The texts as given, for a query that reaches past one word. */
  readonly texts: readonly string[];
  /** The distinct words, joined. */
  readonly vocabulary: JoinedTexts;
  /** For each word, the indexes of the texts that hold it, in order. */
  readonly holders: readonly Int32Array[];
}

/**
 * Builds the index a slice of texts at a time, so that a long list can be
 * indexed in the gaps between frames.
 */
export class MeaningWordsBuilder {
  private readonly words = new WordHolders();
  private readonly folded: string[] = [];

  /** @param texts the texts, each folded by `fold` as it is indexed. */
  constructor(
    private readonly texts: readonly string[],
    private readonly fold: (text: string) => string,
  ) {}

  get done(): boolean {
    return this.folded.length === this.texts.length;
  }

  /** Indexes the next `count` texts, or the rest; true once all are. */
  add(count: number): boolean {
    const end = Math.min(this.texts.length, this.folded.length + count);
    for (let index = this.folded.length; index < end; index++) {
      const text = this.fold(this.texts[index]);
      this.folded.push(text);
      for (const word of text.split(NOT_WORD)) {
        if (word === '') continue;
        this.words.note(word, index);
      }
    }
    return this.done;
  }

  /** The index of every text, once each has been added. */
  build(): MeaningWords {
    this.add(this.texts.length);
    return {
      texts: this.folded,
      ...this.words.build(),
    };
  }
}

/**
 * Calls `found` with the index of every text that holds `needle`, each once,
 * in no particular order. Every text that holds the needle holds its longest
 * run of letters inside one word, so only the texts with a word holding that
 * run are looked at, and they are looked at only when the needle is more
 * than that run.
 */
export function forEachMeaningHolding(
  words: MeaningWords,
  needle: string,
  found: (index: number) => void,
): void {
  const runs = needle.match(WORD_RUNS) ?? [];
  const anchor = runs.reduce((longest, run) => (run.length > longest.length ? run : longest), '');
  if (anchor === '') {
    words.texts.forEach((text, index) => {
      if (text.includes(needle)) found(index);
    });
    return;
  }
  const whole = anchor === needle;
  const { vocabulary, holders, texts } = words;
  // A text may hold several words that hold the anchor: it is looked at once.
  const seen = new Set<number>();
  forEachHolding(vocabulary, anchor, (word) => {
    for (const index of holders[word]) {
      if (seen.has(index)) continue;
      seen.add(index);
      if (whole || texts[index].includes(needle)) found(index);
    }
  });
}
