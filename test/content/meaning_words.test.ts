/*
 * Tests meaningWordChecks, which sorts the words of the meanings into judged and unjudged, and
 * listLines, which reads the lists of judged words. A word passes as a headword, as a plain word
 * or as a term known to be unlisted; what is left comes back as unjudged. The same call also
 * reports which entries use each unlisted term.
 */
import { describe, expect, it } from 'vitest';
import { listLines, meaningWordChecks } from '../../scripts/meaning_words';

const entry = (headword: string, meaning: string) => ({
  headword,
  subtitle: 'esk. oʻzb., ot',
  meaning,
  example: 'Namuna.',
});

/**
 * The two lists match differently. A plain word has to match whole, so "yurganlar" is refused
 * although "yurgan" is here, while an unlisted term also passes with endings, as "tansoqchisi"
 * does.
 */
const PLAIN = new Set(['va', 'yurgan', 'oila-aymoq']);
const UNLISTED = new Map([['tansoqchi', 'needs a source']]);

/**
 * The first entry makes "qoʻshin" a headword for every case. The given meanings get made-up
 * headwords, soʻz0, soʻz1 and so on.
 */
function unjudged(...meanings: string[]): string[] {
  const entries = [entry('qoʻshin', 'Qoʻshin.'), ...meanings.map((m, i) => entry(`soʻz${i}`, m))];
  return meaningWordChecks(entries, PLAIN, UNLISTED).unjudged.map(({ word }) => word);
}

describe('the words of the meanings', () => {
  it.each([
    ['a headword, in any case', 'QOʻSHIN va qoʻshin.'],
    ['a headword with its endings', 'Qoʻshinlarini yurgan.'],
    ['a plain word, and a hyphenated one whole', 'Oila-aymoq va qoʻshin.'],
    ['an unlisted term with its endings', 'Tansoqchisi yurgan.'],
    ['the near-synonyms after "Qarang:"', 'Qoʻshin. Qarang: navkar, choʻra.'],
    [
      'the other forms, and the near-synonyms after them',
      'Qoʻshin. Boshqa shakllari: qoshun. Qarang: su.',
    ],
  ])('pass: %s', (_, meaning) => {
    expect(unjudged(meaning)).toEqual([]);
  });

  // Words come back in lower case and with their endings, so "askar" and "askarlar" are two
  // results. Starting with a headword is not enough to pass: what follows "qoʻshin" in
  // "qoʻshinboshiligidan" is not accepted as endings.
  it.each([
    ['a word nobody has judged', 'Qoʻshin va askar.', ['askar']],
    ['each once, in the order met', 'Askar, vazir va askarlar.', ['askar', 'vazir', 'askarlar']],
    ['a form longer than a headword with endings', 'Qoʻshinboshiligidan.', ['qoʻshinboshiligidan']],
    ['a word that only a plain word begins', 'Yurganlar.', ['yurganlar']],
  ])('are refused: %s', (_, meaning, words) => {
    expect(unjudged(meaning)).toEqual(words);
  });

  it('name the entries that use each unlisted term, once each, and the terms no meaning uses', () => {
    // The entry qoʻrchi uses the term twice, once with an ending, and must be named once. No
    // meaning has "quyaq", which still has to appear, with an empty usedBy.
    const entries = [
      entry('qoʻrchi', 'Tansoqchi, tansoqchisi.'),
      entry('navkar', 'Qoʻrchi.'),
      entry('choʻra', 'Tansoqchilar.'),
    ];
    const unlisted = new Map([...UNLISTED, ['quyaq', 'asked for']]);
    expect(meaningWordChecks(entries, PLAIN, unlisted).unlisted).toEqual([
      { word: 'tansoqchi', reason: 'needs a source', usedBy: ['qoʻrchi', 'choʻra'] },
      { word: 'quyaq', reason: 'asked for', usedBy: [] },
    ]);
  });
});

describe('the lists of judged words', () => {
  it('read a word a line, its reason after a tab, past comments and blank lines', () => {
    expect(listLines('# heading\r\nva\r\n\r\nquyaq\tarmour; asked for\n')).toEqual([
      { line: 2, word: 'va', rest: '' },
      { line: 4, word: 'quyaq', rest: 'armour; asked for' },
    ]);
  });
});
