/*
 * Checks an index from words to the texts that hold them, and the substring search built on it.
 * MeaningWordsBuilder takes the texts in slices, build gives the finished index, and
 * forEachMeaningHolding reports the position of each text that contains a needle. Most tests read
 * one shared index; the slicing test makes its own builder. The order of the reported positions is
 * not part of what is checked, so results are sorted before comparing.
 */
import { describe, expect, it } from 'vitest';
import {
  forEachMeaningHolding,
  MeaningWordsBuilder,
  type MeaningWords,
} from '../../src/search/meaning_words';

const lower = (text: string) => text.toLowerCase();

/**
 * Expected numbers are positions in this list, so inserting or moving a text shifts them. Text 3
 * has no word at all, and text 2 repeats one word to test that it is listed once.
 */
const MEANINGS = [
  'Uzun tigʻli qurol.',
  '(Qoʻshin) bilan jang qiluvchi.',
  'Qurol va qurollar, qurol-yarogʻ.',
  '...',
  'Mustahkam devor bilan oʻralgan qurgʻon.',
  'Devor.',
];
const words = new MeaningWordsBuilder(MEANINGS, lower).build();

/** Every call `forEachMeaningHolding` makes, in the order made. */
function calls(index: MeaningWords, needle: string): number[] {
  const found: number[] = [];
  forEachMeaningHolding(index, needle, (at) => found.push(at));
  return found;
}

describe('the words of the meanings', () => {
  it('keeps each word once, with the texts that hold it in order, each once', () => {
    const vocabulary: string[] = [];
    const { starts, text } = words.vocabulary;
    // The words lie in one string, with starts[i] where word i begins. One separator follows each
    // word, hence the - 1, and the last entry of starts only marks the end, hence the bound i + 1.
    for (let i = 0; i + 1 < starts.length; i++) {
      vocabulary.push(text.slice(starts[i], starts[i + 1] - 1));
    }
    const holders = (word: string) => [...words.holders[vocabulary.indexOf(word)]];
    expect(new Set(vocabulary).size).toBe(vocabulary.length);
    expect(vocabulary).not.toContain('');
    expect(vocabulary).toEqual(expect.arrayContaining(['uzun', 'tigʻli', 'qoʻshin', 'yarogʻ']));
    // Text 2 has the word twice, by itself and before a hyphen, yet is listed once.
    expect(holders('qurol')).toEqual([0, 2]);
    expect(holders('bilan')).toEqual([1, 4]);
    expect(holders('devor')).toEqual([4, 5]);
  });

  it('indexes a slice at a time, and says when all are', () => {
    const builder = new MeaningWordsBuilder(MEANINGS, lower);
    expect(builder.add(4)).toBe(false);
    expect(builder.done).toBe(false);
    // Asks for more than the two texts left after the first slice, which must finish the work
    // rather than fail.
    expect(builder.add(4)).toBe(true);
    expect(builder.done).toBe(true);
    expect(calls(builder.build(), 'devor').sort()).toEqual([4, 5]);
  });

  // 'vor bil' matches text 4 across 'devor bilan', the end of one word and the start of the next.
  // 'bilan devor' matches nothing, although text 4 has both words, because they stand in the other
  // order.
  it.each([
    // one word, inside other words too
    ['qurol', [0, 2]],
    ['urol', [0, 2]],
    ['devor', [4, 5]],
    // the first text and the last
    ['uzun', [0]],
    ['devor.', [5]],
    // past one word: the words in that order, across what stands between
    ['bilan jang', [1]],
    ['vor bil', [4]],
    ['qurol-yarogʻ', [2]],
    ['bilan devor', []],
    // no letter at all: every text that holds it, texts of no words too
    ['.', [0, 1, 2, 3, 4, 5]],
    ['...', [3]],
    [') ', [1]],
    ['zzz', []],
  ])('"%s" is held by the texts %j, each called once', (needle, held) => {
    // Repeats are kept, so a text reported twice fails the comparison.
    const found = calls(words, needle);
    expect([...found].sort((a, b) => a - b)).toEqual(held);
  });

  it('agrees with a scan of every text', () => {
    // Plain substring search gives the reference answer, each position once and ascending. The
    // needles include single letters, a space and punctuation, where a lookup by words alone would
    // fall short.
    const scan = (needle: string) =>
      MEANINGS.map(lower).flatMap((text, at) => (text.includes(needle) ? [at] : []));
    for (const needle of ['q', 'qurol', 'ol', 'n ', 'r.', 'gʻ', 'a', ',']) {
      expect([...calls(words, needle)].sort((a, b) => a - b)).toEqual(scan(needle));
    }
  });
});
