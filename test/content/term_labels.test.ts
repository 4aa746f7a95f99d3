/*
 * Checks the labels in a term's subtitle: a period, an optional language of origin and a part of
 * speech, in that order. The first groups build tab-separated entry lines, put them under the
 * heading and pass the text to readTermsSource; faultsOf turns the outcome into a list, empty when
 * the text is accepted. Stem entries are added where a word made from other headwords is judged by
 * their labels. The last group reads content/abbreviations.md from disk and holds its tables to
 * the label lists in the scripts, so the two have to change together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ORIGINS, PARTS_OF_SPEECH, PERIODS } from '../../scripts/term_labels';
import { ContentError, readTermsSource, TERMS_HEADING } from '../../scripts/terms_source';

const HEADING = TERMS_HEADING.join('\t');

/**
 * An entry line with made-up texts around the headword and subtitle under
 * test; a disputed word's meaning names its candidates, as the build asks.
 */
function entry(headword: string, subtitle: string): string {
  const meaning = subtitle.includes('mun.')
    ? 'Izoh. Kelib chiqishi munozarali: a yoki b.'
    : 'Izoh.';
  return `${headword}\t${subtitle}\t${meaning}\tNamuna.`;
}

function faultsOf(...lines: string[]): string[] {
  try {
    readTermsSource(`${HEADING}\n${lines.join('\n')}\n`);
  } catch (error) {
    // The message opens with a line that is no fault; slice(1) drops it and leaves one string per
    // fault.
    if (error instanceof ContentError) return error.message.split('\n').slice(1);
    // An error of another class is a crash of the reader, not a refusal, so it has to fail the
    // test instead of passing for a fault.
    throw error;
  }
  return [];
}

describe('the labels of a subtitle', () => {
  it.each([
    ['kamon', 'esk. oʻzb., f., ot'],
    ['tugʻ', 'qad. turk., ot'],
    ['chekinmoq', 'esk. oʻzb., fe’l'],
    ['mard', 'esk. oʻzb., f., sifat'],
    ['oʻq-yoy', 'esk. oʻzb., ot'],
    ['ot solmoq', 'esk. oʻzb., birikma'],
    ['tutuq', 'qad. turk., xit., ot'],
    ['shad', 'qad. turk., eron., ot'],
    ['tumen', 'qad. turk., tox., ot'],
    ['xoqon', 'qad. turk., mun., ot'],
  ])('accepts %s with "%s"', (headword, subtitle) => {
    expect(faultsOf(entry(headword, subtitle))).toEqual([]);
  });

  // The cases cover labels in the wrong place, unknown labels, a wrong number of labels and wrong
  // separators. A label known from another list is reported by what it is: "f." in first place is
  // called a language of origin, while "fors." is only said not to be on the list.
  it.each([
    [
      'esk. oʻzb., ot, f.',
      'subtitle has "ot", a part of speech, where the language of origin belongs',
    ],
    ['f., esk. oʻzb., ot', 'subtitle has "f.", a language of origin, where the period belongs'],
    ['esk. oʻzb., ot, sifat', 'subtitle has "ot", a part of speech, where the language of origin'],
    [
      'esk. uzb., f., ot',
      'subtitle has "esk. uzb." as its period, which is not one of "qad. turk."',
    ],
    [
      'esk. oʻzb., fors., ot',
      'subtitle has "fors." as its language of origin, which is not one of',
    ],
    ['esk. oʻzb., ar. f., ot', 'subtitle has "ar. f." as its language of origin'],
    ['esk. oʻzb., f., ism', 'subtitle has "ism" as its part of speech, which is not one of "ot"'],
    ['esk. oʻzb.', 'subtitle has 1 label: write the period, the language of origin'],
    ['esk. oʻzb., ar., f., ot', 'subtitle has 4 labels'],
    ['esk. oʻzb.,f., ot', 'subtitle must separate its labels by a comma and one space'],
    ['esk. oʻzb. f., ot', 'subtitle has "esk. oʻzb. f." as its period'],
  ])('refuses "%s"', (subtitle, fault) => {
    // The array has one element, so a second fault on the same line would fail the case as well as
    // a wrong message.
    expect(faultsOf(entry('kamon', subtitle))).toEqual([
      expect.stringContaining(`content/terms.tsv:2: ${fault}`),
    ]);
  });

  // These labels are each valid and well ordered; the fault comes from the headword's shape. A
  // space makes a combination, a hyphen does not: "oʻq-yoy" counts as one word and "saf tortmoq"
  // as two.
  it.each([
    ['oʻq-yoy', 'esk. oʻzb., birikma', 'subtitle says birikma, but the headword is one word'],
    ['saf tortmoq', 'esk. oʻzb., ar., ot', 'subtitle says ot, but the headword is of 2 words'],
    ['chekin', 'esk. oʻzb., fe’l', 'subtitle says fe’l, but the headword is not an infinitive'],
  ])('refuses %s as "%s", which its form contradicts', (headword, subtitle, fault) => {
    expect(faultsOf(entry(headword, subtitle))).toEqual([
      expect.stringContaining(`content/terms.tsv:2: ${fault}`),
    ]);
  });
});

