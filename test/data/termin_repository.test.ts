/*
 * Checks how workbook bytes become term records and how the repository fetches those bytes.
 * decodeTermins takes a term's four texts from column J, its Russian and English equivalents from
 * the two columns after it and its topic from M; the small workbooks built here vary one of these
 * at a time. The repository tests replace the loader with a function, so that the calls it gets,
 * the failures it passes on and its second try can be observed without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeWorkbook, type CellSpec } from '../../tools/xlsx_writer';
import type { TerminModel } from '../../src/data/models/termin_model';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { COLUMNS } from '../../src/data/repositories/termin_layout';
import { TerminRepository } from '../../src/data/repositories/termin_repository';
import {
  TERM_SHEET,
  emptySheet,
  jRow,
  libreOfficeFormulas,
  missingWorkbookPart,
  noColumnJ,
  notAZip,
  otherSheetName,
  termsInJ,
} from '../fixtures/workbooks';

/** The four fields in the order the term is written in column J. */
const pieces = (term: TerminModel) => [term.termin, term.subtitle, term.meaning, term.example];

describe('decodeTermins', () => {
  it('builds one term a row: first piece the headword, then subtitle, meaning and example', () => {
    const terms = decodeTermins(
      termsInJ(['Alp|qad. turk.|Qahramon, mard jangchi.|Alp yigitlar yov safini yordi.']),
    );
    expect(terms).toHaveLength(1);
    // toEqual disregards the order of keys, so that order is checked on its own below. It differs
    // from the order in the cell, where the subtitle comes before the meaning.
    expect(terms[0]).toEqual({
      termin: 'Alp',
      subtitle: 'qad. turk.',
      meaning: 'Qahramon, mard jangchi.',
      example: 'Alp yigitlar yov safini yordi.',
      topic: '',
      russian: [],
      english: [],
    });
    // Declared in this order: headword, meaning, subtitle, example; then what we add.
    expect(Object.keys(terms[0])).toEqual([
      'termin',
      'meaning',
      'subtitle',
      'example',
      'topic',
      'russian',
      'english',
    ]);
  });

  it.each([
    ['a text in M', ['Unvon va mansablar'], 'Unvon va mansablar'],
    ['an empty cell in M, the row reaching no further', [null], ''],
    ['no cell past J in this row, though another row has one', [], ''],
    ['a number in M, by its text form', [12], '12'],
  ])('gives a term its topic from column M: %s', (_, afterJ, topic) => {
    // jRow ends at J and the two nulls stand for K and L, so afterJ begins at column M.
    const term = [...jRow('Alp|a|b|c'), null, null, ...afterJ];
    // This row always reaches M, which keeps the sheet that wide even when the row under test is
    // shorter.
    const other = [...jRow('Er|a|b|c'), null, null, 'Jangchilar va kishilar'];
    const terms = decodeTermins(writeWorkbook([{ name: TERM_SHEET, rows: [term, other] }]));
    expect(terms.map((t) => [t.termin, t.topic])).toEqual([
      ['Alp', topic],
      ['Er', 'Jangchilar va kishilar'],
    ]);
  });

  it('reads a sheet that stops at column J with every topic empty', () => {
    expect(decodeTermins(termsInJ(['Alp|a|b|c'])).map((t) => t.topic)).toEqual(['']);
  });

  // The text of a cell is put together before it is split: the runs "Qal", "’a|x|" and "y|z" join
  // to "Qal’a|x|y|z", which gives four pieces. For a formula the stored result is split, not the
  // formula.
  it.each([
    ['five or more pieces: the rest is lost', 'a|b|c|d|e|f', ['a', 'b', 'c', 'd']],
    ['four bars and nothing else: four empty texts', '||||', ['', '', '', '']],
    ['spaces around the bars, kept', ' Alp | a |b| c ', [' Alp ', ' a ', 'b', ' c ']],
    [
      'a rich text whose runs split a piece',
      { rich: ['Qal', '’a|x|', 'y|z'] },
      ['Qal’a', 'x', 'y', 'z'],
    ],
    ['an inline string', { inline: 'a|b|c|d' }, ['a', 'b', 'c', 'd']],
    ['a formula text result', { formula: 'A1&B1', cached: 'a|b|c|d' }, ['a', 'b', 'c', 'd']],
  ])('reads %s', (_, cell, expected) => {
    expect(decodeTermins(termsInJ([cell])).map(pieces)).toEqual([expected]);
  });

  // The rule goes by the length of the cell's text, three UTF-16 units, and is applied before the
  // split. So "|||" is passed over although it would split into four empty pieces, while "||||"
  // above, one unit longer, gives a term of empty texts. "😀a" counts as 2 + 1 units.
  it.each([
    ['exactly three characters', 'abc'],
    ['three bars', '|||'],
    ['three UTF-16 units, one letter outside the BMP', '😀a'],
    ['a three-digit number', 123],
    ['an absent cell', null],
  ])('passes over a cell of %s', (_, cell) => {
    // The good cell in the next row shows that reading goes on after the one passed over.
    expect(decodeTermins(termsInJ([cell, 'a|b|c|d'])).map(pieces)).toEqual([['a', 'b', 'c', 'd']]);
  });

  // These texts are not three units long and have fewer than four pieces. "a|b|c" has five units
  // and three pieces; the empty text still counts as one piece, as splitting it gives one empty
  // string.
  it.each([
    ['a two-letter word', 'ab', 1],
    ['a four-letter word', 'abcd', 1],
    ['the empty text', '', 1],
    ['two bars', 'a|b|c', 3],
    ['a number of five digits', 12345, 1],
    ['a truth value', true, 1],
  ])('fails the whole read on %s, naming the cell and the fix', (_, cell, count) => {
    // Two good rows come first, so the bad cell is J3 and the terms already read are not returned
    // as a partial list.
    const bytes = termsInJ(['a|b|c|d', 'a|b|c|d', cell]);
    expect(() => decodeTermins(bytes)).toThrow(RangeError);
    // The doubled backslash leaves "\|" in the pattern, a literal bar; a bare one would mean "or"
    // and let the pattern match much more.
    expect(() => decodeTermins(bytes)).toThrow(
      new RegExp(
        `^Cell J3 of sheet "Лист1" holds ".*", which has ${count} pieces?: a term needs four pieces joined by "\\|"`,
      ),
    );
  });

  it('fails at the first row when no row reaches column J, however many rows have data', () => {
    // Here the sheet itself is narrower than J, which is an error and not a sheet without terms.
    // One cell in J anywhere would change that, as the next test shows.
    expect(() => decodeTermins(noColumnJ())).toThrow(RangeError);
    expect(() => decodeTermins(noColumnJ())).toThrow(
      /^Row 1 of sheet "Лист1" has no column J.*Put each term in column J/,
    );
  });

  it('passes over rows without a cell in J once one row has a cell that far right', () => {
    // Rows are as wide as the widest one, so the short rows have a J cell that is merely absent
    // and are passed over like any absent cell.
    const bytes = writeWorkbook([
      { name: TERM_SHEET, rows: [['heading', 'x'], jRow('a|b|c|d'), ['c'], [], jRow('e|f|g|h')] },
    ]);
    expect(decodeTermins(bytes).map((term) => term.termin)).toEqual(['a', 'e']);
  });

  it('passes over empty rows above and between terms, and keeps repeated terms in row order', () => {
    // Only rows 3, 7 and 9 hold anything. The term in J9 repeats J3 and must become a record of
    // its own, equal to the first but not the same object.
    const bytes = writeWorkbook([
      { name: TERM_SHEET, cells: { J3: 'x|1|2|3', J7: 'y|1|2|3', J9: 'x|1|2|3' } },
    ]);
    const terms = decodeTermins(bytes);
    expect(terms.map((term) => term.termin)).toEqual(['x', 'y', 'x']);
    expect(terms[0]).toEqual(terms[2]);
    expect(terms[0]).not.toBe(terms[2]);
  });

  it.each([
    ['a sheet named otherwise', otherSheetName()],
    ['a sheet "Лист1" without any cell', emptySheet()],
  ])('gives an empty list for %s', (_, bytes) => {
    // A missing term sheet and an empty one both count as having no terms; neither is a failure.
    expect(decodeTermins(bytes)).toEqual([]);
  });

  it('reads the terms LibreOffice computed in column J', () => {
    expect(decodeTermins(libreOfficeFormulas()).map(pieces)).toEqual([
      ['Alp', 'qad. turk., ot', 'Qahramon, mard jangchi.', 'Alp yigitlar yov safini yorib oʻtdi.'],
      [
        'Qal’a',
        'ar., ot',
        'Mudofaa uchun qurilgan qoʻrgʻon & istehkom.',
        'Qal’a darvozasi <tun> bo‘yi yopiq turdi.',
      ],
      [
        'Tugʻ',
        'qad. turk., ot',
        'Bayroq, lashkar belgisi.',
        'Tugʻ koʻtarildi,\nqoʻshin yurishga tushdi.',
      ],
    ]);
  });
});

