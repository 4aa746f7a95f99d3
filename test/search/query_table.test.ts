/*
 * Measures how well the search serves realistic queries over the glossary source, by whether the
 * wanted headword stands among the first cards. Each query goes through cardsFor, which puts the
 * exact matches before the close ones from one shared index. The other forms of an entry must each
 * succeed, while the large table has to reach only an overall share. A separate test checks that
 * the table's wanted terms exist, since the share means little without that.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CloseIndex } from '../../src/search/close_index';
import { TerminModel } from '../../src/data/models/termin_model';
import { readTermsSource } from '../../scripts/terms_source';

/**
 * Queries as readers type them, built from the glossary's own terms: word
 * forms as a text has them, verb forms, other keyboards and spellings, two
 * slips in a long word, a phrase around the term, and the start of a word.
 * Each names the term the reader wants.
 */
const QUERIES: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  'word forms': [
    ['qilichlar', 'qilich'],
    ['qoʻshinni', 'qoʻshin'],
    ["qal'ada", 'qal’a'],
    ['dushmanlar', 'dushman'],
    ['qoʻrgʻonlaridagi', 'qoʻrgʻon'],
    ['bayrogʻi', 'bayroq'],
    ['amirning', 'amir'],
    ['lashkarga', 'lashkar'],
    ['sarkardalar', 'sarkarda'],
    ['xonlar', 'xon'],
    ['sultonning', 'sulton'],
    ['navkarlari', 'navkar'],
    ['kamonchilar', 'kamonchi'],
    ['nayzalar', 'nayza'],
    ['dubulgʻasi', 'dubulgʻa'],
    ['zirhli', 'zirh'],
    ['otliqlar', 'otliq'],
    ['piyodalar', 'piyoda'],
    ["qal'adan", 'qal’a'],
    ['darvozadan', 'darvoza'],
    ['xandaqqa', 'xandaq'],
    ['janglarda', 'jang'],
    ['gʻalabaga', 'gʻalaba'],
    ['gʻanimlar', 'gʻanim'],
    ['oʻljalar', 'oʻlja'],
    ['asirlar', 'asir'],
    ['elchini', 'elchi'],
    ['farmoni', 'farmon'],
    ['buyrugʻi', 'buyruq'],
    ['yorliqni', 'yorliq'],
    ['tugʻlari', 'tugʻ'],
    ['toʻpchilar', 'toʻpchi'],
    ['miltiqlar', 'miltiq'],
    ['oʻqlar', 'oʻq'],
    ['sovuti', 'sovut'],
    ['xazinasi', 'xazina'],
    ['qurolsiz', 'qurol'],
    ['sardorlari', 'sardor'],
    ['chodirda', 'chodir'],
    ['qamalda', 'qamal'],
    ['hujumga', 'hujum'],
    ['qorovullar', 'qorovul'],
    ['josuslar', 'josus'],
    ['pahlavonlar', 'pahlavon'],
    ['sarhadda', 'sarhad'],
  ],
  'verb forms': [
    ['chekinish', 'chekinmoq'],
    ['chekindi', 'chekinmoq'],
    ['chekinmagan', 'chekinmoq'],
    ['olishdi', 'olishmoq'],
    ['quvib', 'quvmoq'],
    ['quvmadi', 'quvmoq'],
    ['yasab', 'yasamoq'],
    ['yasagan', 'yasamoq'],
    ['sanchib', 'sanchmoq'],
    ['bosdi', 'bosmoq'],
    ['tegdi', 'tegmoq'],
    ['otlanib', 'otlanmoq'],
    ['yanchib', 'yanchmoq'],
    ['chopishdi', 'chopishmoq'],
    ['saf tortish', 'saf tortmoq'],
    ['tugʻ tikib', 'tugʻ tikmoq'],
    ['qilich chopib', 'qilich chopmoq'],
    ['yoy tortib', 'yoy tortmoq'],
    ['nogʻora chalib', 'nogʻora chalmoq'],
    ['omon tilab', 'omon tilamoq'],
    ['suron solib', 'suron solmoq'],
    ['jangga kirib', 'jangga kirmoq'],
    ['qoʻrgʻon berdi', 'qoʻrgʻon bermoq'],
    ['til tutib', 'til tutmoq'],
    ['tugʻ koʻtarib', 'tugʻ koʻtarmoq'],
    ['qamalni yorib', 'qamalni yormoq'],
    ['ilgʻor qilib', 'ilgʻor qilmoq'],
  ],
  'other keyboards and spellings': [
    ['şamşir', 'shamshir'],
    ['tuğ', 'tugʻ'],
    ['kurgon', 'qoʻrgʻon'],
    ['khandaq', 'xandaq'],
    ['кушин', 'qoʻshin'],
    ['çodir', 'chodir'],
    ['qılıç', 'qilich'],
    ['ğalaba', 'gʻalaba'],
    ['õlja', 'oʻlja'],
    ['ŏrda', 'oʻrda'],
    ['ǵanim', 'gʻanim'],
    ['cerik', 'cherik'],
    ['khazina', 'xazina'],
    ['kalqon', 'qalqon'],
    ['xujum', 'hujum'],
    ['handaq', 'xandaq'],
    ['кылыч', 'qilich'],
    ['хандак', 'xandaq'],
    ['газот', 'gʻazot'],
    ['улжа', 'oʻlja'],
    ['кургон', 'qoʻrgʻon'],
    ['şahid', 'shahid'],
    ['çopar', 'chopar'],
    ['zirhpush', 'zirhpoʻsh'],
  ],
  'two slips': [
    ['zamburaq', 'zambarak'],
    ['chavondos', 'chavandoz'],
    ['pansatbashi', 'pansadboshi'],
    ['darvazabun', 'darvozabon'],
    ['bargustivan', 'bargustuvon'],
    ['jabbahana', 'jabbaxona'],
    ['jakhangir', 'jahongir'],
    ['yasovilbashi', 'yasovulboshi'],
    ['qorovilbegy', 'qorovulbegi'],
  ],
  'several words': [
    ['Amir Temur', 'amir'],
    ['buyuk sarkarda', 'sarkarda'],
    ['Temur tuzuklari', 'tuzuk'],
    ['mashhur pahlavon', 'pahlavon'],
    ["qadimgi qal'a", 'qal’a'],
    ['tarixiy qoʻrgʻon', 'qoʻrgʻon'],
    ['Bobur lashkari', 'lashkar'],
    ['xon yorligʻi', 'yorliq'],
  ],
  prefixes: [
    ['qili', 'qilich'],
    ['lashk', 'lashkar'],
    ['manja', 'manjaniq'],
    ['shams', 'shamshir'],
    ['zamba', 'zambarak'],
    ['sipohs', 'sipohsolor'],
    ['dubu', 'dubulgʻa'],
    ['chava', 'chavandoz'],
    ['pisti', 'pistirma'],
  ],
};