describe('the language of origin of a word made from other headwords', () => {
  // The words below are made from these. A stem with only two labels, such as "qilich", counts as
  // Turkic. The number of stems also fixes the line of the entry under test, which follows them.
  const STEMS = [
    entry('kamon', 'esk. oʻzb., f., ot'),
    entry('naqb', 'esk. oʻzb., ar., ot'),
    entry('qilich', 'qad. turk., ot'),
    entry('qorovul', 'esk. oʻzb., moʻgʻ., ot'),
    entry('jang', 'esk. oʻzb., f., ot'),
    entry('yarogʻ', 'esk. turk., ot'),
    entry('aslaha', 'esk. oʻzb., ar., ot'),
    entry('tugʻ', 'qad. turk., mun., ot'),
    entry('bek', 'qad. turk., mun., ot'),
  ];

  it.each([
    ['kamonchi', 'esk. oʻzb., f., ot', 'a Turkic suffix keeps the stem’s label'],
    ['naqbchi', 'esk. oʻzb., ar., ot', 'and so for an Arabic stem'],
    ['qilichboz', 'esk. oʻzb., ot', 'a Persian ending on a Turkic stem adds nothing'],
    ['qorovulxona', 'esk. oʻzb., moʻgʻ., ot', 'nor on a Mongolian one'],
    ['naqbzan', 'esk. oʻzb., ar.-f., ot', 'a Persian ending on an Arabic stem gives ar.-f.'],
    ['kamonchiboshi', 'esk. oʻzb., f., ot', 'two endings'],
    ['jangga kirmoq', 'esk. oʻzb., f., birikma', 'a combination takes its loan’s label'],
    ['yarogʻ-aslaha', 'esk. oʻzb., ar., ot', 'a paired word takes its loan part’s label'],
    ['kamon-aslaha', 'esk. oʻzb., ar.-f., ot', 'Persian and Arabic parts give ar.-f.'],
    ['ot solmoq', 'esk. oʻzb., birikma', 'a part that is no headword leaves it open'],
    ['kamondor', 'esk. oʻzb., f., ot', 'a Persian ending on a Persian stem keeps f.'],
    ['tugʻchi', 'esk. oʻzb., mun., ot', 'a stem of disputed origin passes its mark on'],
    ['tugʻ tikmoq', 'esk. oʻzb., mun., birikma', 'and so does a combination’s one'],
    ['beklarbegi', 'esk. oʻzb., mun., ot', 'a plural before an ending adds nothing'],
    ['kamonchilarboshi', 'esk. oʻzb., f., ot', 'nor does a run of three endings'],
  ])('accepts %s as "%s": %s', (headword, subtitle) => {
    // The stems go into the same text, so an empty result also shows that they raise no faults of
    // their own.
    expect(faultsOf(...STEMS, entry(headword, subtitle))).toEqual([]);
  });

  // Each subtitle here is well formed, and only the comparison with the stems refuses it. For
  // "naqblarxona" the plural is passed over and the Persian ending on the Arabic stem "naqb" calls
  // for "ar.-f.", so plain "ar." is refused.
  it.each([
    [
      'naqbchi',
      'esk. oʻzb., ar.-f., ot',
      'subtitle gives the language of origin ar.-f., but the headword is made from "naqb" (ar.), which calls for "ar."',
    ],
    [
      'kamonchi',
      'esk. oʻzb., ot',
      'subtitle gives no language of origin, but the headword is made from "kamon" (f.), which calls for "f."',
    ],
    [
      'qilichboz',
      'esk. oʻzb., f., ot',
      'the headword is made from "qilich" (Turkic), which calls for none, as a Turkic word has',
    ],
    ['yarogʻ-aslaha', 'esk. oʻzb., ot', 'made from "yarogʻ" (Turkic) and "aslaha" (ar.)'],
    ['jangga kirmoq', 'esk. oʻzb., birikma', 'made from "jang" (f.), which calls for "f."'],
    ['tugʻchi', 'esk. oʻzb., ot', 'made from "tugʻ" (mun.), which calls for "mun."'],
    ['beklarbegi', 'esk. oʻzb., ot', 'made from "bek" (mun.), which calls for "mun."'],
    ['naqblarxona', 'esk. oʻzb., ar., ot', 'made from "naqb" (ar.), which calls for "ar.-f."'],
  ])('refuses %s as "%s"', (headword, subtitle, fault) => {
    const faults = faultsOf(...STEMS, entry(headword, subtitle));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(`content/terms.tsv:${STEMS.length + 2}: subtitle `);
    expect(faults[0]).toContain(fault);
  });

  it('compares with a stem written after the word, and lists the faults in line order', () => {
    expect(
      faultsOf(
        entry('karnaychi', 'esk. oʻzb., ot'),
        entry('tugʻchi', 'esk. oʻzb., f., ot'),
        entry('zarb', 'esk. oʻzb., ar.'),
        entry('karnay', 'esk. oʻzb., f., ot'),
        entry('tugʻ', 'qad. turk., ot'),
      ),
    ).toEqual([
      expect.stringMatching(/^content\/terms\.tsv:2: .*"karnay" \(f\.\)/),
      expect.stringMatching(/^content\/terms\.tsv:3: .*"tugʻ" \(Turkic\)/),
      expect.stringMatching(
        /^content\/terms\.tsv:4: subtitle has "ar\.", a language of origin, where the part of speech/,
      ),
    ]);
  });
});

