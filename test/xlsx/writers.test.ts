/*
 * Checks that workbooks from several writers decode to the same plain rows of values. The exceljs
 * and SheetJS cases build one sheet in memory from shared terms and compare it with a single
 * expected table, so a difference points to how that library writes its cells. The LibreOffice
 * case reads a fixture with its own texts and a second sheet. The last suite pairs the project's
 * own writer with the reader to check column positions.
 */
import ExcelJS from 'exceljs';
import { utils, write } from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { decodeWorkbook } from '../../src/xlsx';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { TERM_SHEET, libreOfficeFormulas } from '../fixtures/workbooks';
import { values } from './read';

/** What each writer is given: two terms in A to D, J joining them by formula, and a row of other kinds. */
const TERMS = [
  ['Alp', 'qad. turk., ot', 'Qahramon, mard jangchi.', 'Alp yigitlar yov safini yorib oʻtdi.'],
  ['Qal’a', 'ar., ot', 'Mudofaa uchun qoʻrgʻon & istehkom.', 'Darvoza <tun> boʻyi yopiq turdi.'],
];
const joined = (row: number) => TERMS[row].join('|');
/**
 * Row 0 gives A1&"|"&B1&"|"&C1&"|"&D1, whose result is what `joined(0)` returns.
 */
const formula = (row: number) =>
  ['A', 'B', 'C', 'D'].map((col) => `${col}${row + 1}`).join('&"|"&');
/**
 * Each row is ten wide, A to J: columns without a value count as null, also after the last filled
 * cell.
 */
const EXPECTED = [
  [...TERMS[0], null, null, null, null, null, joined(0)],
  [...TERMS[1], null, null, null, null, null, joined(1)],
  [1.5, true, 'oʻn', null, null, null, null, null, null, null],
];

async function byExcelJs(): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(TERM_SHEET);
  TERMS.forEach((texts, row) => {
    texts.forEach((text, col) => (sheet.getRow(row + 1).getCell(col + 1).value = text));
    // exceljs counts rows and columns from 1, so 10 is J. It does not calculate formulas: the
    // result has to be given here to be stored.
    sheet.getRow(row + 1).getCell(10).value = { formula: formula(row), result: joined(row) };
  });
  sheet.getCell('A3').value = 1.5;
  sheet.getCell('B3').value = true;
  // Two runs with different formatting must come back as the one text "oʻn".
  sheet.getCell('C3').value = { richText: [{ text: 'oʻ' }, { font: { bold: true }, text: 'n' }] };
  // E3 has a style but no value, and must still read as null.
  sheet.getCell('E3').style = { font: { italic: true } };
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function bySheetJs(): Uint8Array {
  const sheet = utils.aoa_to_sheet([...TERMS, [1.5, true, 'oʻn']]);
  TERMS.forEach((_, row) => {
    sheet[`J${row + 1}`] = { t: 's', v: joined(row), f: formula(row) };
  });
  // `aoa_to_sheet` set the range to A1:D3, and SheetJS writes only cells inside it: without this,
  // J would be lost.
  sheet['!ref'] = 'A1:J3';
  const workbook = utils.book_new();
  utils.book_append_sheet(workbook, sheet, TERM_SHEET);
  return new Uint8Array(write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
}

describe('workbooks written by other programs', () => {
  it('reads what exceljs writes', async () => {
    expect(values(await byExcelJs())).toEqual(EXPECTED);
  });

  it('reads what SheetJS writes', () => {
    expect(values(bySheetJs())).toEqual(EXPECTED);
  });

  it('reads what LibreOffice writes: formula results in J, entities and line breaks in them', () => {
    const workbook = decodeWorkbook(libreOfficeFormulas());
    expect(workbook.sheetNames).toEqual([TERM_SHEET, 'Boshqa']);
    const rows = values(libreOfficeFormulas());
    expect(rows.map((row) => row.length)).toEqual([10, 10, 10, 10]);
    expect(rows.map((row) => row[9])).toEqual([
      'Alp|qad. turk., ot|Qahramon, mard jangchi.|Alp yigitlar yov safini yorib oʻtdi.',
      'Qal’a|ar., ot|Mudofaa uchun qurilgan qoʻrgʻon & istehkom.|Qal’a darvozasi <tun> bo‘yi yopiq turdi.',
      'Tugʻ|qad. turk., ot|Bayroq, lashkar belgisi.|Tugʻ koʻtarildi,\nqoʻshin yurishga tushdi.',
      null,
    ]);
    expect(rows[2][3]).toBe('Tugʻ koʻtarildi,\nqoʻshin yurishga tushdi.');
    expect(rows[3][0]).toBe(1.5);
    expect(values(libreOfficeFormulas(), 'Boshqa')).toEqual([['boshqa varaq']]);
  });
});

describe('column names, as our writer writes them and the reader reads them', () => {
  it('places each cell in the column its letters name', () => {
    // Written by reference and read by position: the writer's and the reader's names are their own.
    const cells = { A1: 1, Z1: 2, AA1: 3, AZ1: 4, BA1: 5, ZZ1: 6, AAA1: 7, XFD1: 8 };
    const row = values(writeWorkbook([{ name: TERM_SHEET, cells }]))[0];
    // Zero-based positions: BA is 2 * 26 + 1 - 1 = 52, and XFD, the last column xlsx allows, is 24
    // * 676 + 6 * 26 + 4 - 1 = 16383.
    const at = [0, 25, 26, 51, 52, 701, 702, 16383];
    expect(at.map((column) => row[column])).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // No value may turn up in a second place, and filled gaps must be null, since undefined would
    // be counted here.
    expect(row.filter((value) => value !== null)).toHaveLength(8);
  });
});