describe('the equivalents beside the term cell', () => {
  // Written in row 2, so errors in these tests name cells such as J2. Entries passed in `cells`
  // come later in the object and override this one if they name the same column.
  const TERM = 'Qoʻrgʻon|esk. turk., ot|Qal’a.|Qoʻrgʻon qurildi.';
  /** Row 2 holds TERM in J and `cells` by column letter; row 1 holds a term of its own. */
  const sheet = (cells: Record<string, CellSpec>) =>
    writeWorkbook([
      {
        name: TERM_SHEET,
        cells: Object.fromEntries<CellSpec>([
          [`${COLUMNS.termin}1`, 'Alp|a|b|c'],
          [`${COLUMNS.termin}2`, TERM],
          ...Object.entries(cells).map(([column, cell]): [string, CellSpec] => [
            `${column}2`,
            cell,
          ]),
        ]),
      },
    ]);
  // Gives a pair of Russian and English lists for each of the two terms, row 1 first.
  const read = (cells: Record<string, CellSpec>) =>
    decodeTermins(sheet(cells)).map((term) => [term.russian, term.english]);

  // Equivalents are split at commas and the spaces around them are dropped, unlike the pieces in
  // J, which keep theirs: "крепость,укрепление ,  цитадель" gives three words without spaces. An
  // empty text gives an empty list, not a list with one empty word.
  it.each([
    [
      'both columns present',
      { [COLUMNS.russian]: 'крепость, укрепление', [COLUMNS.english]: 'fortress, stronghold' },
      [
        ['крепость', 'укрепление'],
        ['fortress', 'stronghold'],
      ],
    ],
    ['neither column: the sheet ends at J', {}, [[], []]],
    ['only the Russian column', { [COLUMNS.russian]: 'крепость' }, [['крепость'], []]],
    [
      'only the English column, K left empty',
      { [COLUMNS.english]: 'fortress' },
      [[], ['fortress']],
    ],
    [
      'commas written without or with more spaces, and an empty text',
      { [COLUMNS.russian]: 'крепость,укрепление ,  цитадель', [COLUMNS.english]: '' },
      [['крепость', 'укрепление', 'цитадель'], []],
    ],
    [
      'a rich text and a formula’s text',
      {
        [COLUMNS.russian]: { rich: ['кре', 'пость'] },
        [COLUMNS.english]: { formula: 'A1', cached: 'fortress' },
      },
      [['крепость'], ['fortress']],
    ],
  ])('reads %s', (_, cells, expected) => {
    // The first pair belongs to row 1, which has no equivalents and must stay empty whatever row 2
    // holds.
    expect(read(cells)).toEqual([[[], []], expected]);
  });

  // Equivalents are stricter than the topic: a 12 in M is taken as "12", while here it is refused.
  it.each([
    [COLUMNS.russian, 12, 'the number 12', 'Russian'],
    [COLUMNS.english, true, 'the truth value TRUE', 'English'],
    [COLUMNS.english, { error: '#N/A' }, 'the error value #N/A', 'English'],
  ])(
    'refuses a cell in %s that holds no text (%s), naming the cell',
    (column, cell, kind, language) => {
      expect(() => read({ [column]: cell })).toThrow(
        `Cell ${column}2 of sheet "Лист1" holds ${kind}, not a text: column ${column} holds the ` +
          `term's ${language} equivalents, written as text and separated by commas.`,
      );
    },
  );

  it('reads no equivalents on a row the term rule passes over, whatever they hold', () => {
    // "abc" has three units, so the row is passed over before the number 5 beside it can cause an
    // error.
    const bytes = writeWorkbook([
      { name: TERM_SHEET, cells: { [`${COLUMNS.termin}1`]: 'abc', [`${COLUMNS.russian}1`]: 5 } },
    ]);
    expect(decodeTermins(bytes)).toEqual([]);
  });

  it('fails on a short term cell before it looks at the equivalents', () => {
    // The J entry replaces TERM. "a|bc" has four units, so it is not passed over, and its two
    // pieces are too few; the error must name J2 and not the cell with the 5.
    expect(() => read({ [COLUMNS.termin]: 'a|bc', [COLUMNS.russian]: 5 })).toThrow(/^Cell J2 /);
  });
});