describe('a word of disputed origin', () => {
  const disputed = (meaning: string) => `tugʻ\tqad. turk., mun., ot\t${meaning}\tNamuna.`;

  it.each([
    ['its own candidates', 'Belgi. Kelib chiqishi munozarali: xitoycha dao yoki turkiy.'],
    ['its stem’s', 'Belgi. Tugʻ soʻzining kelib chiqishi munozarali: xitoycha dao yoki turkiy.'],
  ])('is accepted with a meaning that names %s', (_, meaning) => {
    expect(faultsOf(disputed(meaning))).toEqual([]);
  });

  it('is refused with a meaning that names no candidates', () => {
    expect(faultsOf(disputed('Belgi. Qarang: tugʻ.'), entry('yalov', 'esk. oʻzb., ot'))).toEqual([
      expect.stringContaining(
        'content/terms.tsv:2: subtitle says mun., but the meaning names no candidates',
      ),
    ]);
  });
});

describe('content/abbreviations.md', () => {
  const text = readFileSync(new URL('../../content/abbreviations.md', import.meta.url), 'utf8');

  /** The rows of the table under a heading, each cell by its column's heading. */
  function tableUnder(heading: string): Record<string, string>[] {
    // Splitting at the "## " marks leaves each part beginning with its heading text, so startsWith
    // finds the section without the marks.
    const section = text.split(/^## /m).find((part) => part.startsWith(heading));
    if (section === undefined) throw new Error(`no section "${heading}"`);
    // The first table row gives the column names; the empty place skips the row of dashes under
    // it. In each line, slice(1, -1) drops the empty pieces outside the outer bars.
    const [columns, , ...rows] = section
      .split('\n')
      .filter((line) => line.startsWith('|'))
      .map((line) =>
        line
          .split('|')
          .slice(1, -1)
          .map((cell) => cell.trim()),
      );
    return rows.map((cells) => Object.fromEntries(columns.map((name, i) => [name, cells[i]])));
  }

  it.each([
    ['Davr', PERIODS],
    ['Manba til', ORIGINS],
    ['Soʻz turkumi', PARTS_OF_SPEECH],
  ])(
    'lists under "%s" exactly the labels the build accepts, in their order, each with its full name',
    (heading, labels) => {
      const rows = tableUnder(heading);
      // toEqual on arrays compares order as well, so a label that is moved, added or left out on
      // one side only fails here.
      expect(rows.map((row) => row.qisqartma)).toEqual(labels);
      for (const row of rows) expect(row['toʻliq shakli']).toMatch(/^\p{L}/u);
    },
  );

  it('gives each period its centuries as the label legend shows them, in Roman numerals', () => {
    // The dash is an en dash, not a hyphen, and the numerals may use I, V and X only.
    for (const { asrlar } of tableUnder('Davr')) expect(asrlar).toMatch(/^[IVX]+–[IVX]+ asrlar$/);
  });
});
