import { describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { SHEET_PART, TERM_SHEET } from '../fixtures/workbooks';
import { values } from './read';

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A sheet part that holds `text` in J1, under `declaration`. */
const sheetXml = (declaration: string, text: string) =>
  `${declaration}<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1">` +
  `<c r="J1" t="inlineStr"><is><t>${text}</t></is></c></row></sheetData></worksheet>`;

/** A workbook whose sheet part is `xml` written one byte a character. */
function oneByteSheet(xml: string): Uint8Array {
  const part = Uint8Array.from(xml, (ch) => ch.charCodeAt(0));
  return writeWorkbook([{ name: TERM_SHEET }], { extraParts: { [SHEET_PART]: part } });
}

describe('parts in one byte a character', () => {
  // A control is no character of XML in any encoding: read as text it would
  // reach the screen as a box, or cut a term short.
  it.each([
    ['ISO-8859-1', '<?xml version="1.0" encoding="ISO-8859-1"?>', 'a\u0001b|c|d|e', '0001'],
    [
      'ISO-8859-1 after letters past 0x7F',
      "<?xml version='1.0' encoding='latin1'?>",
      'Töß|\u001f',
      '001F',
    ],
    ['US-ASCII', '<?xml version="1.0" encoding="US-ASCII"?>', 'a|b|c|d\u0008', '0008'],
  ])('refuses a control character in %s, saying where it stands', (_, declaration, text, code) => {
    const xml = sheetXml(declaration, text);
    const at = xml.indexOf(String.fromCharCode(parseInt(code, 16)));
    expect(() => values(oneByteSheet(xml))).toThrow(
      `Part "${SHEET_PART}" of the workbook holds the control character U+${code} at byte ${at}, ` +
        'which XML does not allow.',
    );
  });

  it('reads tabs, line ends and the C1 range in ISO-8859-1', () => {
    const text = 'a\tb|\u0085\n|\u009f|ÿ';
    const xml = sheetXml('<?xml version="1.0" encoding="ISO-8859-1"?>', text);
    expect(values(oneByteSheet(xml))[0][9]).toBe(text);
  });
});
