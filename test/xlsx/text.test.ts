/*
 * Checks how text written in a workbook's XML comes out of the reader. `sharedText` and
 * `formulaText` put the same raw markup in a shared string and in a formula result and read it
 * back through A1, so one table holds both paths to the same answers. The other cases vary what
 * surrounds the text: the declaration, encoding, prefixes, quotes and sheet names.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { TERM_SHEET, SHEET_PART, termsInJ, withSheetData } from '../fixtures/workbooks';
import { texts, values } from './read';

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** The text of a shared string written as `item`, read through cell A1. */
function sharedText(item: string): unknown {
  return values(
    withSheetData('<row r="1"><c r="A1" t="s"><v>0</v></c></row>', { sharedStrings: [item] }),
  )[0][0];
}

/** The text of a formula result written as `raw` inside `<v>`. */
function formulaText(raw: string): unknown {
  return values(
    withSheetData(`<row r="1"><c r="A1" t="str"><f>X</f><v>${raw}</v></c></row>`),
  )[0][0];
}

describe('text in the XML', () => {
  // Order matters in these results. Raw line ends are normalised first, so a CR written as `&#13;`
  // survives. Escapes are decoded in a single pass: `_x005F_` gives `_`, and the `x000D_` after it
  // is not read again as part of a new escape.
  it.each([
    ['the predefined entities', '&amp; &lt; &gt; &quot; &apos;', '& < > " \''],
    ['a decimal character reference', 'a&#10;b', 'a\nb'],
    ['a hexadecimal reference outside the BMP', '&#x1F600;', '😀'],
    ['a decimal reference outside the BMP', '&#128512;!', '😀!'],
    ['CR LF and a lone CR, as an XML parser reports them', 'a\r\nb\rc', 'a\nb\nc'],
    ['a carriage return written as a reference, kept', 'a&#13;&#10;b', 'a\r\nb'],
    ['an escaped carriage return', 'a_x000D_b', 'a\rb'],
    ['an escaped underscore that keeps an escape literal', '_x005F_x000D_', '_x000D_'],
    ['a CDATA section', 'a<![CDATA[<b> & c]]>d', 'a<b> & cd'],
    ['a comment within the text', 'a<!-- note -->b', 'ab'],
  ])('decodes %s', (_, raw, expected) => {
    expect(sharedText(`<t>${raw}</t>`)).toBe(expected);
    expect(formulaText(raw)).toBe(expected);
  });

  it("keeps a U+FEFF at the start of a text, while the part's byte-order mark goes", () => {
    const bytes = withSheetData('<row r="1"><c r="A1" t="str"><f>X</f><v>\uFEFFa</v></c></row>', {
      head: '\uFEFF<?xml version="1.0" encoding="utf-8"?>',
    });
    expect(values(bytes)).toEqual([['\uFEFFa']]);
  });

  it('reads parts without an XML declaration', () => {
    const bytes = withSheetData('<row r="1"><c r="A1" t="s"><v>0</v></c></row>', {
      head: '',
      sharedStrings: ['<t>a</t>'],
    });
    expect(values(bytes)).toEqual([['a']]);
  });

  it('reads a part written in UTF-16 with its byte-order mark', () => {
    const xml = `<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>oʻq</t></is></c></row></sheetData></worksheet>`;
    const utf16 = new Uint8Array(2 + xml.length * 2);
    utf16.set([0xff, 0xfe]);
    // Little-endian: the low byte comes first, after the two bytes of the mark, so the opening `<`
    // is stored as 3C 00 at bytes 2 and 3.
    for (let i = 0; i < xml.length; i++) {
      utf16[2 + 2 * i] = xml.charCodeAt(i) & 0xff;
      utf16[3 + 2 * i] = xml.charCodeAt(i) >> 8;
    }
    const bytes = writeWorkbook([{ name: TERM_SHEET }], { extraParts: { [SHEET_PART]: utf16 } });
    expect(values(bytes)).toEqual([['oʻq']]);
  });

  it('reads every part written with a namespace prefix', () => {
    const bytes = termsInJ(['Alp|a|b|c', { inline: 'ichki' }, { rich: ['b', 'oy'] }], {
      prefix: 'x',
    });
    expect(texts(bytes).map((row) => row[9])).toEqual(['Alp|a|b|c', 'ichki', 'boy']);
  });

  it('takes quotes of either kind, and ">" and "/" inside attribute values', () => {
    // A scan for the next `>` would end the row's tag inside `a>b/c`, and `"/>"` would make the
    // cell look empty. `x:note` stands before `xmlns:x`, which is valid because a declaration
    // covers the whole tag it is in.
    const row = `<row r='1' x:note="a>b/c" xmlns:x="urn:x"><c r='B1' t='str' x:n="/>"><f>A1</f><v>ok</v></c></row>`;
    expect(values(withSheetData(row))).toEqual([[null, 'ok']]);
  });

  it('decodes the sheet names the workbook part lists', () => {
    const bytes = writeWorkbook([{ name: 'Tom & Jerry "1"', rows: [['x']] }]);
    expect(texts(bytes, 'Tom & Jerry "1"')).toEqual([['x']]);
  });

  it('fails on a tag cut off at the end of a part, naming the part', () => {
    const bytes = writeWorkbook([{ name: TERM_SHEET }], {
      extraParts: {
        [SHEET_PART]: strToU8(`<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1"><c r="A1"`),
      },
    });
    expect(() => values(bytes)).toThrow(
      /Part "xl\/worksheets\/sheet1\.xml" of the workbook is not well-formed XML/,
    );
  });
});
