import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CellError, decodeWorkbook, type CellValue, type Workbook } from '../../src/xlsx';

/**
 * Workbooks written by real spreadsheet programs, read from a folder outside
 * the project (../shared/xlsx-real, or XLSX_REAL_DIR). Every sheet of every
 * file must read; the cells checked below were looked up by hand in each
 * file's XML.
 */

const DIR = resolve(
  process.env.XLSX_REAL_DIR ?? resolve(import.meta.dirname, '../../../shared/xlsx-real'),
);
const FOUND = existsSync(DIR);
const FILES = FOUND
  ? readdirSync(DIR)
      .filter((name) => name.endsWith('.xlsx'))
      .sort()
  : [];

function open(file: string): Workbook {
  return decodeWorkbook(new Uint8Array(readFileSync(resolve(DIR, file))));
}

/** The value at an A1 reference, null for an absent cell or one outside the rows. */
function at(workbook: Workbook, sheet: string, ref: string): CellValue | null {
  const match = /^([A-Z]+)(\d+)$/.exec(ref);
  if (!match) throw new Error(`bad reference ${ref}`);
  let column = -1;
  for (let i = 0; i < match[1].length; i++)
    column = (column + 1) * 26 + match[1].charCodeAt(i) - 65;
  return workbook.sheet(sheet).rows[Number(match[2]) - 1]?.[column]?.value ?? null;
}

/** Rows by columns of each sheet, and a few cells each: [sheet, reference, value]. */
interface Expected {
  sheets: string[];
  sizes: Record<string, [number, number]>;
  cells: [string, string, CellValue | null][];
}

const EXPECTED: Record<string, Expected> = {
  '01-excel-datatypes.xlsx': {
    // Tab order, which differs from the order of sheetId.
    sheets: ['datatypes', 'Sheet1', 'issue2', 'issue5', 'issue6', 'spc_chrs'],
    // Sheet1's first row is empty; issue6's row 6 holds only a styled cell without a value.
    sizes: { datatypes: [6, 1], Sheet1: [2, 1], issue2: [3, 2], issue6: [4, 1], spc_chrs: [8, 1] },
    cells: [
      ['datatypes', 'A2', 1.5],
      ['datatypes', 'A3', 'ab'],
      ['datatypes', 'A4', false],
      ['datatypes', 'A6', 42663],
      ['Sheet1', 'A1', null],
      ['Sheet1', 'A2', 0],
      ['issue2', 'B3', 'c'],
      ['spc_chrs', 'A1', '&'],
      ['spc_chrs', 'A2', '<'],
      ['spc_chrs', 'A3', '>'],
      ['spc_chrs', 'A5', '"'],
      ['spc_chrs', 'A6', '☺'],
    ],
  },
  '02-prefixed-inline-multiline.xlsx': {
    sheets: ['Sheet1', 'Sheet2', 'Sheet3'],
    // x:-prefixed parts with a byte-order mark; styled empty cells out to M do not widen the rows.
    sizes: { Sheet1: [1, 8], Sheet2: [0, 0], Sheet3: [0, 0] },
    cells: [
      ['Sheet1', 'A1', 'inline string\nLine 2\nLine 3'],
      ['Sheet1', 'H1', 'shared string\nLine 2\nLine 3'],
    ],
  },
  '03-excel-cyrillic.xlsx': {
    sheets: ['Реестр', 'Вариант использования'],
    sizes: { Реестр: [6, 7], 'Вариант использования': [20, 5] },
    cells: [
      ['Реестр', 'A1', '№'],
      ['Реестр', 'A6', 5],
      ['Реестр', 'C2', '<<Шаблон сценария>>'],
      ['Реестр', 'D2', '1.0'],
      ['Реестр', 'F2', 'Фамилия '],
      ['Вариант использования', 'A2', '1'],
      ['Вариант использования', 'B7', 'Актер '],
    ],
  },
  '04-excel-scripts-richtext.xlsx': {
    sheets: ['Sheet1'],
    sizes: { Sheet1: [5, 2] },
    cells: [
      ['Sheet1', 'A1', 'สวัสดี ครับ'],
      ['Sheet1', 'A2', 'こんにちは'],
      ['Sheet1', 'A4', 'नमस्ते'],
      ['Sheet1', 'A5', 'السلام عليكم'],
      ['Sheet1', 'B3', 'Russian language'],
    ],
  },
  '05-libreoffice-sheet-order.xlsx': {
    // Stored as sheet2, 3, 4 and 1.xml.
    sheets: ['b', 'e', 'd', 'a'],
    sizes: { b: [26, 2], e: [5, 1], d: [4, 1], a: [8, 1] },
    cells: [
      ['b', 'A1', 'x'],
      ['b', 'B2', -1000],
      ['e', 'A1', 'EEEEE'],
      ['d', 'A4', 'D'],
      ['a', 'A1', 'AAAAAAA'],
      ['a', 'A5', 'AA'],
    ],
  },
  '06-excelmac-celltypes.xlsx': {
    sheets: ['Sheet1'],
    sizes: { Sheet1: [8, 2] },
    cells: [
      // The phonetic run ニホンゴ is not part of the text.
      ['Sheet1', 'A2', '日本語'],
      ['Sheet1', 'A3', 12345],
      ['Sheet1', 'A4', 1.024],
      ['Sheet1', 'A6', true],
      ['Sheet1', 'A7', 30],
      ['Sheet1', 'A8', new CellError('#DIV/0!')],
      ['Sheet1', 'B8', 'error'],
    ],
  },
  '07-excelmac-empty-rows-cols.xlsx': {
    sheets: ['EmptyRows', 'EmptyCols', 'EmptyRowsAndCols'],
    sizes: { EmptyRows: [4, 2], EmptyCols: [2, 4], EmptyRowsAndCols: [4, 4] },
    cells: [
      ['EmptyRows', 'A1', null],
      ['EmptyRows', 'A3', 'A3'],
      ['EmptyCols', 'A1', null],
      ['EmptyCols', 'C1', 'C1'],
      ['EmptyRowsAndCols', 'D4', 'D4'],
      ['EmptyRowsAndCols', 'C3', 'C3'],
    ],
  },
  '08-google-sheets.xlsx': {
    sheets: ['Sheet1'],
    sizes: { Sheet1: [3, 3] },
    cells: [
      ['Sheet1', 'B1', 'HIDDEN'],
      ['Sheet1', 'A2', 'HIDDEN'],
      ['Sheet1', 'A3', 'VISIBLE'],
    ],
  },
  '09-openpyxl-inline-dates.xlsx': {
    sheets: ['Sheet'],
    sizes: { Sheet: [6, 1] },
    cells: [
      ['Sheet', 'A1', '2021-01-01'],
      ['Sheet', 'A2', '2021-01-01T10:10:10'],
      ['Sheet', 'A3', '10:10:10'],
      ['Sheet', 'A4', 'This workbook contains datetime in ISO 8601'],
    ],
  },
  '10-poi-wide-cjk.xlsx': {
    sheets: ['Sheet1', 'Sheet2', 'Sheet3'],
    sizes: { Sheet1: [2, 27], Sheet2: [0, 0], Sheet3: [0, 0] },
    cells: [
      ['Sheet1', 'B2', 1],
      ['Sheet1', 'C2', 100],
      ['Sheet1', 'I2', 103434343],
      ['Sheet1', 'L2', 2343434343],
      ['Sheet1', 'Q1', '合并单元格'],
      ['Sheet1', 'R1', null],
      ['Sheet1', 'R2', ' '],
      ['Sheet1', 'AA1', '隐藏'],
    ],
  },
  '11-wps-richtext-formulas.xlsx': {
    sheets: ['Sheet1'],
    sizes: { Sheet1: [44, 14] },
    cells: [
      ['Sheet1', 'A1', '2019年泰州市7月份银行业金融机构存贷款情况'],
      ['Sheet1', 'A3', '                            时间'],
      ['Sheet1', 'C8', 2541.8691564101],
      ['Sheet1', 'C42', 0],
      ['Sheet1', 'D42', null],
      ['Sheet1', 'I44', 6.8841],
      ['Sheet1', 'N3', '12月'],
    ],
  },
};

