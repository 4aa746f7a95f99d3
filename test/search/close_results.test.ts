import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { CloseIndex, type CloseKind, type CloseResults } from '../../src/search/index';
import { hasCyrillic, readCyrillic } from '../../src/search/cyrillic_reading';
import { DictionaryController } from '../../src/controller/dictionary_controller';
import { foldMarks, letterCount } from '../../src/search/mark_folding';
import { encodeSlipText, forEachWithinOneSlip } from '../../src/search/one_slip';
import { TerminModel } from '../../src/data/models/termin_model';
import { TerminRepository } from '../../src/data/repositories/termin_repository';
import { readTermsSource } from '../../scripts/terms_source';
import { emptyRegistry } from '../support/registry';

/** The terms of one section of the close results, as found. */
const termsOf = (found: CloseResults, kind: CloseKind): readonly TerminModel[] =>
  found.sections.find((section) => section.kind === kind)?.terms ?? [];

/** The close results of `query` over `all` beside `shown`, from a fresh index. */
function findCloseResults(
  all: readonly TerminModel[],
  query: string,
  shown: readonly TerminModel[],
): { near: readonly TerminModel[]; inMeaning: readonly TerminModel[] } {
  const found = new CloseIndex(all).find(query, shown);
  return { near: termsOf(found, 'near'), inMeaning: termsOf(found, 'inMeaning') };
}

describe('folding the marks', () => {
  it.each([
    ['oʻq', 'oq'],
    ["O'Q", 'oq'],
    ['o`q', 'oq'],
    ['o‘q', 'oq'],
    ['oʼq', 'oq'],
    ['o´q', 'oq'],
    ['qal’a', 'qala'],
    ["G'ALABA", 'galaba'],
    ['oʻq-yoy va tugʻ', 'oq-yoy va tug'],
  ])('%s → %s', (text, folded) => {
    expect(foldMarks(text)).toBe(folded);
  });

  it.each([
    ["o'q", 2],
    ['qilich', 6],
    ['қилич', 5],
    ['  q1 ʻʻ', 1],
    ['ot solmoq', 8],
  ])('counts the letters of "%s" as %i, marks left out', (text, letters) => {
    expect(letterCount(text)).toBe(letters);
  });
});

