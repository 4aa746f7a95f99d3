import { strToU8, unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PART_SIZE_LIMIT, decodeWorkbook } from '../../src/xlsx';
import {
  SHEET_PART,
  forgeDeclaredSize,
  missingWorkbookPart,
  notAZip,
  termsInJ,
  TERM_SHEET,
} from '../fixtures/workbooks';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { texts } from './read';

describe('the archive', () => {
  it('fails with the fixed message when xl/workbook.xml is missing', () => {
    expect(() => decodeWorkbook(missingWorkbookPart())).toThrow(
      new Error('Excel format unsupported.'),
    );
  });

  it.each([
    ['text', notAZip()],
    ['nothing', new Uint8Array(0)],
    ['a zip cut short', termsInJ(['Alp|a|b|c']).subarray(0, 200)],
  ])('fails on %s, saying the file is not a zip archive (.xlsx) workbook', (_, bytes) => {
    expect(() => decodeWorkbook(bytes)).toThrow(/not a zip archive \(\.xlsx\) workbook/);
  });

  it('tells an old .xls or password-protected file apart', () => {
    const compound = new Uint8Array(512);
    compound.set([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
    expect(() => decodeWorkbook(compound)).toThrow(
      /old \.xls workbook or a password-protected one/,
    );
  });

  it('refuses a part whose declared size passes the limit before inflating it, naming the part', () => {
    const forged = forgeDeclaredSize(termsInJ(['Alp|a|b|c']), SHEET_PART, PART_SIZE_LIMIT + 1);
    const workbook = decodeWorkbook(forged);
    expect(() => workbook.sheet(TERM_SHEET)).toThrow(
      /Part "xl\/worksheets\/sheet1\.xml" of the workbook declares 256\.0 MiB .*more than the 256\.0 MiB/,
    );
  });

  it('stops inflating a part that unpacks to more than its entry declares', () => {
    const forged = forgeDeclaredSize(termsInJ(['Alp|a|b|c']), SHEET_PART, 40);
    expect(() => decodeWorkbook(forged).sheet(TERM_SHEET)).toThrow(
      /damaged: part "xl\/worksheets\/sheet1\.xml" at byte \d+ unpacks to more than the 40 bytes its zip entry declares/,
    );
  });

  it('reads parts stored without compression, and names found without regard to case', () => {
    const parts = unzipSync(writeWorkbook([{ name: TERM_SHEET, rows: [['Alp']] }]));
    // Rebuilt with every part stored as is, and the sheet's part name in other case.
    const renamed = Object.entries(parts).map(([name, data]) => [
      name === SHEET_PART ? 'XL/Worksheets/Sheet1.xml' : name,
      data,
    ]);
    const rebuilt = zipSync(Object.fromEntries(renamed) as Record<string, Uint8Array>, {
      level: 0,
    });
    expect(texts(rebuilt)).toEqual([['Alp']]);
  });

  it('fails on a damaged deflate stream with a message naming the part', () => {
    const bytes = zipSync({ 'xl/workbook.xml': strToU8('<workbook/>') }, { level: 6 });
    const damaged = bytes.slice();
    // The packed data starts after the 30-byte local header and the name.
    damaged.fill(0xff, 30 + 'xl/workbook.xml'.length, 30 + 'xl/workbook.xml'.length + 4);
    expect(() => decodeWorkbook(damaged)).toThrow(
      /part "xl\/workbook\.xml" at byte 0 cannot be unpacked/,
    );
  });
});