describe.runIf(FOUND)(`real workbooks in ${DIR}`, () => {
  it.each(FILES)('reads every sheet of %s into rows of one length', (file) => {
    const workbook = open(file);
    expect(workbook.sheetNames.length).toBeGreaterThan(0);
    for (const name of workbook.sheetNames) {
      const rows = workbook.sheet(name).rows;
      const width = rows[0]?.length ?? 0;
      expect(rows.every((row) => row.length === width)).toBe(true);
      if (rows.length > 0) {
        expect(rows[rows.length - 1].some((cell) => cell !== null)).toBe(true);
        expect(rows.some((row) => row[width - 1] !== null)).toBe(true);
      }
    }
  });

  it.each(Object.keys(EXPECTED))('reads the cells looked up by hand in %s', (file) => {
    const expected = EXPECTED[file];
    const workbook = open(file);
    expect(workbook.sheetNames).toEqual(expected.sheets);
    for (const [sheet, [rows, width]] of Object.entries(expected.sizes)) {
      const read = workbook.sheet(sheet).rows;
      expect([read.length, read[0]?.length ?? 0], `size of ${sheet}`).toEqual([rows, width]);
    }
    for (const [sheet, ref, value] of expected.cells) {
      expect(at(workbook, sheet, ref), `${sheet}!${ref}`).toEqual(value);
    }
  });
});

describe.skipIf(FILES.length > 0)('real workbooks', () => {
  // In CI a run that reads nothing must not pass for one that read them all.
  it('are read from a folder', (context) => {
    const missing = `no real workbooks (.xlsx) at ${DIR}; set XLSX_REAL_DIR to point at them`;
    if (process.env.CI) throw new Error(missing);
    context.skip(missing);
  });
});
