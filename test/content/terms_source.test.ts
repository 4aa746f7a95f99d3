/*
 * Checks how readTermsSource turns the tab-separated terms file into entries, and how it refuses a
 * faulty one. Accepted texts are compared by the entries they give; refused ones go through
 * faultsOf, which returns the fault lines of the ContentError. The first group covers characters,
 * spacing, fields and duplicates within the file, the second the links after "Qarang:", which have
 * to go both ways, and the third the forms after "Boshqa shakllari:". Line numbers are part of
 * what is expected, so adding a line to a sample text shifts them.
 */
import { describe, expect, it } from 'vitest';
import { ContentError, readTermsSource, TERMS_HEADING } from '../../scripts/terms_source';

const HEADING = TERMS_HEADING.join('\t');
/**
 * Valid in itself, so the faults found in a text that holds it come from the other lines. Its
 * headword is also what the duplicate and "Qarang: tugʻ" cases refer to.
 */
const GOOD = 'tugʻ\tqad. turk., ot\tHarbiy bayroq.\tTugʻ tepalikka tikildi.';

/** A file whose entry on line 3 is `line`, after one good entry. */
function fileWith(line: string): string {
  return `${HEADING}\n${GOOD}\n${line}\n`;
}

function faultsOf(text: string): string[] {
  try {
    readTermsSource(text);
  } catch (error) {
    if (error instanceof ContentError) return error.message.split('\n').slice(1);
    throw error;
  }
  // These callers expect a refusal, so accepted text is an error here and can't pass for an empty
  // list of faults.
  throw new Error('the text was accepted');
}

