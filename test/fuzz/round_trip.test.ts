import ExcelJS from 'exceljs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeWorkbook, type CellSpec } from '../../tools/xlsx_writer';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { TERM_SHEET } from '../fixtures/workbooks';
import { runs, settings, testTime } from './runs';

/**
 * Random term lists, written into workbooks by our writer and by exceljs,
 * read back through `decodeTermins`: the same terms in the same order with the
 * same texts, whatever characters the texts hold.
 */

const TERM_COLUMN = 9;

/** Characters that markup, escapes or text handling could get wrong. */
// prettier-ignore
const TRICKY = [
  '&', '<', '>', '"', "'", ']]>', '<![CDATA[', '<!--', '&amp;', '&#10;', '&lt', '_', '_x', '_x00',
  ' ', '  ', '\n', '\t', '\n ', 'oʻ', 'gʻ', '’', 'ʼ', 'e\u0301', '\u0301', '\u0301\u0302', '\u200d',
  '\ufeff', '\u00a0', '\u2028', '\u0085', '\ufffd', '😀', '👩‍👩‍👧', '𐌰', '\u{10fffd}', 'Лист1', '中文',
];

/** What XML cannot carry as it is, and look-alikes of escapes: our writer escapes them as "_xHHHH_". */
// prettier-ignore
const ESCAPED = [
  '\r', '\r\n', '\u0000', '\u0001', '\u001f', '\ufffe', '\uffff', '\ud800', '\udfff', '\udc00\ud800',
  '_x0041_', '_x005F_', '_xD800_', '_x000D_', '__x0009__',
];

/** Code points XML 1.0 carries, as ranges; the carriage return is left out. */
const XML_RANGES: [number, number][] = [
  [0x9, 0xa],
  [0x20, 0x7e],
  [0xa0, 0xd7ff],
  [0xe000, 0xfffd],
  [0x10000, 0x10ffff],
];

const codePoint = fc.oneof(
  ...XML_RANGES.map(([min, max]) => fc.integer({ min, max }).map((n) => String.fromCodePoint(n))),
);

/** A "|"-free unit of text that XML carries as it is. */
const xmlUnit = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ unit: 'grapheme-ascii', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.constantFrom(...TRICKY) },
    { weight: 3, arbitrary: codePoint },
  )
  .filter((unit) => !unit.includes('|'));

/** Any "|"-free unit of UTF-16, lone surrogates and all. */
const anyUnit = fc
  .oneof(
    { weight: 8, arbitrary: xmlUnit },
    { weight: 1, arbitrary: fc.constantFrom(...ESCAPED) },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 0, max: 0xffff }).map((n) => String.fromCharCode(n)),
    },
  )
  .filter((unit) => !unit.includes('|'));

/** A piece of a term: mostly short, sometimes empty, now and then long. */
function piece(unit: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: fc.string({ unit, maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constant('') },
    { weight: 1, arbitrary: fc.string({ unit, minLength: 200, maxLength: 3000 }) },
  );
}

type Form = 'shared' | 'inline' | 'formula' | 'rich';

interface Row {
  /** The term cell's pieces (four or more), or null for no cell in J. */
  readonly pieces: readonly string[] | null;
  readonly form: Form;
  /** Where a rich text is cut into runs, as fractions of its length. */
  readonly cuts: readonly number[];
  /** A value in another column, which the repository ignores. */
  readonly other: { readonly column: number; readonly text: string } | null;
}

function rows(unit: fc.Arbitrary<string>, forms: readonly Form[]): fc.Arbitrary<Row[]> {
  const row: fc.Arbitrary<Row> = fc.record({
    pieces: fc.option(fc.array(piece(unit), { minLength: 4, maxLength: 6 }), { freq: 6 }),
    form: fc.constantFrom(...forms),
    cuts: fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 4 }),
    other: fc.oneof(
      { weight: 3, arbitrary: fc.constant(null) },
      {
        weight: 1,
        arbitrary: fc.record({
          column: fc.integer({ min: 0, max: 12 }).filter((column) => column !== TERM_COLUMN),
          text: fc.string({ unit, minLength: 1, maxLength: 8 }),
        }),
      },
    ),
  });
  return fc.array(row, { maxLength: 25 });
}

/** The runs of a rich text, cut at whole characters (`units` of it). */
function runsOf(units: readonly string[], cuts: readonly number[]): string[] {
  const at = [...new Set(cuts.map((cut) => Math.floor(cut * units.length)))].sort((a, b) => a - b);
  const out: string[] = [];
  let from = 0;
  for (const cut of [...at, units.length]) {
    out.push(units.slice(from, cut).join(''));
    from = cut;
  }
  return out;
}

/** What `decodeTermins` gives for the rows: the terms as their four texts, or the failure. */
function expected(sheet: readonly Row[]): string[][] | 'no column J' {
  const columns = sheet.flatMap((row) => [
    ...(row.pieces ? [TERM_COLUMN] : []),
    ...(row.other ? [row.other.column] : []),
  ]);
  if (columns.length > 0 && Math.max(...columns) < TERM_COLUMN) return 'no column J';
  return sheet
    .filter((row) => row.pieces !== null && row.pieces.join('|').length !== 3)
    .map((row) => (row.pieces ?? []).slice(0, 4));
}

