import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { CloseIndex, type CloseResults } from '../../src/search/close_index';
import { hasCyrillic, readCyrillic } from '../../src/search/cyrillic_reading';
import { DictionaryController } from '../../src/controller/dictionary_controller';
import { foldMarks, letterCount } from '../../src/search/mark_folding';
import { forEachWithinSlips, SlipTextBuilder } from '../../src/search/slips';
import { looseKey } from '../../src/search/loose_key';
import { TerminModel } from '../../src/data/models/termin_model';
import { TerminRepository } from '../../src/data/repositories/termin_repository';
import { readTermsSource } from '../../scripts/terms_source';
import { findCloseResults, termsOf } from './close_sections';
import { emptyRegistry } from '../support/registry';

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
  const slips = new SlipTextBuilder(TEXTS).build();
  const reached = (pattern: string) => {
    const found: string[] = [];
    forEachWithinSlips(slips, pattern, 1, (index) => found.push(TEXTS[index]));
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
    // "lashakr" is one slip from "lashkar"; the "o" would come from the
    // next text, "ot solmoq".
    expect(reached('lashakro')).toEqual([]);
  });

  it('takes patterns of up to 30 characters, slips and all', () => {
    const long = 'abcdefghijklmnopqrstuvwxyz012345';
    const within = new SlipTextBuilder([long, 'x']).build();
    const found = (pattern: string, slips: number) => {
      const texts: number[] = [];
      forEachWithinSlips(within, pattern, slips, (index) => texts.push(index));
      return texts;
    };
    expect(found(long.slice(0, 30), 0)).toEqual([0]);
    expect(found(long.slice(2), 0)).toEqual([0]);
    expect(found(`${long.slice(0, 14)}${long.slice(15, 30)}`, 1)).toEqual([0]);
    expect(found(long.slice(0, 31), 0)).toEqual([]);
    expect(found(long, 0)).toEqual([]);
    expect(found(long, 2)).toEqual([]);
  });

  it('gives characters past the 255th distinct one no code a pattern can match', () => {
    const distinct = Array.from({ length: 300 }, (_, i) => String.fromCharCode(0x4e00 + i));
    // The first text holds 254 distinct characters, each of the others one more.
    const texts = [distinct.slice(0, 254).join(''), ...distinct.slice(254)];
    const many = new SlipTextBuilder(texts).build();
    const exact = (pattern: string) => {
      const found: number[] = [];
      forEachWithinSlips(many, pattern, 0, (index) => found.push(index));
      return found;
    };
    expect(exact(distinct[0])).toEqual([0]);
    expect(exact(distinct[253])).toEqual([0]);
    expect(exact(distinct[254])).toEqual([]);
    expect(exact(distinct[299])).toEqual([]);
  });

  it('encodes the texts a slice at a time, and says when all are', () => {
    const builder = new SlipTextBuilder(TEXTS);
    expect(builder.add(2)).toBe(false);
    expect(builder.add(2)).toBe(false);
    expect(builder.add(2)).toBe(true);
    const sliced = builder.build();
    const found: number[] = [];
    forEachWithinSlips(sliced, 'lashakr', 1, (index) => found.push(index));
    expect(found).toEqual([1]);
  });

  it('reaches each text once, in order, and takes no pattern beyond its limit', () => {
    expect(reached('l')).toEqual(TEXTS);
    expect(reached('q'.repeat(31))).toEqual([]);
    expect(reached('')).toEqual([]);
  });
});