describe('readTermsSource', () => {
  it('reads the four texts of each entry, in file order', () => {
    const text = `${HEADING}\n${GOOD}\nqal’a\tesk. oʻzb., ar., ot\tMustahkam istehkom.\tQal’a qoyada turardi.\n`;
    expect(readTermsSource(text)).toEqual([
      {
        headword: 'tugʻ',
        subtitle: 'qad. turk., ot',
        meaning: 'Harbiy bayroq.',
        example: 'Tugʻ tepalikka tikildi.',
      },
      {
        headword: 'qal’a',
        subtitle: 'esk. oʻzb., ar., ot',
        meaning: 'Mustahkam istehkom.',
        example: 'Qal’a qoyada turardi.',
      },
    ]);
  });

  it('accepts what spreadsheet programs and Windows editors write: CRLF, a byte-order mark, blank lines', () => {
    // The mark stands before the heading, lines end in CRLF, an empty line parts the two entries,
    // and the last line has no line end. If the mark or a CR were kept, the heading would not
    // match.
    const text = `\uFEFF${HEADING}\r\n${GOOD}\r\n\r\nqalqon\tesk. turk., ot\tHimoya vositasi.\tQalqon koʻtarildi.`;
    expect(readTermsSource(text).map((e) => e.headword)).toEqual(['tugʻ', 'qalqon']);
  });

  // Characters are counted from 1 within the field: in "qoʻshin|lashkar" the bar comes after seven
  // characters, so it is at 8. The advice for a wrong apostrophe depends on the letter before it:
  // after o or g it is ʻ, as in "qo'shin", and after another letter the tutuq ’, as in "qal'a".
  it.each([
    [
      'qoʻshin|lashkar\tesk. oʻzb., ot\tQoʻshin.\tQoʻshin yurdi.',
      'headword has "|" at character 8',
    ],
    ['\tesk. oʻzb., ot\tQoʻshin.\tQoʻshin yurdi.', 'headword is empty'],
    [
      "qo'shin\tesk. oʻzb., ot\tLashkar.\tQoʻshin yurdi.",
      `headword has a plain apostrophe (') at character 3, in "qo'shin": write oʻ and gʻ with ʻ (U+02BB)`,
    ],
    [
      "qal'a\tesk. oʻzb., ar., ot\tIstehkom.\tQal’a turardi.",
      `headword has a plain apostrophe (') at character 4, in "qal'a": write the tutuq as ’ (U+2019)`,
    ],
    [
      'ma’no\tesk. oʻzb., ot\tMa`no.\tMa’no bor.',
      'meaning has a backtick (`) at character 3, in "Ma`no.": write the tutuq as ’ (U+2019)',
    ],
    [
      'tug‘chi\tesk. oʻzb., ot\tTugʻ olib yuruvchi.\tTugʻchi oldinda bordi.',
      'headword has a left quotation mark (‘, U+2018) at character 4, in "tug‘chi": write oʻ and gʻ with ʻ',
    ],
    [
      'taʻlim\tesk. oʻzb., ar., ot\tOʻrgatish.\tTa’lim berildi.',
      'headword has ʻ (U+02BB) at character 3, in "taʻlim": it belongs only after o or g',
    ],
    [
      'sarbоz\tesk. oʻzb., f., ot\tAskar.\tSarboz turdi.',
      'headword has the letter "о" (U+043E) at character 5, in "sarbоz", which is not of the Uzbek Latin alphabet',
    ],
    [
      'kavalerist\tesk. oʻzb., ot\tOtliq askar (cavalry).\tOtliq yurdi.',
      'meaning has the letter "c" (U+0063) at character 14, in "(cavalry).", which is not of the Uzbek Latin alphabet',
    ],
    [
      'su\tqad. turk., ot\tQoʻshin; bitiklarda sü, sü yorï-.\tSü yurdi.',
      'example has the letter "ü" (U+00FC) at character 2, in "Sü", which is not of the Uzbek Latin alphabet',
    ],
    [
      'sü\tqad. turk., ot\tQoʻshin.\tSu yurdi.',
      'headword has the letter "ü" (U+00FC) at character 2, in "sü"',
    ],
    [
      'jilov\tesk. oʻzb., moʻgʻ., ot\tTizgin; moʻgʻulcha ǰiluγа.\tJilov tortildi.',
      'meaning has the letter "а" (U+0430) at character 25, in "ǰiluγа.", which is not of the Uzbek Latin alphabet',
    ],
    ['sarboz\t esk. oʻzb., f., ot\tAskar.\tSarboz turdi.', 'subtitle begins with a space'],
    ['sarboz\tesk. oʻzb., f., ot\tAskar.\tSarboz turdi. ', 'example ends with a space'],
    [
      'sarboz\tesk. oʻzb., f., ot\tPiyoda  askar.\tSarboz turdi.',
      'meaning has two spaces in a row at character 7',
    ],
    [
      'sarboz\tesk. oʻzb., f., ot\tAskar.',
      'has 3 fields separated by tabs; an entry needs exactly 4',
    ],
    [
      'sarboz\tesk. oʻzb., f., ot\tAskar.\tSarboz turdi.\tortiqcha',
      'has 5 fields separated by tabs',
    ],
    ['sarboz', 'has 1 field separated by tabs'],
    ['Tugʻ\tesk. oʻzb., ot\tBayroq.\tTugʻ hilpiradi.', 'headword "Tugʻ" is already on line 2'],
    [
      'alam\tesk. oʻzb., ar., ot\tBayroq. Qarang: yalov, bayroq.\tAlam koʻtarildi.',
      'meaning names "yalov", "bayroq" after "Qarang:", which is no headword',
    ],
    [
      'alam\tesk. oʻzb., ar., ot\tBayroq. Qarang: tugʻ\tAlam koʻtarildi.',
      'meaning must close with "Qarang:", a space, headwords separated by commas and a full stop',
    ],
  ])('refuses %j, naming line 3 and the fault', (line, fault) => {
    // Each line has one fault, and the length check keeps the reader from adding a second that
    // merely follows from it. The rows with "ü" and "ǰ" show that a meaning may quote letters that
    // a headword or example may not; in "ǰiluγа" only the Cyrillic "а" at the end is refused.
    const faults = faultsOf(fileWith(line));
    expect(faults).toHaveLength(1);
    expect(faults[0]).toContain(`content/terms.tsv:3: ${fault}`);
  });

  it('lists every fault of the file at once, each by its own line number', () => {
    const text = [
      'Termin\tIzoh',
      GOOD,
      '',
      "o'q\tqad. turk., ot\tYoy oʻqi.\tOʻq uzildi.",
      'yoy\tqad. turk., ot\tQurol.\t',
    ].join('\n');
    const faults = faultsOf(text);
    expect(faults).toEqual([
      expect.stringMatching(
        /^content\/terms\.tsv:1: must be the heading Termin ⇥ Izoh ⇥ Mazmuni ⇥ Namuna/,
      ),
      expect.stringMatching(/^content\/terms\.tsv:4: headword has a plain apostrophe/),
      'content/terms.tsv:5: example is empty',
    ]);
  });
});

