/*
 * Checks how the XML of a cell becomes the value and the text that callers get. Many cases pass
 * one raw cell through `a1`, which wraps it in a one-row sheet and reads it back; others build
 * sheets of terms, whose text stands in column J (index 9). Bad shared-string references surface
 * at two moments: an index that is no number fails when the sheet is read, while an index the
 * table lacks fails when the cell's value is asked for. Where the throwing call stands in a test
 * follows from that.
 */
import { describe, expect, it } from 'vitest';
import { CellError, decodeWorkbook } from '../../src/xlsx';
import { TERM_SHEET, termsInJ, withSheetData } from '../fixtures/workbooks';
import { partsOf, zipParts } from '../fuzz/archives';
import { texts, values } from './read';

function partsWithout(zip: Uint8Array, name: string): Uint8Array {
  // Names are compared exactly, so a misspelt one removes nothing and the test would run on a
  // complete archive.
  return zipParts(partsOf(zip).filter((part) => part.name !== name));
}

/** The value of A1 in a sheet whose only cell is written as `cell`. */
function a1(cell: string, sharedStrings?: string[]) {
  // The cell must hold a value: a sheet without values gives no rows, and the first index would
  // then find nothing.
  return values(withSheetData(`<row r="1">${cell}</row>`, { sharedStrings }))[0][0];
}