describe('close results', () => {
  const t = (termin: string, meaning = '') =>
    new TerminModel({ termin, subtitle: '', meaning, example: '' });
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
    // four letters already reach the meanings
    ['uzun', [], ['qilich']],
    // nothing close at all
    ['zzzz', [], []],
    ['   ', [], []],
    ["''", [], []],
  ])('"%s" reaches %j, and in the meaning %j', (query, near, inMeaning) => {
    expect(close(query)).toEqual({ near, inMeaning });
  });

  it('finds the same once prepared a slice at a time as when prepared by the query itself', () => {
    const many = Array.from({ length: 4500 }, (_, i) => ALL[i % ALL.length]).map((term, i) =>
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
    const whole = new CloseIndex(copy);
    whole.prepare(() => true);
    expect(names(sliced.find('devor', []))).toEqual(names(whole.find('devor', [])));
    expect(names(sliced.find('devor', [])).length).toBeGreaterThan(100);
    // Marks, a slip, another keyboard, a form: every part of the headwords'
    // index came out as whole.
    const near = (index: CloseIndex, query: string) =>
      termsOf(index.find(query, []), 'near').map((term) => term.termin);
    for (const query of ["o'q", 'qilihc', 'kalkon', 'qilichlar 4499']) {
      expect(near(sliced, query)).toEqual(near(whole, query));
      expect(near(sliced, query).length).toBeGreaterThan(0);
    }
    // The marks of the headwords past the first step's are there too.
    expect(sliced.termAt("o'q 4491")?.termin).toBe('oʻq 4491');
  });

  it('finds every headword when a query comes while the headwords are still being folded', () => {
    const many = Array.from({ length: 2000 }, (_, i) => ALL[i % ALL.length]).map((term, i) =>
      t(`${term.termin} ${i}`, term.meaning),
    );
    const copy = many.map((term) => t(term.termin, term.meaning));
    const sliced = new CloseIndex(many);
    let slice = 0;
    expect(sliced.prepare(() => slice++ < 1)).toBe(false);
    const near = (index: CloseIndex) => {
      index.prepare(() => true);
      return termsOf(index.find('qilic', []), 'near').map((term) => term.termin);
    };
    expect(near(sliced)).toEqual(near(new CloseIndex(copy)));
    expect(near(sliced).length).toBeGreaterThan(100);
  });

  it.each([
    ['qurol', ['inMeaning']],
    ['qlich', ['near']],
    ['zzzz', []],
  ])('gives "%s" only the sections that found any: %j', (query, kinds) => {
    const index = new CloseIndex(ALL);
    index.prepare(() => true);
    expect(index.find(query, exact(query)).sections.map(({ kind }) => kind)).toEqual(kinds);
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
  let terms: TerminModel[] = [];
  beforeAll(async () => {
    emptyRegistry();
    const text = readFileSync(new URL('../../content/terms.tsv', import.meta.url), 'utf8');
    terms = readTermsSource(text).map(
      (entry) => new TerminModel({ ...entry, termin: entry.headword }),
    );
    controller = new DictionaryController(new ListedRepository(terms));
    await controller.getAllWords();
    // The index is prepared a slice at a time: the first at once, the rest
    // in idle time.
    await new Promise<void>((done) => {
      const ready = () => controller.closeResults('qilich').complete;
      if (ready()) {
        done();
        return;
      }
      const stop = controller.onPrepared(() => {
        if (!ready()) return;
        stop();
        done();
      });
    });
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
    // The headwords that hold the query, read from the glossary's own list.
    const holding = terms
      .map((term) => term.termin)
      .filter((headword) => headword.toLowerCase().includes(query));
    expect(holding.length).toBeGreaterThanOrEqual(first.length);
    expect(shown.slice(0, holding.length)).toEqual(holding);
    expect(shown).toEqual(expect.arrayContaining(first));
    expect(new Set(shown).size).toBe(shown.length);
  });
});

describe('other keyboards and spellings', () => {
  it.each([
    // Turkish letters
    ['şamşir', 'shamshir'],
    ['çodir', 'chodir'],
    ['tuğ', 'tugʻ'],
    ['qılıç', 'qilich'],
    ['qörğon', 'qoʻrgʻon'],
    ['ülus', 'ulus'],
    // the reformed alphabets
    ['õq', 'oʻq'],
    ['ŏrda', 'oʻrda'],
    ['óq', 'oʻq'],
    ['ǵalaba', 'gʻalaba'],
    ['cerik', 'cherik'],
    // Russian habits in Latin letters
    ['khandaq', 'xandaq'],
    ['handaq', 'xandaq'],
    ['kurgon', 'qoʻrgʻon'],
    ['korgon', 'qoʻrgʻon'],
    ['kalqon', 'qalqon'],
    // Cyrillic typed on a Russian layout, as the Uzbek reading has it
    [readCyrillic('кушин'), 'qoʻshin'],
    [readCyrillic('кылыч'), 'qilich'],
    [readCyrillic('газот'), 'gʻazot'],
    [readCyrillic('щамщир'), 'shamshir'],
  ])('"%s" keys as %s does', (typed, headword) => {
    const key = looseKey(typed.toLowerCase());
    expect([looseKey(headword), looseKey(headword, 'o')]).toContain(key);
  });

  it.each([
    // letters that are other letters in every spelling
    ['kalich', 'qilich'],
    ['sandaq', 'xandaq'],
    ['tuk', 'tugʻ'],
    // s is not sh, nor z s
    ['samsir', 'shamshir'],
    ['chavandos', 'chavandoz'],
  ])('"%s" does not key as %s', (typed, headword) => {
    const key = looseKey(typed);
    expect([looseKey(headword), looseKey(headword, 'o')]).not.toContain(key);
  });
});

describe('two slips', () => {
  const TEXTS = ['zambarak', 'chavandoz', 'qilich', 'lashkarboshi'];
  const slips = new SlipTextBuilder(TEXTS).build();
  const reached = (pattern: string, count: number) => {
    const found: string[] = [];
    forEachWithinSlips(slips, pattern, count, (index) => found.push(TEXTS[index]));
    return found;
  };

  it.each([
    ['zamburaq', ['zambarak']],
    ['chavondos', ['chavandoz']],
    ['lashkarbashi', ['lashkarboshi']],
    ['lashkrabshi', ['lashkarboshi']],
    ['qlihc', ['qilich']],
    ['qlichh', ['qilich']],
    // three slips are too many
    ['zamburoqq', []],
    ['chivondos', []],
  ])('"%s" reaches %j within two slips', (pattern, texts) => {
    expect(reached(pattern, 2)).toEqual(texts);
  });

  it('reaches within one slip only what one slip reaches', () => {
    expect(reached('zamburaq', 1)).toEqual([]);
    expect(reached('zambarak', 1)).toEqual(['zambarak']);
  });
});

describe('the best match first', () => {
  const t = (termin: string, meaning = '') =>
    new TerminModel({ termin, subtitle: '', meaning, example: '' });
  const index = (headwords: readonly string[]) => {
    const all = headwords.map((headword) => t(headword));
    const built = new CloseIndex(all);
    built.prepare(() => true);
    return (query: string) => {
      const exact = all.filter((term) => term.termin.toLowerCase().includes(query.toLowerCase()));
      return termsOf(built.find(query, exact), 'near').map((term) => term.termin);
    };
  };

  it.each([
    // the whole headword, then its beginning, a word's beginning, elsewhere
    [
      ['toʻqsaba', 'choʻqmor', 'yoy oʻqi', 'oʻq-yoy', 'oʻq'],
      "o'q",
      ['oʻq', 'oʻq-yoy', 'yoy oʻqi', 'toʻqsaba', 'choʻqmor'],
    ],
    // within one meeting: marks before forms before keyboards before slips
    [['qilichi', 'qilich', 'kilich'], 'qilichi', ['qilich']],
    [['qiliçh', 'qilch', 'qilich'], 'qilichni', ['qilich']],
    [['tortiq', 'saf tortmoq'], 'tortib', ['tortiq', 'saf tortmoq']],
    [['qoʻrgʻon', 'kurgan'], 'kurgon', ['qoʻrgʻon', 'kurgan']],
    [['xandaq', 'xandak'], 'khandaq', ['xandaq', 'xandak']],
    // several words: the whole phrase first, then each longer word alone
    [
      ['amir', 'amirlashkar', 'temurbek', 'amir temur'],
      'Amir Temurni',
      ['amir temur', 'amir', 'amirlashkar'],
    ],
    [
      ['qamal', 'qamal qilmoq', 'ilgʻor qilmoq'],
      'qamal qilish',
      ['qamal qilmoq', 'qamal', 'ilgʻor qilmoq'],
    ],
    // a word too short to stand alone brings nothing of its own
    [['bek', 'beklar', 'amir'], 'bek amir', ['amir']],
    // forms of several words: only the headwords holding each of them
    [['ot', 'ot chopmoq'], 'ot chopish', ['ot chopmoq']],
    [['qilich'], 'qilichlar ', ['qilich']],
    // one rank: in the list's order
    [['qilichboz', 'qilichlar', 'qilichcha'], 'qlich', ['qilichboz', 'qilichlar', 'qilichcha']],
    // two slips from eight letters on, never a term shown already
    [['qilichboz'], 'qlichbaz', ['qilichboz']],
    [['qilichboz'], 'qlchboz', []],
    [['qilichboz', 'qilich'], 'qilichbo', ['qilich']],
  ])('among %j, "%s" reaches %j in this order', (headwords, query, near) => {
    expect(index(headwords)(query)).toEqual(near);
  });

  it.each([
    ['qi\u200Blich'],
    ['qil\u00ADich'],
    ['\uFEFFqilich'],
    ['qili\u200Dch\u2060'],
    ['qi\u200Clichlar'],
  ])('invisible characters never stop a close match: %j', (query) => {
    expect(index(['qilich', 'qalqon'])(query)).toEqual(['qilich']);
  });
});

describe('addresses', () => {
  const t = (termin: string) => new TerminModel({ termin, subtitle: '', meaning: '', example: '' });
  const all = [
    'oʻq',
    'oq',
    'Dubulg‘a',
    'qal’a',
    'qilich',
    'chekinmoq',
    'tugʻ tikmoq',
    'bek',
    'Bek',
  ].map(t);
  const index = new CloseIndex(all);

  it('names nothing but an exact headword until the headwords are ready', () => {
    expect(index.termAt('qilich')).toBe(all[4]);
    expect(index.termAt('Qilich')).toBeUndefined();
  });

  it.each([
    // the headword itself; of two that differ in case, the first
    ['oq', 'oq'],
    ['Bek', 'Bek'],
    // marks, case, Cyrillic, forms: one term alone
    ["o'q", 'oʻq'],
    ["dubulg'a", 'Dubulg‘a'],
    ['DUBULGA', 'Dubulg‘a'],
    ['қилич', 'qilich'],
    ['qilichlar', 'qilich'],
    ["qal'ada", 'qal’a'],
    ['chekinish', 'chekinmoq'],
    ["tug' tikib", 'tugʻ tikmoq'],
    ['qi\u200Blich', 'qilich'],
    // two terms, or none: no term
    ['BEK', undefined],
    ['qil', undefined],
    ['tikib', undefined],
    ['', undefined],
  ])('"%s" names %s', (address, termin) => {
    index.prepare(() => true);
    expect(index.termAt(address)?.termin).toBe(termin);
  });

  it.each([
    ['Dubulg‘a', "Dubulg'a"],
    ['qal’a', "qal'a"],
    ['qilich', 'qilich'],
    // with its marks plain, oʻq would still be itself, but oq is another term
    ['oʻq', "o'q"],
  ])('%s is shown and shared as %s', (termin, address) => {
    index.prepare(() => true);
    const term = all.find((each) => each.termin === termin);
    expect(term && index.addressOf(term)).toBe(address);
  });

  it('gives the same address to an equal record of another read of the list', () => {
    index.prepare(() => true);
    expect(index.addressOf(t('Dubulg‘a'))).toBe("Dubulg'a");
  });

  it('names the first of two terms with the very same headword', () => {
    const twins = ['qilich', 'qilich'].map(t);
    expect(new CloseIndex(twins).termAt('qilich')).toBe(twins[0]);
  });

  it('keeps the marks of a headword whose plain form names another term too', () => {
    const twins = ['taʼqib', 'ta’qib'].map(t);
    const twinIndex = new CloseIndex(twins);
    twinIndex.prepare(() => true);
    expect(twins.map((term) => twinIndex.addressOf(term))).toEqual(['taʼqib', 'ta’qib']);
  });
});
