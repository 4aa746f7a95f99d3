/*
 * Checks what a query finds through the Russian and English equivalents of the terms, first over
 * the shipped glossary and then over small lists built to isolate one rule each. Most queries pass
 * through findCloseResults, which prepares a fresh index per call, so no state runs from one case
 * to the next. The tests on slices and on repeated queries hold their own CloseIndex, because
 * there the state between calls is the point. Expected headwords are compared in order, so a
 * change to the glossary's entries or their order can change the tables.
 */
import { describe, expect, it } from 'vitest';
import { sortedTerms } from '../../scripts/assets';
import { TerminModel } from '../../src/data/models/termin_model';
import { CloseIndex } from '../../src/search/close_index';

import { closeOf, findCloseResults } from './close_sections';

const ROOT = new URL('../..', import.meta.url).pathname;

describe('the equivalents of the shipped glossary, as a Russian or English reader types them', () => {
  // The order sortedTerms returns is the list order that the expected rows follow within each
  // group.
  const all = sortedTerms(ROOT).map(
    (entry) => new TerminModel({ ...entry, termin: entry.headword }),
  );
  // Plays the exact search: a headword that contains the query, letter case aside. Its result goes
  // in as the shown terms, which the close results must leave out.
  const exact = (query: string) =>
    all.filter((term) => term.termin.toLowerCase().includes(query.toLowerCase()));
  const reached = (query: string) => {
    const found = findCloseResults(all, query, exact(query));
    return {
      near: found.near.map((term) => term.termin),
      inEquivalents: found.inEquivalents.map((term) => term.termin),
    };
  };

  // Each row is the whole ordered answer, so one extra term fails it. In the 'fortress' row
  // qal’abegi stands after qoʻrgʻon although qal’a stands before it: the list order starts again
  // where the terms with 'fortress' itself as an equivalent end.
  it.each([
    // Russian: an equivalent that is the query first, then the list's order
    ['сабля', ['qilich', 'shamshir']],
    ['крепость', ['hisor', 'qal’a', 'qoʻrgʻon', 'qoʻrgʻon bermoq']],
    ['знамя', ['alam', 'bayroq', 'yalov', 'tugʻ koʻtarmoq', 'tugʻ tikmoq']],
    ['пушка', ['toʻp', 'toʻpchi', 'zambarak', 'zarbzan']],
    ['лук', ['kamon', 'yoy', 'yoy tortmoq', 'oʻq-yoy']],
    ['ОСАДА', ['qamal', 'qurshov']],
    ['аталык', ['otaliq']],
    // ё and е as one, either way
    ['перекочевка', ['koʻch']],
    ['перекочёвка', ['koʻch']],
    ['ЁЛКА', []],
    // English
    ['fortress', ['hisor', 'qal’a', 'qoʻrgʻon', 'qal’abegi', 'qoʻrgʻon bermoq']],
    [
      'Sword',
      ['qilich', 'tigʻ', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq', 'chopishmoq'],
    ],
    ['banner', ['alam', 'bayroq', 'tugʻ', 'yalov', 'bayroqdor']],
    ['cannon', ['toʻp', 'zambarak', 'zarbzan']],
    ['shield', ['qalqon', 'sipar']],
    ['chief minister', ['qushbegi']],
    ['prisoner of', ['asir']],
    // the beginning of a word, never its inside
    ['ress', []],
    ['ость', []],
  ])('"%s" reaches %j', (query, inEquivalents) => {
    expect(reached(query).inEquivalents).toEqual(inEquivalents);
  });

  // The two queries differ by one letter, which pins the limit from both sides: 'кр' gives
  // nothing, 'кре' already reaches the term that 'крепость' reaches.
  it('reaches nothing through the equivalents below three letters', () => {
    expect(reached('кр').inEquivalents).toEqual([]);
    expect(reached('кре').inEquivalents).toContain('qoʻrgʻon');
  });

  it('keeps the Uzbek reading of a Cyrillic query beside its Russian sense', () => {
    expect(reached('хан')).toEqual({ near: ['xandaq', 'xanjar'], inEquivalents: ['xon'] });
    // A term its Latin reading reaches already stands there, and only there.
    expect(reached('кушбеги')).toEqual({ near: ['qushbegi'], inEquivalents: [] });
  });

  it('leaves out the terms the exact search shows', () => {
    // Makes sure the term is among the shown ones; otherwise the empty result below would say
    // nothing about leaving shown terms out.
    expect(exact('qushbegi').map((term) => term.termin)).toEqual(['qushbegi']);
    expect(reached('qushbegi').inEquivalents).toEqual([]);
  });
});

describe('the equivalents section', () => {
  // Subtitle, meaning and example stay empty, so a match can come only from the headword or the
  // equivalents.
  const t = (termin: string, english: string[], russian: string[] = []) =>
    new TerminModel({ termin, subtitle: '', meaning: '', example: '', russian, english });
  const ALL = [
    t('a', ['fort gate']),
    t('b', ['gate']),
    t('c', ['gatehouse', 'gate-keeper']),
    t('d', ['Gate'], ['ворота']),
    t('e', ['agate']),
  ];
  const names = (query: string) =>
    findCloseResults(ALL, query, []).inEquivalents.map((term) => term.termin);

  it('puts the terms with an equivalent that is the query first, each group in list order', () => {
    // For 'gate', b and d have it as a whole equivalent (d once case is ignored) and come first; a
    // has it as a second word and c at the start of 'gatehouse'; e is absent because 'agate' holds
    // it only inside a word.
    expect(names('gate')).toEqual(['b', 'd', 'a', 'c']);
  });

  it('finds a word after a hyphen, and a Russian word in the same index', () => {
    expect(names('keeper')).toEqual(['c']);
    expect(names('ворот')).toEqual(['d']);
  });

  // Term f has 'fort zone' inside 'comfort zone', but starting mid-word, and its 'forts' is not
  // followed by ' zone', so only g may be found.
  it('holds a query of several words to the beginning of a word too', () => {
    const list = [t('f', ['forts', 'comfort zone']), t('g', ['fort zone'])];
    const found = findCloseResults(list, 'fort zone', []).inEquivalents;
    expect(found.map((term) => term.termin)).toEqual(['g']);
  });

  it('is prepared a slice at a time and then finds what a list found unprepared', () => {
    const terms = (count: number) =>
      Array.from({ length: count }, (_, i) =>
        t(`t${i}`, [i % 3 === 0 ? 'gate' : 'wall'], [i % 5 === 0 ? 'ворота' : 'стена']),
      );
    const sliced = new CloseIndex(terms(5000));
    let slice = 0;
    let slices = 1;
    // Says yes three times and then no, until the loop sets slice back to 0; without that reset
    // later calls would get no time and the loop would not end.
    const hasTime = () => slice++ < 3;
    while (!sliced.prepare(hasTime)) {
      slices++;
      slice = 0;
    }
    // The count includes the finishing call, so more than 2 means that prepare stopped unfinished
    // at least twice and took up its work again.
    expect(slices).toBeGreaterThan(2);
    const found = (index: CloseIndex, query: string) =>
      closeOf(index, query, []).inEquivalents.map((term) => term.termin);
    const whole = new CloseIndex(terms(5000));
    whole.prepare(() => true);
    for (const query of ['gate', 'ворот'])
      expect(found(sliced, query)).toEqual(found(whole, query));
    // Every fifth of the 5000 terms has 'ворота', which makes 1000. The count also guards against
    // both indexes agreeing on too short a list.
    expect(found(sliced, 'ворот')).toHaveLength(1000);
  });

  it('finds nothing for a query of no letters', () => {
    expect(names('---')).toEqual([]);
  });

  // One index answers all four queries, so marks left by 'gate' would show up in the later ones.
  // 'gates' is the closest trap: it extends a word that was just found, yet no equivalent begins
  // with it.
  it('leaves nothing of one query in the next one’s results', () => {
    const index = new CloseIndex(ALL);
    index.prepare(() => true);
    expect(index.find('gate', []).sections.map(({ kind }) => kind)).toEqual(['inEquivalents']);
    for (const query of ['zzzz', 'wall', 'gates']) {
      expect(index.find(query, [])).toEqual({ sections: [], complete: true });
    }
  });
});