describe('near-synonyms named after "Qarang:"', () => {
  /** An entry whose meaning closes with `seeAlso`, or has none if it is empty. */
  function linking(headword: string, seeAlso: string): string {
    // The full stop is added here, so the lists passed in must not end with one; a case that needs
    // a miswritten list writes its line by hand.
    const meaning = seeAlso === '' ? 'Izoh.' : `Izoh. Qarang: ${seeAlso}.`;
    return `${headword}\tesk. oʻzb., ot\t${meaning}\tNamuna.`;
  }

  function read(...lines: string[]): string[] {
    return readTermsSource(`${HEADING}\n${lines.join('\n')}\n`).map((e) => e.headword);
  }

  // "Yagʻi" matches the headword "yagʻi", and "dushman" matches "Dushman", while the headwords
  // come back in the case they were written in. "qamal" shows that an entry needs no links.
  it('accepts links that go both ways, whatever the case of the names', () => {
    expect(
      read(
        linking('yov', 'Yagʻi, dushman'),
        linking('yagʻi', 'yov, dushman'),
        linking('Dushman', 'yov, yagʻi'),
        linking('qamal', ''),
      ),
    ).toEqual(['yov', 'yagʻi', 'Dushman', 'qamal']);
  });

  it.each([
    [
      'an entry that names none',
      [linking('yov', 'yagʻi'), linking('yagʻi', '')],
      [
        'content/terms.tsv:3: meaning must name "yov" after "Qarang:", as "yov" on line 2 names this entry',
      ],
    ],
    [
      'an entry that names others but not this one',
      [
        linking('yov', 'dushman, yagʻi'),
        linking('yagʻi', 'dushman'),
        linking('dushman', 'yagʻi, yov'),
      ],
      [
        'content/terms.tsv:3: meaning must name "yov" after "Qarang:", as "yov" on line 2 names this entry',
      ],
    ],
    [
      'two entries that each fail the other, each on its own line',
      [linking('yov', 'yagʻi'), linking('yagʻi', 'dushman'), linking('dushman', 'yov')],
      [
        'content/terms.tsv:2: meaning must name "dushman" after "Qarang:", as "dushman" on line 4 names this entry',
        'content/terms.tsv:3: meaning must name "yov" after "Qarang:", as "yov" on line 2 names this entry',
        'content/terms.tsv:4: meaning must name "yagʻi" after "Qarang:", as "yagʻi" on line 3 names this entry',
      ],
    ],
    [
      'an entry whose list is miswritten, which is told only that',
      [linking('yov', 'yagʻi'), 'yagʻi\tesk. oʻzb., ot\tIzoh. Qarang: dushman\tNamuna.'],
      [expect.stringMatching(/^content\/terms\.tsv:3: meaning must close with "Qarang:", a space/)],
    ],
    [
      'a name that is no headword, which is told only that',
      [linking('yov', 'yagʻi, gʻanim'), linking('yagʻi', 'yov')],
      ['content/terms.tsv:2: meaning names "gʻanim" after "Qarang:", which is no headword'],
    ],
  ])('refuses a link not returned: %s', (_, lines, faults) => {
    // The whole list is compared, so a follow-on fault would fail the case.
    expect(faultsOf(`${HEADING}\n${lines.join('\n')}\n`)).toEqual(faults);
  });
});

describe('other forms named after "Boshqa shakllari:"', () => {
  const withForms = (headword: string, meaning: string) =>
    `${headword}\tesk. oʻzb., ot\t${meaning}\tNamuna.`;

  // The forms may contain letters such as "ü", since they stand in the meaning. "tumen" and "ming"
  // name each other because the rule on links applies here too.
  it('accepts forms before the near-synonyms, or closing the meaning', () => {
    const text = [
      HEADING,
      withForms('tumen', 'Qism. Boshqa shakllari: tuman, tümen. Qarang: ming.'),
      withForms('ming', 'Qism. Qarang: tumen.'),
      withForms('su', 'Qoʻshin. Boshqa shakllari: sü.'),
    ].join('\n');
    expect(readTermsSource(text).map((e) => e.headword)).toEqual(['tumen', 'ming', 'su']);
  });

  // Forms are compared without regard to case, with headwords and with each other: "Sovut" meets
  // the headword "sovut" on the line below it, and "Tuman" meets "tuman". When two entries share a
  // form, the later line gets the fault.
  it.each([
    [
      'a form that is a headword',
      [withForms('jiba', 'Sovut. Boshqa shakllari: Sovut.'), withForms('sovut', 'Kiyim.')],
      'content/terms.tsv:2: meaning names "Sovut" after "Boshqa shakllari:", which is a headword: name it after "Qarang:" instead',
    ],
    [
      'a form of two entries',
      [
        withForms('tumen', 'Qism. Boshqa shakllari: tuman.'),
        withForms('tuma', 'Qism. Boshqa shakllari: Tuman.'),
      ],
      'content/terms.tsv:3: meaning names "Tuman" after "Boshqa shakllari:", as line 2 does: a form belongs to one entry',
    ],
    [
      'forms after the near-synonyms',
      [withForms('su', 'Qoʻshin. Qarang: su. Boshqa shakllari: sü.')],
      'content/terms.tsv:2: meaning must write "Boshqa shakllari:", a space, forms separated by commas',
    ],
    [
      'forms with no full stop',
      [withForms('su', 'Qoʻshin. Boshqa shakllari: sü')],
      'content/terms.tsv:2: meaning must write "Boshqa shakllari:"',
    ],
  ])('refuses %s', (_, lines, fault) => {
    const faults = faultsOf(`${HEADING}\n${lines.join('\n')}\n`);
    // Looks for the fault among those found, without ruling out others.
    expect(faults).toContainEqual(expect.stringContaining(fault));
  });
});