/** The share of the table whose wanted term must stand within the first five cards. */
const GOAL = 0.9;
/**
 * Exact matches use up these places too, so a query contained in five or more headwords leaves no
 * room for a close result.
 */
const FIRST_CARDS = 5;

describe('queries as readers type them', () => {
  const text = readFileSync(new URL('../../content/terms.tsv', import.meta.url), 'utf8');
  const all = readTermsSource(text).map(
    (entry) => new TerminModel({ ...entry, termin: entry.headword }),
  );
  // One index serves all the queries, since preparing it is needed only once. The callback never
  // runs out of time, so the single call prepares every part and no query meets a half-ready
  // index.
  const index = new CloseIndex(all);
  index.prepare(() => true);

  /** The headwords of the cards as the screen shows them: the exact ones, then the close ones. */
  const cardsFor = (query: string) => {
    // The headword must contain the query, not the other way round: 'qili' finds 'qilich' here,
    // but 'qilichlar' does not and depends on the index.
    const exact = all.filter((term) => term.termin.toLowerCase().includes(query.toLowerCase()));
    // The exact matches are passed as already shown, so that no card appears twice. Flattening
    // keeps the order of the sections, which therefore decides which close terms fall within the
    // first five.
    const close = index.find(query, exact).sections.flatMap((section) => section.terms);
    return [...exact, ...close].map((term) => term.termin);
  };

  // An entry's variant and later forms, as its meaning names them.
  it.each([
    ['tuman', 'tumen'],
    ['hiravul', 'hirovul'],
    ['toqsabo', 'toʻqsaba'],
    ['jabba', 'jiba'],
    ['sü', 'su'],
  ])('reaches the entry from its other form "%s"', (query, termin) => {
    // Each of these forms must succeed by itself; the allowance for misses in the table below does
    // not apply.
    expect(cardsFor(query).slice(0, FIRST_CARDS)).toContain(termin);
  });

  // A wanted term that is not a headword could never be found and would count as a miss, lowering
  // the score with no sign of the real cause. The comparison is exact to the character, so the
  // apostrophe in 'qal’a' and the mark in 'qoʻrgʻon' must be the glossary's own.
  it('names only headwords of the glossary', () => {
    const headwords = new Set(all.map((term) => term.termin));
    const wanted = Object.values(QUERIES).flatMap((rows) => rows.map(([, termin]) => termin));
    // Comparing the leftovers with an empty list makes a failure name the unknown terms.
    expect(wanted.filter((termin) => !headwords.has(termin))).toEqual([]);
  });

  it(`shows the wanted term within the first ${FIRST_CARDS} cards for at least ${GOAL * 100} % of them`, () => {
    // Flattens the groups into single rows, so each query weighs the same and a large group counts
    // for more than a small one. The kind is carried along only for the failure message.
    const rows = Object.entries(QUERIES).flatMap(([kind, queries]) =>
      queries.map(([query, termin]) => ({ kind, query, termin })),
    );
    const missed = rows.filter(
      ({ query, termin }) => !cardsFor(query).slice(0, FIRST_CARDS).includes(termin),
    );
    // The table has 122 rows, so 12 misses still pass (110 / 122 is about 0.902) and 13 fail (109
    // / 122 is about 0.893). Adding or removing rows moves that limit.
    const score = 1 - missed.length / rows.length;
    // Printed on success as well, so a drop that stays above the goal can still be seen.
    console.log(
      `query table: ${rows.length - missed.length} of ${rows.length} (${(score * 100).toFixed(1)} %)`,
    );
    // The second argument is the message shown on failure: one line per missed row with its group,
    // query and wanted term, since the bare score would not tell which queries to look at.
    expect(
      score,
      missed.map(({ kind, query, termin }) => `${kind}: "${query}" → ${termin}`).join('\n'),
    ).toBeGreaterThanOrEqual(GOAL);
  });
});
