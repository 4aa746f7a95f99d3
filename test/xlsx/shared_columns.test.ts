import { describe, expect, it } from 'vitest';
import { decodeWorkbook } from '../../src/xlsx';
import { TERM_SHEET, withSheetData } from '../fixtures/workbooks';

// Shared-string items as written inside <si>, and their texts. The items a
// column's cells refer to are decoded together: plain ones at once, the
// others run by run, and each must come out whole and on its own.
const ITEMS: readonly (readonly [string, string])[] = [
  ['<t>Qoʻshin|(tarix)|Jang.|“Sulh.”</t>', 'Qoʻshin|(tarix)|Jang.|“Sulh.”'],
  ['', ''],
  ['<t/>', ''],
  ['<t xml:space="preserve"> a&amp;b&#10;</t>', ' a&b\n'],
  ['<r><t>b</t></r><r><rPr><b/></rPr><t>oy</t></r>', 'boy'],
  ['<t>oʻq</t><rPh sb="0" eb="1"><t>ふ</t></rPh>', 'oʻq'],
  ['<t><![CDATA[<x> & y]]></t>', '<x> & y'],
  ['<t>a\r\nb_x000D_</t>', 'a\nb\r'],
  ['<t>x</t>', 'x'],
];
const MISSING = ITEMS.length;

/**
 * Column A refers to the items in order and then to one past the last;
 * column C refers to them in reverse.
 */
function sheetOfItems(): Uint8Array {
  const cell = (ref: string, index: number) => `<c r="${ref}" t="s"><v>${index}</v></c>`;
  const rows = ITEMS.map((_, i) => {
    const r = i + 1;
    return `<row r="${r}">${cell(`A${r}`, i)}${cell(`C${r}`, ITEMS.length - 1 - i)}</row>`;
  });
  rows.push(`<row r="${ITEMS.length + 1}">${cell(`A${ITEMS.length + 1}`, MISSING)}</row>`);
  return withSheetData(rows.join(''), { sharedStrings: ITEMS.map(([item]) => item) });
}

describe('shared strings down a column', () => {
  it('gives each cell its item, whichever column is read first', () => {
    const expected = ITEMS.map(([, text]) => text);
    for (const order of [
      [0, 2],
      [2, 0],
    ]) {
      const rows = decodeWorkbook(sheetOfItems()).sheet(TERM_SHEET).rows.slice(0, ITEMS.length);
      const read: Record<number, unknown[]> = {};
      for (const column of order) read[column] = rows.map((row) => row[column]?.value);
      expect(read[0]).toEqual(expected);
      expect(read[2]).toEqual([...expected].reverse());
    }
  });

  it('refuses only the cell whose item is missing, not the others of its column', () => {
    const rows = decodeWorkbook(sheetOfItems()).sheet(TERM_SHEET).rows;
    expect(() => rows[ITEMS.length][0]?.value).toThrow(`refers to shared string ${MISSING}`);
    expect(rows.slice(0, ITEMS.length).map((row) => row[0]?.value)).toEqual(
      ITEMS.map(([, text]) => text),
    );
  });
});