describe('reading Uzbek Cyrillic', () => {
  it.each([
    // letter for letter
    ['қилич', 'qilich'],
    ['ҚИЛИЧ', 'qilich'],
    ['жанг', 'jang'],
    ['хазина', 'xazina'],
    ['ҳужум', 'hujum'],
    ['йўл', 'yoʻl'],
    // the letters written with two in Latin
    ['шамшир', 'shamshir'],
    ['чодир', 'chodir'],
    ['ўқ', 'oʻq'],
    ['ғалаба', 'gʻalaba'],
    ['ёрлиқ', 'yorliq'],
    ['юзбоши', 'yuzboshi'],
    ['ясовул', 'yasovul'],
    ['цирк', 'tsirk'],
    // ъ is the tutuq, ь is left out
    ['таъқиб', 'ta’qib'],
    ['маърака', 'ma’raka'],
    ['польша', 'polsha'],
    // е at the start of a word and after a vowel, else e
    ['ер', 'yer'],
    ['Ер', 'yer'],
    ['оқ ер', 'oq yer'],
    ['оқ-ер', 'oq-yer'],
    ['поезд', 'poyezd'],
    ['гулбеор', 'gulbeor'],
    ['кенгаш', 'kengash'],
    ['эр', 'er'],
    // what is not Uzbek Cyrillic stays
    ['qilich', 'qilich'],
    ['қilич 12', 'qilich 12'],
    ['щы', 'щы'],
  ])('%s → %s', (cyrillic, latin) => {
    expect(readCyrillic(cyrillic)).toBe(latin);
  });

  it('tells a Cyrillic query from a Latin one', () => {
    expect([hasCyrillic('қилич'), hasCyrillic('qilich'), hasCyrillic("o'q")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('one slip', () => {
  const TEXTS = ['qilich', 'lashkar', 'ot solmoq', 'ab', 'cd'];
  const slips = encodeSlipText(TEXTS);
  const reached = (pattern: string) => {
    const found: string[] = [];
    forEachWithinOneSlip(slips, pattern, (index) => found.push(TEXTS[index]));
    return found;
  };

  it.each([
    ['qilich', ['qilich']],
    ['qlich', ['qilich']],
    ['ilich', ['qilich']],
    ['qilic', ['qilich']],
    ['qillich', ['qilich']],
    ['xqilich', ['qilich']],
    ['qilichx', ['qilich']],
    ['qilicj', ['qilich']],
    ['wilich', ['qilich']],
    ['iqlich', ['qilich']],
    ['qilihc', ['qilich']],
    ['qlicih', []],
    ['qiljcj', []],
    ['kilich', ['qilich']],
    ['kalich', []],
    ['qlichh', []],
    ['askar', ['lashkar']],
    ['lashakr', ['lashkar']],
    ['t slmoq', ['ot solmoq']],
    ['tsolmoq', ['ot solmoq']],
  ])('"%s" reaches %j', (pattern, texts) => {
    expect(reached(pattern)).toEqual(texts);
  });

  it('never joins the end of one text to the start of the next', () => {
    // "bc" would be one slip from "abcd" only across the texts' border.
    expect(reached('abcd')).toEqual([]);
    expect(reached('abc')).toEqual(['ab']);
  });

  it('reaches each text once, in order, and takes no pattern beyond its limit', () => {
    expect(reached('l')).toEqual(TEXTS);
    expect(reached('q'.repeat(31))).toEqual([]);
    expect(reached('')).toEqual([]);
  });
});

describe('close results', () => {
  const t = (termin: string, meaning = '') => new TerminModel(termin, meaning, '', '');
  const ALL = [
    t('oʻq'),
    t('oqsoqol'),
    t('oʻq-yoy'),
    t('qilich', 'Uzun tigʻli qurol.'),
    t('qilichboz', 'Qilich bilan jang qiluvchi.'),
    t('qal’a', 'Mustahkam devor bilan oʻralgan qurgʻon.'),
    t('qalqon', 'Oʻqdan saqlovchi qurol.'),
    t('lashkar', 'Qoʻshin.'),
    // "oq" twice, the mark only before the second q
    t('toqoʻq'),
  ];
  /** The exact search's result: the headwords holding the query, lower-cased. */
  const exact = (query: string) =>
    ALL.filter((term) => term.termin.toLowerCase().includes(query.toLowerCase()));
  const close = (query: string) => {
    const found = findCloseResults(ALL, query, exact(query));
    return {
      near: found.near.map((term) => term.termin),
      inMeaning: found.inMeaning.map((term) => term.termin),
    };
  };

  it.each([
    // marks: the shown oqsoqol stays out, the mark-folded words follow in list order
    ['oq', ['oʻq', 'oʻq-yoy'], []],
    // a mark typed asks for one in its place: oqsoqol has none
    ["o'q", ['oʻq', 'oʻq-yoy', 'toqoʻq'], []],
    ['o’q-', ['oʻq-yoy'], []],
    // four letters: the mark-folded word first, then the one a slip away
    ["qal'a", ['qal’a', 'qalqon'], []],
    // Cyrillic, read as Latin
    ['қилич', ['qilich', 'qilichboz'], []],
    ['ўқ', ['oʻq', 'oʻq-yoy', 'toqoʻq'], []],
    // a query of three letters gets neither slips nor meanings
    ['qlc', [], []],
    ['jan', [], []],
    // one slip, after the marks; the exact ones are shown already
    ['qlich', ['qilich', 'qilichboz'], []],
    ['qilihc', ['qilich', 'qilichboz'], []],
    ['lashakr', ['lashkar'], []],
    // the meaning, each term once: neither a shown term nor a near one again
    ['qilic', [], []],
    ['qilichb', ['qilich'], []],
    ['qurol', [], ['qilich', 'qalqon']],
    ['qoʻshin', [], ['lashkar']],
    ['qoshin', [], ['lashkar']],
    ['қўшин', [], ['lashkar']],
    ['devor', [], ['qal’a']],
    // past one word: the words in that order, across the space
    ['bilan jang', [], ['qilichboz']],
    ['devor bilan', [], ['qal’a']],
    ['bilan devor', [], []],
    ['vor bil', [], ['qal’a']],
    // nothing close at all
    ['zzzz', [], []],
    ["''", [], []],
  ])('"%s" reaches %j, and in the meaning %j', (query, near, inMeaning) => {
    expect(close(query)).toEqual({ near, inMeaning });
  });

  it('finds the same once prepared a slice at a time as when prepared by the query itself', () => {
    const many = Array.from({ length: 1000 }, (_, i) => ALL[i % ALL.length]).map((term, i) =>
      t(`${term.termin} ${i}`, `${term.meaning} ${i % 7 === 0 ? 'devor' : 'tosh'}`),
    );
    const copy = many.map((term) => t(term.termin, term.meaning));
    const sliced = new CloseIndex(many);
    let slices = 0;
    let slice = 0;
    const hasTime = () => slice++ < 2;
    while (!sliced.prepare(hasTime)) {
      slices++;
      slice = 0;
    }
    expect(slices).toBeGreaterThan(1);
    const names = (found: CloseResults) => termsOf(found, 'inMeaning').map((term) => term.termin);
    expect(names(sliced.find('devor', []))).toEqual(names(new CloseIndex(copy).find('devor', [])));
    expect(names(sliced.find('devor', [])).length).toBeGreaterThan(100);
  });

  it('finds every headword when a query comes while the headwords are still being folded', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ALL[i % ALL.length]).map((term, i) =>
      t(`${term.termin} ${i}`, term.meaning),
    );
    const copy = many.map((term) => t(term.termin, term.meaning));
    const sliced = new CloseIndex(many);
    let slice = 0;
    expect(sliced.prepare(() => slice++ < 1)).toBe(false);
    const near = (index: CloseIndex) =>
      termsOf(index.find('qilic', []), 'near').map((term) => term.termin);
    expect(near(sliced)).toEqual(near(new CloseIndex(copy)));
    expect(near(sliced).length).toBeGreaterThan(100);
  });

  it('hands back the very records of the full list', () => {
    expect(findCloseResults(ALL, 'oq', exact('oq')).near[0]).toBe(ALL[0]);
  });

  it('leaves out only the records the exact search shows, so a later load starts afresh', () => {
    const again = ALL.map((term) => t(term.termin, term.meaning));
    expect(findCloseResults(again, 'qilic', []).near.map((term) => term.termin)).toEqual([
      'qilich',
      'qilichboz',
    ]);
    expect(findCloseResults(again, 'qilic', again.slice(3, 5)).inMeaning).toEqual([]);
  });
});

class ListedRepository extends TerminRepository {
  constructor(private readonly terms: TerminModel[]) {
    super(() => Promise.reject(new Error('the test gives the terms directly')));
  }

  override getAllWords(): Promise<TerminModel[]> {
    return Promise.resolve(this.terms);
  }
}

describe('the glossary’s own headwords, as people type them', () => {
  let controller: DictionaryController;
  beforeAll(async () => {
    emptyRegistry();
    const text = readFileSync(new URL('../../content/terms.tsv', import.meta.url), 'utf8');
    const terms = readTermsSource(text).map(
      (entry) => new TerminModel(entry.headword, entry.meaning, entry.subtitle, entry.example),
    );
    controller = new DictionaryController(new ListedRepository(terms));
    await controller.getAllWords();
  });

  /** What the screen shows for the query without a further tap: the exact cards and the close ones. */
  const shownFor = (query: string) => {
    controller.search(query);
    const exact = controller.response.value.termins;
    const close = controller.closeResults(query).sections.flatMap((section) => section.terms);
    return [...exact, ...close].map((term) => term.termin);
  };

  it.each([
    // other marks, or none
    ["o'q", 'oʻq'],
    ['o`q', 'oʻq'],
    ['oq-yoy', 'oʻq-yoy'],
    ["qal'a", 'qal’a'],
    ['qala', 'qal’a'],
    ['galaba', 'gʻalaba'],
    ["g'anim", 'gʻanim'],
    ['dubulga', 'dubulgʻa'],
    ["ma'raka", 'ma’raka'],
    ['in`om', 'in’om'],
    ["ta'qib", 'ta’qib'],
    ['qorgon', 'qoʻrgʻon'],
    ["qo'rgon", 'qoʻrgʻon'],
    ["qorg'on", 'qoʻrgʻon'],
    ["tug'", 'tugʻ'],
    ["qo'shin", 'qoʻshin'],
    ['ulog', 'ulogʻ'],
    ['tig', 'tigʻ'],
    // Cyrillic
    ['қилич', 'qilich'],
    ['шамшир', 'shamshir'],
    ['ғалаба', 'gʻalaba'],
    ['ўқ', 'oʻq'],
    ['қўрғон', 'qoʻrgʻon'],
    ['ЧОДИР', 'chodir'],
    ['ёрлиқ', 'yorliq'],
    ['ясовул', 'yasovul'],
    ['юзбоши', 'yuzboshi'],
    ['таъқиб', 'ta’qib'],
    ['эр', 'er'],
    ['ҳужум', 'hujum'],
    ['хазина', 'xazina'],
    ['жанг', 'jang'],
    // one slip
    ['qlich', 'qilich'],
    ['qilihc', 'qilich'],
    ['qillich', 'qilich'],
    ['lashakr', 'lashkar'],
    ['askar', 'lashkar'],
    ['shamshr', 'shamshir'],
    ['dubulgha', 'dubulgʻa'],
    ['bayrok', 'bayroq'],
    ['manjanik', 'manjaniq'],
    ['pistrma', 'pistirma'],
    ['qamall', 'qamal'],
    ['қиличбоз', 'qilichboz'],
    // a rare word of the meaning
    ['yopinchiq', 'kejim'],
    ['tosh otadigan', 'manjaniq'],
    ['chap qanoti', 'javongʻar'],
  ])('"%s" shows %s', (query, headword) => {
    expect(shownFor(query)).toContain(headword);
  });

  it.each([
    ['qi', ['qilich', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq']],
    ['qilich', ['qilich', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq']],
  ])('an exact query "%s" still shows the exact terms first, in their order', (query, first) => {
    const shown = shownFor(query);
    expect(shown.slice(0, first.length)).toEqual(
      controller.response.value.termins.slice(0, first.length).map((term) => term.termin),
    );
    expect(shown).toEqual(expect.arrayContaining(first));
    expect(new Set(shown).size).toBe(shown.length);
  });
});