describe('TerminRepository.getAllWords', () => {
  it('reads the workbook asset anew at every call, giving new records', async () => {
    const load = vi.fn(() => Promise.resolve(termsInJ(['a|b|c|d'])));
    const repository = new TerminRepository(load);
    const first = await repository.getAllWords();
    const second = await repository.getAllWords();
    expect(load).toHaveBeenCalledTimes(2);
    // A read that succeeds asks for the path alone, without options, and does not try again.
    expect(load.mock.calls).toEqual([['assets/historical.xlsx'], ['assets/historical.xlsx']]);
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });

  it.each([
    [
      'the asset bundle',
      () => Promise.reject(new Error('Could not load asset "assets/historical.xlsx": HTTP 404')),
      /HTTP 404/,
    ],
    [
      'the reader, for bytes that are no zip',
      () => Promise.resolve(notAZip()),
      /not a zip archive \(\.xlsx\) workbook/,
    ],
    [
      'the reader, for a zip without the workbook part',
      () => Promise.resolve(missingWorkbookPart()),
      /^Excel format unsupported\.$/,
    ],
  ])('passes on the failure of %s', async (_, load, message) => {
    // These loaders ignore the options, so the second try fails in the same way and the failure
    // reaches the caller.
    await expect(new TerminRepository(load).getAllWords()).rejects.toThrow(message);
  });

  describe('when the kept copy fails, reads once more past every cache', () => {
    const good = termsInJ(['Alp|ot|Qahramon jangchi.|Alp otga mindi.']);
    // fetch rejects with a TypeError when the network fails, so this stands for a load that got no
    // answer.
    const lost = new TypeError('Failed to fetch');
    it.each([
      ['a damaged copy, then a good one: the good one’s terms', [notAZip(), good], 'Alp'],
      ['a damaged copy, then none (no network): the first failure', [notAZip(), lost], /zip/],
      ['no copy, then a good one: its terms', [lost, good], 'Alp'],
      [
        'two failures: the second one’s',
        [notAZip(), missingWorkbookPart()],
        /^Excel format unsupported\.$/,
      ],
    ])('%s', async (_, answers, outcome) => {
      const load = vi.fn((_path: string, options?: { pastCache?: boolean }) => {
        // The first answer is for the plain load, the second for the one with pastCache. The
        // second result counts, whether terms or a failure, except where a damaged copy is
        // followed by a load that gets nothing: then the first failure is reported, as it tells
        // more than the lost connection.
        const answer = answers[options?.pastCache ? 1 : 0];
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      });
      const read = new TerminRepository(load).getAllWords();
      if (typeof outcome === 'string') {
        expect((await read).map((term) => term.termin)).toEqual([outcome]);
      } else {
        await expect(read).rejects.toThrow(outcome);
      }
      // Exactly two loads in this order: the cache is bypassed only after the plain load has
      // failed or its bytes could not be read, and there is no third try.
      expect(load.mock.calls).toEqual([
        ['assets/historical.xlsx'],
        ['assets/historical.xlsx', { pastCache: true }],
      ]);
    });
  });
});
