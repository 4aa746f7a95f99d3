import { readFileSync } from 'node:fs';
import ExcelJS from 'exceljs';
import { writeWorkbook, type CellSpec } from '../../tools/xlsx_writer';
import { TERM_SHEET, libreOfficeFormulas } from '../fixtures/workbooks';
import { partsOf, stored, zipOf } from './archives';

/**
 * The workbooks the damage tests start from: the shipped one, ours with
 * every kind of cell (deflated, prefixed, stored), and those of two other
 * writers.
 */

const shipped = new Uint8Array(
  readFileSync(new URL('../../public/assets/historical.xlsx', import.meta.url)),
);

/** A row of `others` from column A on, and `term` in column J. */
function beside(others: CellSpec[], term: CellSpec | null): (CellSpec | null)[] {
  return [...others, ...Array<null>(9 - others.length).fill(null), term];
}

/** Every kind of cell the reader knows, with terms in J and other values beside them. */
const EVERY_KIND: (CellSpec | null)[][] = [
  beside(['Alp', 1.5, true], 'Alp|qad. turk.|Qahramon|Alp yigitlar'),
  beside([{ error: '#N/A' }, false], { inline: 'Tugʻ|a|Bayroq|b' }),
  beside([], { rich: ['Qal', '’a|ar.|q|', 'm'], phonetic: 'カ' }),
  beside([{ formula: 'A1*2', cached: 3 }], { formula: 'A1&B1', cached: 'S|b|c|d' }),
  beside([], 123),
  [],
  beside(['abc'], 'oʻq|_x000D_|a & b <c>|"d"'),
];

async function byExcelJs(): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet(TERM_SHEET);
  sheet.getCell('J1').value = 'Alp|a|b|c';
  sheet.getCell('J2').value = { richText: [{ text: 'Qal' }, { text: '’a|b|c|d' }] };
  sheet.getCell('J3').value = { formula: 'A3', result: 'Tugʻ|x|y|z' };
  sheet.getCell('A4').value = 1.5;
  workbook.addWorksheet('Boshqa').getCell('B2').value = 'boshqa';
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

const everyKind = writeWorkbook([
  { name: TERM_SHEET, rows: EVERY_KIND },
  { name: 'Boshqa', rows: [['x']] },
]);
export const SEEDS: Record<string, Uint8Array> = {
  shipped,
  everyKind,
  prefixed: writeWorkbook([{ name: TERM_SHEET, rows: EVERY_KIND }], { prefix: 'x' }),
  // Stored, so that damage to the bytes is damage to the XML itself.
  stored: zipOf(partsOf(everyKind).map((part) => stored(part.name, part.data))),
  libreOffice: libreOfficeFormulas(),
  exceljs: await byExcelJs(),
};
export const SEED_NAMES = Object.keys(SEEDS);