describe('cell values', () => {
  // The `t` attribute decides how the text in `v` is read, and without it the text is a number.
  // For example, "-.5E+2" is -0.5 times 100, so -50, and the references &#52; and &#x32; are the
  // characters 4 and 2, so 42.
  it.each([
    ['a shared string', '<c r="A1" t="s"><v>1</v></c>', 'ikki'],
    ['a number', '<c r="A1"><v>42.5</v></c>', 42.5],
    ['a number of type n', '<c r="A1" t="n"><v>-7</v></c>', -7],
    ['a number written 1.0', '<c r="A1"><v>1.0</v></c>', 1],
    ['a number in exponent form', '<c r="A1"><v>1.03434343E8</v></c>', 103434343],
    ['a formula text result', '<c r="A1" t="str"><f>B1&amp;C1</f><v>ab</v></c>', 'ab'],
    ['an empty formula text result', '<c r="A1" t="str"><f>""</f><v></v></c>', ''],
    ['a formula number result', '<c r="A1"><f>10+20</f><v>30</v></c>', 30],
    ['a formula truth result', '<c r="A1" t="b"><f>1&gt;2</f><v>0</v></c>', false],
    ['a truth value', '<c r="A1" t="b"><v>1</v></c>', true],
    ['an inline string', '<c r="A1" t="inlineStr"><is><t>ichki</t></is></c>', 'ichki'],
    [
      'an inline rich string',
      '<c r="A1" t="inlineStr"><is><r><t>Qal</t></r><r><rPr><b/></rPr><t>’a</t></r></is></c>',
      'Qal’a',
    ],
    ['a date as ISO text', '<c r="A1" t="d"><v>2021-01-01T10:10:10</v></c>', '2021-01-01T10:10:10'],
    ['a number with a sign, no leading digit and an exponent', '<c r="A1"><v>-.5E+2</v></c>', -50],
    ['a number written "1."', '<c r="A1"><v>1.</v></c>', 1],
    ["XML Schema's infinity", '<c r="A1"><v>-INF</v></c>', -Infinity],
    ['a truth value written "true"', '<c r="A1" t="b"><v>true</v></c>', true],
    // XML Schema's numbers and truth values allow spaces around them.
    ['a number between spaces', '<c r="A1"><v> 42 </v></c>', 42],
    ['a number between line ends and tabs', '<c r="A1"><v>\n\t-1.5E3\r\n</v></c>', -1500],
    ['a truth value between spaces', '<c r="A1" t="b"><v> 1 </v></c>', true],
    ['a shared-string index between spaces', '<c r="A1" t="s"><v> 1 </v></c>', 'ikki'],
    // A character reference is the character, wherever it stands.
    ['a number written with a character reference', '<c r="A1"><v>&#52;&#x32;</v></c>', 42],
    ['a truth value written with a character reference', '<c r="A1" t="b"><v>&#48;</v></c>', false],
    [
      'a shared-string index written with a character reference',
      '<c r="A1" t="s"><v>&#49;</v></c>',
      'ikki',
    ],
  ])('reads %s', (_, cell, expected) => {
    // Shared strings are counted from 0, so index 1 is "ikki". Cells of other types ignore the
    // table.
    expect(a1(cell, ['<t>bir</t>', '<t>ikki</t>'])).toEqual(expected);
  });

  it('reads an error value, whose text form is its code', () => {
    // The result is an object and not a plain string, so callers can tell an error from a cell
    // whose text happens to look like one.
    const value = a1('<c r="A1" t="e"><f>1/0</f><v>#DIV/0!</v></c>');
    expect(value).toBeInstanceOf(CellError);
    expect(String(value)).toBe('#DIV/0!');
  });

  it.each([
    ['a styled cell without a value', '<c r="A1" s="3"/>'],
    ['a number with an empty value', '<c r="A1"><v></v></c>'],
  ])('gives no cell for %s', (_, cell) => {
    // B1 holds a value so that the row exists at all and the missing A1 can show as null.
    expect(values(withSheetData(`<row r="1">${cell}<c r="B1"><v>1</v></c></row>`))).toEqual([
      [null, 1],
    ]);
  });

  it('gives the text forms the repository reads', () => {
    const bytes = termsInJ([
      12345,
      1.5,
      true,
      false,
      { error: '#N/A' },
      { formula: 'A1*2', cached: 4 },
      '',
    ]);
    // The formula gives its cached 4 and is not calculated, and an empty string stays '' instead
    // of turning into null.
    expect(texts(bytes).map((row) => row[9])).toEqual([
      '12345',
      '1.5',
      'true',
      'false',
      '#N/A',
      '4',
      '',
    ]);
  });

  it('joins rich-text runs and leaves phonetic runs out', () => {
    const bytes = termsInJ([{ rich: ['Qal', '’a', '|qal’a|mudofaa|misol'], phonetic: 'カラ' }]);
    expect(texts(bytes)[0][9]).toBe('Qal’a|qal’a|mudofaa|misol');
  });

  it('gives one cell object to every cell that shares a string', () => {
    const rows = decodeWorkbook(termsInJ(['same', 'same', 'other'])).sheet(TERM_SHEET).rows;
    // toBe compares identity: both rows hold the very same object, so a change made through one
    // cell would show in the other.
    expect(rows[0][9]).toBe(rows[1][9]);
    expect(rows[0][9]).not.toBe(rows[2][9]);
  });

  it('fails, naming the cell, on a shared-string index that is no number', () => {
    // C4 is the only cell, and the message must give its own reference, not its position among the
    // cells present.
    const bytes = withSheetData('<row r="4"><c r="C4" t="s"><v>x</v></c></row>', {
      sharedStrings: [],
    });
    expect(() => decodeWorkbook(bytes).sheet(TERM_SHEET)).toThrow(
      /Cell C4 of sheet "Лист1" \(part "xl\/worksheets\/sheet1\.xml"\) refers to shared string "x"/,
    );
  });

  it('fails when a shared string the table lacks is read', () => {
    // Item 1 of a table of one: the first index past its end.
    const bytes = withSheetData('<row r="1"><c r="A1" t="s"><v>1</v></c></row>', {
      sharedStrings: ['<t>bir</t>'],
    });
    // Reading the sheet and picking the cell stay outside the expectation, because they must
    // succeed; asking for the value is what fails.
    const cell = decodeWorkbook(bytes).sheet(TERM_SHEET).rows[0][0];
    expect(() => cell?.value).toThrow(
      'Cell A1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") refers to shared string 1, ' +
        'but the shared-strings table "xl/sharedStrings.xml" has 1 item.',
    );
    // Index 0 would be valid in any table with an item, so the failure can come only from the
    // missing part.
    const none = withSheetData('<row r="1"><c r="J1" t="s"><v>0</v></c></row>');
    const withoutTable = partsWithout(none, 'xl/sharedStrings.xml');
    expect(() => decodeWorkbook(withoutTable).sheet(TERM_SHEET).rows[0][9]?.value).toThrow(
      'Cell J1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") refers to shared string 0, ' +
        'but the workbook has no shared-strings part.',
    );
  });
});