function actual(bytes: Uint8Array): string[][] | 'no column J' {
  try {
    return decodeTermins(bytes).map((term) => [
      term.termin,
      term.subtitle,
      term.meaning,
      term.example,
    ]);
  } catch (error) {
    if (error instanceof RangeError && /has no column J/.test(error.message)) return 'no column J';
    throw error;
  }
}

function byOurWriter(sheet: readonly Row[]): Uint8Array {
  const cells = sheet.map((row) => {
    const cells: (CellSpec | null)[] = [];
    if (row.other) cells[row.other.column] = row.other.text;
    if (row.pieces) {
      const text = row.pieces.join('|');
      const forms: Record<Form, CellSpec> = {
        shared: text,
        inline: { inline: text },
        formula: { formula: 'A1&B1', cached: text },
        // Cut anywhere, between the halves of a surrogate pair too.
        rich: { rich: runsOf(text.split(''), row.cuts) },
      };
      cells[TERM_COLUMN] = forms[row.form];
    }
    return cells;
  });
  return writeWorkbook([{ name: TERM_SHEET, rows: cells }]);
}

async function byExcelJs(sheet: readonly Row[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const worksheet = workbook.addWorksheet(TERM_SHEET);
  sheet.forEach((row, r) => {
    if (row.other) worksheet.getCell(r + 1, row.other.column + 1).value = row.other.text;
    if (!row.pieces) return;
    const text = row.pieces.join('|');
    const cell = worksheet.getCell(r + 1, TERM_COLUMN + 1);
    if (row.form === 'rich') {
      cell.value = { richText: runsOf(Array.from(text), row.cuts).map((run) => ({ text: run })) };
    } else if (row.form === 'formula') {
      cell.value = { formula: 'A1&B1', result: text };
    } else {
      cell.value = text;
    }
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** exceljs writes "_x0041_" as it is, which every reader takes for an escape of "A". */
const noEscapes = (sheet: readonly Row[]) =>
  !sheet.some((row) =>
    /_x[0-9a-f]{4}_/i.test(`${row.pieces?.join('|') ?? ''} ${row.other?.text ?? ''}`),
  );

const OURS = 150;
/** exceljs writes slowly: a tenth of the runs. */
const EXCELJS = 30;
const EXCELJS_SHARE = 0.1;

describe('term lists written and read back', () => {
  it(
    'reads back what our writer wrote, in every form of text cell',
    () => {
      fc.assert(
        fc.property(rows(anyUnit, ['shared', 'inline', 'formula', 'rich']), (sheet) => {
          expect(actual(byOurWriter(sheet))).toEqual(expected(sheet));
        }),
        {
          ...settings<[Row[]]>(OURS),
          examples: [
            // Four empty pieces make "|||", three characters: passed over.
            [[{ pieces: ['', '', '', ''], form: 'shared', cuts: [], other: null }]],
            [[{ pieces: ['', '', '', '', ''], form: 'inline', cuts: [], other: null }]],
            // An escape's look-alike cut across two runs ("_x00", "41_|b|c|d") stays as it is.
            [[{ pieces: ['_x0041_', 'b', 'c', 'd'], form: 'rich', cuts: [0.31], other: null }]],
            [
              [
                {
                  pieces: ['a\r\nb', '\r', '😀', '\ud83d'],
                  form: 'rich',
                  cuts: [0.5],
                  other: null,
                },
              ],
            ],
            [[{ pieces: null, form: 'shared', cuts: [], other: { column: 3, text: 'x' } }]],
            // The escape of the carriage return closes "_x0000" into an escape's look-alike.
            [[{ pieces: ['_x0000\r', '', '', ''], form: 'shared', cuts: [], other: null }]],
          ],
        },
      );
    },
    testTime(runs(OURS), 10),
  );

  it(
    'reads back what exceljs wrote, as strings, rich texts and formula results',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          rows(xmlUnit, ['shared', 'formula', 'rich']).filter(noEscapes),
          async (sheet) => {
            expect(actual(await byExcelJs(sheet))).toEqual(expected(sheet));
          },
        ),
        settings<[Row[]]>(EXCELJS, EXCELJS_SHARE),
      );
    },
    testTime(runs(EXCELJS, EXCELJS_SHARE), 60),
  );

  it(
    'fails the whole read, naming the cell, on one term cell of fewer than four pieces',
    () => {
      const short = fc
        .array(piece(anyUnit), { minLength: 1, maxLength: 3 })
        .map((pieces) => pieces.join('|'))
        .filter((text) => text.length !== 3);
      fc.assert(
        fc.property(
          fc.array(fc.array(piece(anyUnit), { minLength: 4, maxLength: 5 }), { maxLength: 10 }),
          short,
          fc.nat(),
          (terms, bad, at) => {
            const cells: CellSpec[] = terms.map((pieces) => pieces.join('|'));
            const row = at % (cells.length + 1);
            cells.splice(row, 0, bad);
            const bytes = writeWorkbook([
              { name: TERM_SHEET, rows: cells.map((cell) => [...Array<null>(9).fill(null), cell]) },
            ]);
            expect(() => decodeTermins(bytes)).toThrow(RangeError);
            expect(() => decodeTermins(bytes)).toThrow(
              new RegExp(`^Cell J${row + 1} of sheet "Лист1" holds "`),
            );
          },
        ),
        settings(100),
      );
    },
    testTime(runs(100), 10),
  );
});
