import { describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { SHEET_PART, TERM_SHEET } from '../fixtures/workbooks';
import { values } from './read';

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A workbook whose sheet declares prefix `x` with `value` as written, and holds its cell in `x:`. */
function declaring(value: string): Uint8Array {
  const part =
    `<worksheet xmlns="${MAIN_NS}" xmlns:x="${value}"><x:sheetData><x:row r="1">` +
    '<x:c r="A1" t="inlineStr"><x:is><x:t>oʻq</x:t></x:is></x:c></x:row></x:sheetData></worksheet>';
  return writeWorkbook([{ name: TERM_SHEET }], { extraParts: { [SHEET_PART]: part } });
}

describe('namespace declarations', () => {
  // Most values are compared as written; those with references or line ends
  // are decoded first, and must name the namespace their decoded text names.
  it.each([
    ['the spreadsheet namespace as written', MAIN_NS],
    ['its strict name', 'http://purl.oclc.org/ooxml/spreadsheetml/main'],
    ['a decimal reference in it', MAIN_NS.replace('main', 'm&#97;in')],
    ['a hexadecimal reference in it', MAIN_NS.replace('/main', '&#x2F;main')],
  ])('takes %s for the spreadsheet namespace', (_, value) => {
    expect(values(declaring(value))).toEqual([['oʻq']]);
  });

  it.each([
    ['another name of the same length', MAIN_NS.replace('main', 'mail')],
    ['a line end within the name', MAIN_NS.replace('2006/', '2006/\n')],
    ['a tab for its last letter', MAIN_NS.replace(/n$/, '\t')],
    ['letters past ASCII', MAIN_NS.replace('main', 'mäin')],
  ])('takes %s for another namespace, whose sheetData holds no cells', (_, value) => {
    expect(() => values(declaring(value))).toThrow('has no <sheetData>');
  });
});
