import { describe, expect, it } from 'vitest';
import { decodeWorkbook } from '../../src/xlsx';
import { TERM_SHEET, withSheetData } from '../fixtures/workbooks';

// Formula results as written inside <v>, and their texts. A column's results
// are decoded together: each must still come out whole and on its own.
const RESULTS: readonly (readonly [string, string])[] = [
  ['Qoʻshin|(tarix)|Jang.|“Sulh.”', 'Qoʻshin|(tarix)|Jang.|“Sulh.”'],
  ['', ''],
  ['&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
  ['a\r', 'a\n'],
  ['\nb', '\nb'],
  ['a\r\nb\rc', 'a\nb\nc'],
  ['a&#13;&#10;b', 'a\r\nb'],
  ['&#x1F600;', '😀'],
  ['a_x000D_b', 'a\rb'],
  ['_x005F_x000D_', '_x000D_'],
  ['x', 'x'],
  ['a<![CDATA[<b> & c]]>d', 'a<b> & cd'],
  ['oʻq&amp;', 'oʻq&'],
];

/** A sheet with the results down column A and, in reverse order, down column C. */
function sheetOfResults(): Uint8Array {
  const cell = (ref: string, raw: string) => `<c r="${ref}" t="str"><f>X</f><v>${raw}</v></c>`;
  const rows = RESULTS.map(([raw], i) => {
    const other = RESULTS[RESULTS.length - 1 - i][0];
    return `<row r="${i + 1}">${cell(`A${i + 1}`, raw)}${cell(`C${i + 1}`, other)}</row>`;
  });
  return withSheetData(rows.join(''));
}

describe('formula results down a column', () => {
  it('gives each cell its own text, whichever cell is read first', () => {
    const expected = RESULTS.map(([, text]) => text);
    for (const order of ['down', 'up'] as const) {
      const rows = decodeWorkbook(sheetOfResults()).sheet(TERM_SHEET).rows;
      const indices = [...rows.keys()];
      if (order === 'up') indices.reverse();
      const columnA: unknown[] = [];
      const columnC: unknown[] = [];
      for (const r of indices) {
        columnC[r] = rows[r][2]?.value;
        columnA[r] = rows[r][0]?.value;
      }
      expect(columnA).toEqual(expected);
      expect(columnC).toEqual([...expected].reverse());
    }
  });
});
