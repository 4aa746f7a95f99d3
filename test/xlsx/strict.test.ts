/*
 * Sheet parts written by hand are packed into workbooks, and the values or the error message that
 * come back are compared with what is expected. Most cases pass through `term`, `inRow`, `sheet`
 * and `sheetPart`, which add the cell, the row, the worksheet and the archive in turn; a case that
 * needs control over an outer layer enters further along. Encoding cases make the part's bytes
 * themselves, and cases about formulas or cell types use `withSheetData`. Expected positions are
 * computed from the same text that is packed, so a change to the wrappers does not upset them.
 */
import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { decodeWorkbook } from '../../src/xlsx';
import { quoted } from '../../src/xlsx/limits';
import { SHEET_PART, TERM_SHEET, termsInJ, withSheetData } from '../fixtures/workbooks';
import { deflated, partsOf, stored, zipOf } from '../fuzz/archives';
import { values } from './read';

/**
 * Damage the reader must refuse, one small fixture per kind, each with the
 * message it must give; and the unusual but valid forms it must read.
 */

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const STRICT_NS = 'http://purl.oclc.org/ooxml/spreadsheetml/main';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * A full message is this text, then "at byte N, ", the fault, a full stop and `SAVE_AGAIN`.
 * Vitest's `toThrow` looks for a string anywhere in the message, so cases may also give just the
 * piece that matters to them.
 */
const NOT_WELL_FORMED = 'Part "xl/worksheets/sheet1.xml" of the workbook is not well-formed XML: ';
const SAVE_AGAIN = 'Save the workbook again from a spreadsheet program.';
/**
 * The sheet name is spelled out in the expected messages, while the workbooks take theirs from
 * `TERM_SHEET`. The two must agree, so a new name in the fixtures means changing these texts as
 * well.
 */
const J1 = 'Cell J1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml")';
const DAMAGED = 'The file is damaged; save it again from a spreadsheet program.';

/** A workbook whose sheet part is exactly `part`. */
function sheetPart(part: string | Uint8Array): Uint8Array {
  // No rows are given to the writer: the sheet's content comes from `part` alone. A string or raw
  // bytes will do, which lets a case hold bytes that no string could be encoded to.
  return writeWorkbook([{ name: TERM_SHEET }], { extraParts: { [SHEET_PART]: part } });
}

/** A sheet part holding `data` in its sheetData, in the default namespace. */
const sheet = (data: string) =>
  `${HEAD}<worksheet xmlns="${MAIN_NS}"><sheetData>${data}</sheetData></worksheet>`;

/**
 * The value goes in unescaped, so a case can place references, comments or broken markup in it. J
 * is the tenth column, which is why the results are read at index 9.
 */
const term = (value = 'a|b|c|d') => `<c r="J1" t="str"><v>${value}</v></c>`;
/** A sheet part whose one row holds `value` in J1. */
const inRow = (value: string) => sheet(`<row r="1">${term(value)}</row>`);

/**
 * Works on UTF-16 code units rather than characters, so a pair of surrogates is written as two
 * units and a lone surrogate is written as it stands. The case of a lone surrogate depends on
 * that; an encoder that replaced it would give valid text.
 */
function utf16(text: string, bigEndian: boolean, mark: boolean): Uint8Array {
  // Two bytes for each code unit and two more for the mark: "<x" with a mark takes 2 + 2 * 2 = 6
  // bytes.
  const out = new Uint8Array((mark ? 2 : 0) + text.length * 2);
  let at = 0;
  if (mark) {
    // The mark is U+FEFF in the byte order of the text. Moving `at` past it keeps the loop below
    // from writing over it.
    out.set(bigEndian ? [0xfe, 0xff] : [0xff, 0xfe]);
    at = 2;
  }
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    // The high byte comes first in big-endian order and second in little-endian. "<" is U+003C, so
    // it becomes 00 3C or 3C 00.
    out[at + 2 * i] = bigEndian ? code >> 8 : code & 0xff;
    out[at + 2 * i + 1] = bigEndian ? code & 0xff : code >> 8;
  }
  return out;
}

/** A part that is not well-formed, where its fault lies, and what the message says of it. */
type Fault = [string, string, string | number, (open: (at: string) => number) => string];

describe('a sheet part that is not well-formed XML', () => {
  /** `at`: where the fault is, as the first place of a text in the part, or a byte offset. */
  const where = (part: string, at: string | number) =>
    typeof at === 'number' ? at : part.indexOf(at);
  // Ends straight after `</row>`, which leaves `<sheetData>` as the innermost open element. The
  // fault lies where the text stops, so its expected offset is the length of the part, one past
  // its last byte.
  const cutOff = sheet(`<row r="1">${term()}</row>`).replace('</sheetData></worksheet>', '');
  const twoRoots = `${sheet(`<row r="1">${term()}</row>`)}<worksheet/>`;
  const textAfter = `${sheet(`<row r="1">${term()}</row>`)}x`;
  // `</worksheet>` now occurs twice and the first is the valid one, so the table finds the fault
  // with `lastIndexOf`. A plain text in the place column would point at the first.
  const endAfter = `${sheet(`<row r="1">${term()}</row>`)}</worksheet>`;

  // The place given as text must occur first at the fault, because it is found with `indexOf`;
  // that is why `<1"` is used and not just "<". Where the fault is reported depends on its kind: a
  // wrong end tag at its "<", a bad element name just after the "<". An unclosed comment is
  // reported behind its "<!--", but an unclosed CDATA section at its start.
  it.each<Fault>([
    [
      'an unclosed <c>, which would take the next row',
      sheet(`<row r="1"><c r="J1" t="str"><v>a|b|c|d</v></row><row r="2">${term()}</row>`),
      '</row>',
      (open: (at: string) => number) =>
        `the end tag </row> does not close <c>, which opens at byte ${open('<c r="J1"')}`,
    ],
    [
      'an end tag as long as the open one, of another name',
      sheet('<row r="1"><c r="J1" t="str"><v>a|b|c|d</f></c></row>'),
      '</f>',
      (open: (at: string) => number) =>
        `the end tag </f> does not close <v>, which opens at byte ${open('<v>')}`,
    ],
    [
      'an end tag of the open name and a letter more',
      sheet('<row r="1"><c r="J1" t="str"><v>a|b|c|d</vx></c></row>'),
      '</vx>',
      (open: (at: string) => number) =>
        `the end tag </vx> does not close <v>, which opens at byte ${open('<v>')}`,
    ],
    [
      'an end tag that holds more than its name',
      sheet('<row r="1"><c r="J1" t="str"><v>a|b|c|d</v x></c></row>'),
      '</v x>',
      () => 'an end tag holds more than a name',
    ],
    [
      'a "<" in an attribute value',
      sheet('<row r="1"><c r="J<1" t="str"><v>a|b|c|d</v></c></row>'),
      '<1"',
      () => 'the value of attribute r holds "<"',
    ],
    [
      'no space before an attribute',
      sheet('<row r="1"><c r="J1"t="str"><v>a|b|c|d</v></c></row>'),
      't="str"',
      () => 'the tag <c> has no space before an attribute',
    ],
    [
      'an attribute without a value',
      sheet('<row r="1"><c r t="str"><v>a|b|c|d</v></c></row>'),
      'r t=',
      () => 'the attribute r has no value',
    ],
    [
      'an unquoted attribute value',
      sheet('<row r="1"><c r=J1 t="str"><v>a|b|c|d</v></c></row>'),
      'J1 t=',
      () => 'the value of attribute r is not in quotes',
    ],
    [
      'an attribute given twice',
      sheet('<row r="1"><c r="A1" r="J1" t="str"><v>a|b|c|d</v></c></row>'),
      'r="J1"',
      () => 'the attribute r is given twice',
    ],
    [
      'a stray end tag',
      sheet(`<row r="1">${term()}</c></row>`),
      '</c></row>',
      (open: (at: string) => number) =>
        `the end tag </c> does not close <row>, which opens at byte ${open('<row')}`,
    ],
    [
      'a sheet cut off after its first row',
      cutOff,
      cutOff.length,
      (open: (at: string) => number) =>
        `the part ends before <sheetData>, which opens at byte ${open('<sheetData')}, is closed`,
    ],
    [
      'an element with an undeclared prefix',
      sheet(`<x:row r="1">${term()}</x:row>`),
      'x:row',
      () => 'the prefix x is not declared',
    ],
    [
      'a reference to an entity XML does not define',
      inRow('a&nbsp;b|c|d|e'),
      '&',
      () => '"&nbsp;" is no entity XML defines, and a workbook part defines none',
    ],
    [
      'a reference to the character 0',
      inRow('a&#0;|b|c|d'),
      '&',
      () => '"&#0;" refers to no character XML allows',
    ],
    [
      'a reference to a surrogate',
      inRow('&#xD800;|b|c|d'),
      '&',
      () => '"&#xD800;" refers to no character XML allows',
    ],
    [
      'a reference past the last character',
      inRow('&#1114112;|b|c|d'),
      '&',
      () => '"&#1114112;" refers to no character XML allows',
    ],
    [
      'a "&" that starts no reference',
      inRow('a & b|c|d|e'),
      '&',
      () => '"& b|c|d|e</v></c" is no reference ("&" is written "&amp;")',
    ],
    [
      'a document type',
      `${HEAD}<!DOCTYPE w [<!ENTITY e "x">]><worksheet xmlns="${MAIN_NS}"><sheetData/></worksheet>`,
      '<!DOCTYPE',
      () => 'a document type is declared, which no workbook part has',
    ],
    [
      'an end tag after the root element',
      endAfter,
      endAfter.lastIndexOf('</worksheet>'),
      () => 'the end tag </worksheet> closes no element',
    ],
    [
      'a CDATA section after the root element',
      `${sheet(`<row r="1">${term()}</row>`)}<![CDATA[x]]>`,
      '<![CDATA[',
      () => 'a CDATA section stands outside the root element',
    ],
    [
      'an XML declaration after the start',
      sheet(`<?xml version="1.0"?><row r="1">${term()}</row>`),
      '<?xml version="1.0"?><row',
      () => 'an XML declaration stands elsewhere than at the start',
    ],
    [
      'an XML declaration in other case after the start',
      sheet(`<?XmL version="1.0"?><row r="1">${term()}</row>`),
      '<?XmL',
      () => 'an XML declaration stands elsewhere than at the start',
    ],
    [
      'an instruction without a target',
      sheet(`<row r="1"><? x?>${term()}</row>`),
      ' x?>',
      () => 'the target of an instruction is missing',
    ],
    [
      'a "<!" that starts no comment or CDATA section',
      sheet(`<row r="1"><!x>${term()}</row>`),
      '<!x>',
      () => '"<!" starts no comment or CDATA section',
    ],
    [
      'a comment never closed',
      sheet(`<row r="1"><!-- x${term()}</row>`),
      ' x<c',
      () => '"-->" is missing',
    ],
    [
      'a CDATA section never closed',
      inRow('a|<![CDATA[b|c|d'),
      '<![CDATA[',
      () => '"]]>" is missing',
    ],
    ...['x:y:z', 'x:', ':x'].map(
      (name) =>
        [
          `an element named ${name}`,
          sheet(`<row r="1"><${name}/>${term()}</row>`),
          `${name}/>`,
          () => `the name ${name} is no qualified name`,
        ] satisfies Fault,
    ),
    [
      'a tag without a name',
      sheet(`<row r="1">< c/>${term()}</row>`),
      ' c/>',
      () => 'an element name is missing',
    ],
    [
      'an attribute without a name',
      sheet(`<row r="1" ="2">${term()}</row>`),
      '="2"',
      () => 'an attribute name is missing',
    ],
    [
      'a part cut off in its first tag',
      `${HEAD}<`,
      HEAD.length + 1,
      () => 'the part ends within a tag',
    ],
    ['a second root element', twoRoots, '<worksheet/>', () => 'a second root element starts'],
    [
      'text after the root element',
      textAfter,
      textAfter.length - 1,
      () => 'text stands outside the root element',
    ],
    [
      'an element within a value',
      sheet('<row r="1"><c r="J1" t="str"><v>a|b<b/>|c|d</v></c></row>'),
      '<b/>',
      () => 'an element starts within <v>, which holds only text',
    ],
  ])('refuses %s, saying where', (_, part, at, what) => {
    // `indexOf` counts UTF-16 units while the message counts bytes. The two agree because the
    // parts in this table are plain ASCII; a letter past ASCII before the fault would make the
    // expected offset too small.
    const offset = where(part, at);
    // A place that does not occur in the part gives -1. This check reports such a slip in the
    // table itself, before it could turn up as a puzzling mismatch of messages.
    expect(offset).toBeGreaterThan(0);
    const open = (text: string) => part.indexOf(text);
    expect(() => values(sheetPart(part))).toThrow(
      `${NOT_WELL_FORMED}at byte ${offset}, ${what(open)}. ${SAVE_AGAIN}`,
    );
  });

  // These parts fail for reasons other than broken markup, so their messages have forms of their
  // own and are given whole. The order of checks matters to some: the `<c>` that stands outside a
  // row in the "urn:x" part is not what gets reported, since the root element is refused first.
  it.each([
    [
      'an empty sheet part',
      '',
      'Part "xl/worksheets/sheet1.xml" of the workbook holds no XML element: it is empty or holds no XML at all.',
    ],
    [
      'a sheet part of random bytes',
      new Uint8Array([0x9c, 0x2f, 0x00, 0xe4, 0x11, 0xfe]),
      'Part "xl/worksheets/sheet1.xml" of the workbook is not valid UTF-8 at byte 0.',
    ],
    [
      'a raw NUL in a text',
      inRow('a\u0000|b|c|d'),
      `Part "xl/worksheets/sheet1.xml" of the workbook holds the control character U+0000 at byte ${inRow('a\u0000|b|c|d').indexOf('\u0000')}, which XML does not allow.`,
    ],
    [
      'a root element in another namespace',
      `<worksheet xmlns="urn:x"><sheetData>${term()}</sheetData></worksheet>`,
      'Part "xl/worksheets/sheet1.xml" of the workbook is no worksheet: its root element is <worksheet> in another namespace, where <worksheet> was expected.',
    ],
    [
      'a root element of another name',
      `<workbook xmlns="${MAIN_NS}"><sheets/></workbook>`,
      'Part "xl/worksheets/sheet1.xml" of the workbook is no worksheet: its root element is <workbook>, where <worksheet> was expected.',
    ],
    [
      'a worksheet without sheetData',
      `<worksheet xmlns="${MAIN_NS}"/>`,
      'Sheet "Лист1" (part "xl/worksheets/sheet1.xml") has no <sheetData>, which holds the cells.',
    ],
  ])('refuses %s', (_, part, message) => {
    expect(() => values(sheetPart(part))).toThrow(message);
  });

  it('refuses a workbook part of plain text, with the place', () => {
    const bytes = writeWorkbook([{ name: TERM_SHEET }], {
      extraParts: { 'xl/workbook.xml': 'Termin,Izoh\nAlp,a\n' },
    });
    // The error comes from `decodeWorkbook` itself, before a sheet is asked for, because the list
    // of sheets is needed to open the workbook. Here the fault is at byte 0, as the text has no
    // markup at all.
    expect(() => decodeWorkbook(bytes)).toThrow(
      'Part "xl/workbook.xml" of the workbook is not well-formed XML: at byte 0, text stands outside the root element.',
    );
  });

  // Comments and instructions leave nothing behind, and the text on either side of them joins:
  // "a|b<?pi x?>|c|d" gives "a|b|c|d". In a CDATA section "<b>&" is plain text, so neither a tag
  // nor a reference is looked for. A target such as "xml-x" is allowed, whereas "xml" itself in
  // any case is refused after the start of the part.
  it.each([
    ['a processing instruction within a text', 'a|b<?pi x?>|c|d', 'a|b|c|d'],
    ['an instruction whose target only starts with "xml"', 'a|b<?xml-x y?>|c|d', 'a|b|c|d'],
    ['a comment within a text', 'a|<!-- n -->b|c|d', 'a|b|c|d'],
    ['a CDATA section', 'a|<![CDATA[<b>&]]>|c|d', 'a|<b>&|c|d'],
  ])('reads %s whole', (_, value, expected) => {
    expect(values(sheetPart(sheet(`<row r="1">${term(value)}</row>`)))[0][9]).toBe(expected);
  });

  it('reads a sheet in the strict namespace, with any prefix bound to it', () => {
    // There is no default namespace here, so the elements count as the spreadsheet's through the
    // prefix s alone. This also covers a part that has no XML declaration.
    const part = `<s:worksheet xmlns:s="${STRICT_NS}"><s:sheetData><s:row r="1"><s:c r="J1" t="str"><s:v>a|b|c|d</s:v></s:c></s:row></s:sheetData></s:worksheet>`;
    expect(values(sheetPart(part))[0][9]).toBe('a|b|c|d');
  });

  it.each([
    [
      'elements of another namespace that look like cells',
      `<row r="1"><o:c xmlns:o="urn:o" r="A1" t="str"><o:v>x</o:v></o:c>${term()}</row>`,
    ],
    [
      'extensions in rows, in the sheet data and in cells',
      `<extLst/><row r="1"><extLst><ext uri="u"/></extLst><c r="J1" t="str"><extLst/><v>a|b|c|d</v></c></row>`,
    ],
  ])('passes over %s', (_, data) => {
    const part = sheet(data);
    // The nine nulls stand for A to I. Had the foreign `<o:c>` been taken for a cell, its "x"
    // would be at index 0; comparing the whole row also shows that nothing was added after J.
    expect(values(sheetPart(part))[0]).toEqual([...Array<null>(9).fill(null), 'a|b|c|d']);
  });

  it('decodes character references in attribute values, and normalises their spaces', () => {
    // Replaces the workbook part but keeps the id rId1, through which the sheet is found. In the
    // name, "&#246;" gives ö and "&#x1F600;" gives the emoji, while the tab written as itself
    // becomes a space, as XML asks for attribute values.
    const bytes = writeWorkbook([{ name: 'x', rows: [['y']] }], {
      extraParts: {
        'xl/workbook.xml': `<workbook xmlns="${MAIN_NS}" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets><sheet name="T&#246;m&#x1F600;\tx" sheetId="1" r:id="rId1"/></sheets></workbook>`,
      },
    });
    expect(decodeWorkbook(bytes).sheetNames).toEqual(['Töm😀 x']);
  });
});

describe('character references', () => {
  /** The value of J1 when its text is `text|b|c|d`, written as a formula result. */
  const read = (text: string) => values(sheetPart(inRow(`${text}|b|c|d`)))[0][9];

  // Each range of the characters XML allows, at both its ends, and each kind
  // of hexadecimal digit in both cases.
  it.each([
    ['&#x9;&#xA;&#xD;', '\t\n\r'],
    ['&#x20;&#xD7FF;', ' \uD7FF'],
    ['&#xE000;&#xFFFD;', '\uE000\uFFFD'],
    ['&#x10000;&#x10FFFF;', '\u{10000}\u{10FFFF}'],
    ['&#55295;&#57344;', '\uD7FF\uE000'],
    ['&#x09;&#xA0;&#xa9;&#xFf;&#x4F;&#x6f;', '\t\u00A0©ÿOo'],
    ['&#x00000041;', 'A'],
    ['&lt;&gt;&amp;&quot;&apos;', '<>&"\''],
  ])('reads %s', (references, text) => {
    expect(read(references)).toBe(`${text}|b|c|d`);
  });

  // The numbers lie just outside the ranges read above: 8 comes before 9, B after A, C before D
  // and E after it, 1F before 20, D800 after D7FF, DFFF before E000, FFFE after FFFD and 110000
  // after 10FFFF. 55296 is D800 in decimal, so both notations meet the same limit. Wrong digits
  // get the same message as a forbidden number.
  it.each([
    '&#x8;',
    '&#xB;',
    '&#xC;',
    '&#xE;',
    '&#x1F;',
    '&#xD800;',
    '&#xDFFF;',
    '&#55296;',
    '&#xFFFE;',
    '&#xFFFF;',
    '&#x110000;',
    // Digits that are none: just before and after 0 to 9, a to f and A to F.
    '&#x4/;',
    '&#x4:;',
    '&#x4@;',
    '&#x4`;',
    '&#x4G;',
    '&#x4g;',
    '&#x;',
    // Nine digits: more than any character needs.
    '&#x000000041;',
  ])('refuses %s, which is no character XML allows', (reference) => {
    // Nothing in front of the value holds "&", so the first one in the part is the start of the
    // reference under test.
    const part = inRow(`${reference}|b|c|d`);
    expect(() => values(sheetPart(part))).toThrow(
      `${NOT_WELL_FORMED}at byte ${part.indexOf('&')}, "${reference}" refers to no character XML allows. ${SAVE_AGAIN}`,
    );
  });

  // "&amp;" and "&quot;" are told at a glance; what differs from them by a letter is not they.
  it.each([
    '&xmp;',
    '&axp;',
    '&amx;',
    '&ampx;',
    '&xuot;',
    '&qxot;',
    '&quxt;',
    '&quox;',
    '&quotx;',
    '&le;',
    '&x;',
    '&hellip;',
  ])('refuses %s, which is no entity', (reference) => {
    const part = inRow(`${reference}|b|c|d`);
    expect(() => values(sheetPart(part))).toThrow(
      `${NOT_WELL_FORMED}at byte ${part.indexOf('&')}, "${reference}" is no entity XML defines, and a workbook part defines none. ${SAVE_AGAIN}`,
    );
  });
});

describe('encodings', () => {
  // `declaration` may be empty, in which case the root element comes first. The text holds a
  // letter past ASCII, so decoding it in the wrong encoding would change the value rather than
  // pass unnoticed.
  const xml = (declaration: string) =>
    `${declaration}<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1"><c r="J1" t="inlineStr"><is><t>oʻq|b|c|d</t></is></c></row></sheetData></worksheet>`;

  // The name "UTF-16" does not say which byte comes first. Without a mark the reader has to tell
  // the order from the bytes, and both orders are tried under the same declaration. The case with
  // a mark has no declaration, so there the mark must be enough.
  it.each([
    [
      'UTF-16 LE by its declaration alone',
      utf16(xml('<?xml version="1.0" encoding="UTF-16"?>'), false, false),
    ],
    [
      'UTF-16 BE by its declaration alone',
      utf16(xml('<?xml version="1.0" encoding="utf-16"?>'), true, false),
    ],
    ['UTF-16 BE by its byte-order mark', utf16(xml(''), true, true)],
    ['UTF-8 declared in lower case', strToU8(xml("<?xml version='1.0' encoding='utf-8'?>"))],
  ])('reads %s', (_, part) => {
    expect(values(sheetPart(part))[0][9]).toBe('oʻq|b|c|d');
  });

  /** The part of `text` in one byte a character, as ISO-8859-1 and US-ASCII write it. */
  const oneByte = (declaration: string, text: string) =>
    Uint8Array.from(
      `${declaration}<worksheet xmlns="${MAIN_NS}"><sheetData><row r="1"><c r="J1" t="inlineStr"><is><t>${text}</t></is></c></row></sheetData></worksheet>`,
      (ch) => ch.charCodeAt(0),
    );

  it.each([
    // 0x80 to 0x9F are the C1 controls, not windows-1252's letters.
    ['ISO-8859-1, every byte its own character', "encoding='ISO-8859-1'", 'Töß|é|\u0080\u009f|ÿ'],
    ['ISO-8859-1 by another of its names', 'encoding="latin1"', 'Ärmel|b|c|d'],
    ['US-ASCII', 'encoding="US-ASCII"', 'Alp|b|c|d'],
  ])('reads %s', (_, encoding, text) => {
    // The text must stay within U+00FF. `oneByte` puts each code into a single byte and a
    // `Uint8Array` keeps just the low eight bits, so Ш (U+0428) would turn into 0x28, an opening
    // bracket.
    const part = oneByte(`<?xml version="1.0" ${encoding}?>`, text);
    expect(values(sheetPart(part))[0][9]).toBe(text);
  });

  // In both cases the declaration and the bytes disagree. The letter ö is written as the byte F6,
  // past the 7F where US-ASCII ends; in the other part the first three bytes are the UTF-8 mark,
  // which the declaration contradicts.
  it.each([
    [
      'US-ASCII that holds a byte past 0x7F',
      oneByte('<?xml version="1.0" encoding="US-ASCII"?>', 'Tö|b|c|d'),
      /declares the encoding US-ASCII, but holds a byte that is none at byte \d+\./,
    ],
    [
      'ISO-8859-1 after a UTF-8 byte-order mark',
      new Uint8Array([
        0xef,
        0xbb,
        0xbf,
        ...oneByte('<?xml version="1.0" encoding="ISO-8859-1"?>', 'a|b|c|d'),
      ]),
      /declares the encoding "ISO-8859-1", but is written in UTF-8\./,
    ],
  ])('refuses %s', (_, part, message) => {
    expect(() => values(sheetPart(part))).toThrow(message);
  });

  it.each([
    [
      'invalid UTF-8 in a term',
      (() => {
        // The tilde holds the place of the bad byte, because a string cannot hold invalid UTF-8.
        // C0 starts no valid sequence. The expected offset below is taken from a shorter value,
        // "o~", which works because the text up to the tilde is the same.
        const bytes = strToU8(inRow('o~|b|c|d'));
        bytes[bytes.indexOf(0x7e)] = 0xc0;
        return bytes;
      })(),
      `Part "xl/worksheets/sheet1.xml" of the workbook is not valid UTF-8 at byte ${inRow('o~').indexOf('~')}.`,
    ],
    [
      'a part declaring windows-1251',
      strToU8(xml('<?xml version="1.0" encoding="windows-1251"?>')),
      'Part "xl/worksheets/sheet1.xml" of the workbook is written in the encoding "windows-1251", which this reader does not read. Save the workbook again from a spreadsheet program, which writes UTF-8.',
    ],
    [
      'UTF-16 that declares UTF-8',
      utf16(xml('<?xml version="1.0" encoding="UTF-8"?>'), false, false),
      'Part "xl/worksheets/sheet1.xml" of the workbook declares the encoding "UTF-8", but is written in UTF-16.',
    ],
    [
      'UTF-8 that declares UTF-16',
      strToU8(xml('<?xml version="1.0" encoding="UTF-16"?>')),
      'declares the encoding "UTF-16", but is written in UTF-8.',
    ],
    [
      'UTF-16 with a lone surrogate',
      utf16(xml('').replace('oʻq', 'o\uD800q'), false, true),
      'is not valid UTF-16 (a character is cut off or a surrogate is alone).',
    ],
    [
      'a declaration that is not well-formed',
      strToU8(xml('<?xml encoding="UTF-8"?>')),
      'starts with an XML declaration that is not well-formed.',
    ],
  ])('refuses %s, naming it', (_, part, message) => {
    expect(() => values(sheetPart(part))).toThrow(message);
  });

  /** A sheet part whose term starts with the raw bytes `sequence`, and where they stand. */
  const withBytes = (sequence: number[]) => {
    // The tilde is cut out and `sequence` put in its place, so the part grows by one byte less
    // than the sequence holds. What stands before it is ASCII, and `at` is looked up in the
    // encoded bytes, so it is the true offset of the first raw byte.
    const text = strToU8(inRow('~|b|c|d'));
    const at = text.indexOf(0x7e);
    const part = new Uint8Array([...text.subarray(0, at), ...sequence, ...text.subarray(at + 1)]);
    return { part, at };
  };

  // The first and last character of each length of sequence, and of the
  // characters on either side of the surrogates.
  it.each([
    [[0xc2, 0x80], '\u0080'],
    [[0xdf, 0xbf], '\u07FF'],
    [[0xe0, 0xa0, 0x80], '\u0800'],
    [[0xed, 0x9f, 0xbf], '\uD7FF'],
    [[0xee, 0x80, 0x80], '\uE000'],
    [[0xef, 0xbf, 0xbd], '\uFFFD'],
    [[0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    [[0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
  ])('reads the UTF-8 sequence %j', (sequence, text) => {
    expect(values(sheetPart(withBytes(sequence).part))[0][9]).toBe(`${text}|b|c|d`);
  });

  // The overlong forms sit just below the shortest allowed ones: E0 9F BF would be U+07FF in three
  // bytes, where E0 A0 80 above is U+0800. The offset in the message is that of the first byte of
  // the sequence, even where a later one breaks it: EF BF 28 is reported at EF. In C3 C3 A9 the
  // last two bytes alone would be a valid letter, yet the first C3 is still refused.
  it.each([
    ['an overlong form of two bytes', [0xc0, 0x80]],
    ['an overlong form of two bytes, the longest', [0xc1, 0xbf]],
    ['an overlong form of three bytes', [0xe0, 0x9f, 0xbf]],
    ['the first surrogate', [0xed, 0xa0, 0x80]],
    ['the last surrogate', [0xed, 0xbf, 0xbf]],
    ['an overlong form of four bytes', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['the first code past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte past 0xF4', [0xf5, 0x80, 0x80, 0x80]],
    ['a continuation byte alone', [0x80]],
    ['a sequence of two bytes cut short by an ASCII byte', [0xc3, 0x28]],
    ['a sequence of three bytes cut short by an ASCII byte', [0xe2, 0x28, 0xa1]],
    ['a sequence of three bytes like U+FFFE cut short in its second byte', [0xef, 0x28, 0xbe]],
    ['a sequence of three bytes like U+FFFF cut short in its third byte', [0xef, 0xbf, 0x28]],
    ['a sequence of four bytes cut short by an ASCII byte', [0xf0, 0x9f, 0x28, 0x80]],
    ['a lead byte where a continuation byte belongs', [0xc3, 0xc3, 0xa9]],
  ])('refuses %s in a text, saying where', (_, sequence) => {
    const { part, at } = withBytes(sequence);
    expect(() => values(sheetPart(part))).toThrow(
      `Part "xl/worksheets/sheet1.xml" of the workbook is not valid UTF-8 at byte ${at}. ${SAVE_AGAIN}`,
    );
  });

  // Printable text is checked four bytes at a time where it runs long: a
  // control character in such a run must still be found, whichever of the
  // four places it takes, in a part unpacked into a buffer of its own or
  // stored, and so read where it lies in the archive.
  it.each([
    ['unpacked', deflated],
    ['stored', stored],
  ])('finds a control character amid long printable text in a part %s', (_, entry) => {
    for (const control of ['\u0001', '\u001f']) {
      // Four lengths in a row have the remainders 0 to 3 when divided by four, so the control
      // character takes each place in a group of four, whatever the offset at which the value
      // starts. The letters after it keep the run long on that side too.
      for (const lead of [16, 17, 18, 19]) {
        const part = inRow(`${'A'.repeat(lead)}${control}${'A'.repeat(16)}|b|c|d`);
        // Takes the workbook apart and packs it again, so that the way the sheet part is held is
        // the one thing that differs between the two cases. The other parts are deflated in both.
        const book = zipOf(
          partsOf(sheetPart(part)).map((found) =>
            found.name === SHEET_PART
              ? entry(found.name, found.data)
              : deflated(found.name, found.data),
          ),
        );
        // Written as in the message, with at least four digits in capitals: 0x1f becomes "1f",
        // then "1F", then "001F".
        const code = control.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0');
        expect(() => values(book)).toThrow(
          `Part "xl/worksheets/sheet1.xml" of the workbook holds the control character U+${code} at byte ${part.indexOf(control)}, which XML does not allow.`,
        );
      }
    }
  });

  it.each([
    ['E', [0xef, 0xbf, 0xbe]],
    ['F', [0xef, 0xbf, 0xbf]],
  ])('refuses the non-character U+FFF%s, naming it', (last, sequence) => {
    // Both sequences are well-formed UTF-8, so the complaint must name the character and not the
    // encoding. Their neighbour EF BF BD, U+FFFD, is read as text in the table further up.
    const { part, at } = withBytes(sequence);
    expect(() => values(sheetPart(part))).toThrow(
      `Part "xl/worksheets/sheet1.xml" of the workbook holds the non-character U+FFF${last} at byte ${at}, which XML does not allow. ${SAVE_AGAIN}`,
    );
  });
});

describe('a formula without its stored result', () => {
  const message =
    'Cell J12 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds a formula whose result is not stored in the workbook. Open the workbook in a spreadsheet program that calculates formulas and save it again.';

  it.each([
    ['no <v>', '<c r="J12"><f>A12&amp;"|"&amp;B12</f></c>'],
    ['an empty <v>', '<c r="J12"><f>A12</f><v></v></c>'],
    ['an empty <v/> of a text formula', '<c r="J12" t="b"><f>A12</f><v/></c>'],
    ['a shared formula without <v>', '<c r="J12" t="str"><f t="shared" si="0"/></c>'],
  ])('fails the read with %s, naming the cell', (_, cell) => {
    // Row 11 defines the shared formula and has its result stored, so J12 is the one cell at
    // fault. The test expects the whole read to throw, rather than to return the good term of J11
    // without the other.
    const bytes = withSheetData(
      `<row r="11"><c r="J11" t="str"><f t="shared" ref="J11:J12" si="0">A11</f><v>a|b|c|d</v></c></row><row r="12">${cell}</row>`,
    );
    expect(() => decodeTermins(bytes)).toThrow(message);
  });

  it('reads an empty text result as the empty text', () => {
    // With `t="str"` an empty `<v>` is a stored result that happens to be the empty text. The same
    // empty `<v>` in a cell without a type is refused above, since there it would have to be a
    // number.
    expect(
      values(withSheetData('<row r="1"><c r="A1" t="str"><f>""</f><v></v></c></row>')),
    ).toEqual([['']]);
  });
});

describe('references, numbers and types as the format writes them', () => {
  // The data is put inside `<sheetData>` as it stands, which is how one case can close that
  // element and open a second. A cell without a reference takes the column after the one before
  // it; XFD is column 16384, so the last of 16385 such cells has no column left. Some messages are
  // given in part, up to the point that tells the cases apart.
  it.each([
    [
      'a reference without its row',
      '<row r="1"><c r="J"><v>1</v></c></row>',
      `In row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"), the reference "J" names no cell of a worksheet (columns A to XFD, rows 1 to 1048576). ${DAMAGED}`,
    ],
    [
      'a reference in lower case',
      '<row r="1"><c r="j1"><v>1</v></c></row>',
      'the reference "j1" names no cell',
    ],
    [
      'a cell of another row',
      '<row r="2"><c r="J1"><v>1</v></c></row>',
      `Cell "J1" stands in row 2 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"). ${DAMAGED}`,
    ],
    [
      'a second <sheetData>',
      `<row r="1">${term()}</row></sheetData><sheetData>`,
      `Sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds a second <sheetData>. ${DAMAGED}`,
    ],
    [
      'a cell past column XFD, following the one before',
      `<row r="1">${'<c><v>1</v></c>'.repeat(16385)}</row>`,
      `In row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"), a cell past column XFD names no cell of a worksheet (columns A to XFD, rows 1 to 1048576). ${DAMAGED}`,
    ],
    [
      'a value in a row outside its cell',
      `<row r="1"><v>1</v>${term()}</row>`,
      `Row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds an element <v>, which no <row> holds. ${DAMAGED}`,
    ],
    [
      'a cell outside its row',
      `${term()}<row r="1"/>`,
      `The sheetData of sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds an element <c>, which no <sheetData> holds. ${DAMAGED}`,
    ],
    [
      'a row number 0',
      '<row r="0"><c><v>1</v></c></row>',
      'Row "0" of sheet "Лист1" (part "xl/worksheets/sheet1.xml") is no row of a worksheet',
    ],
    [
      'a hexadecimal number',
      '<row r="1"><c r="J1"><v>0x10</v></c></row>',
      `${J1} holds "0x10", which is no number. ${DAMAGED}`,
    ],
    [
      '"Infinity"',
      '<row r="1"><c r="J1"><v>Infinity</v></c></row>',
      `${J1} holds "Infinity", which is no number.`,
    ],
    [
      'a number with a no-break space before it, which is no XML space',
      '<row r="1"><c r="J1"><v>\u00a01</v></c></row>',
      `${J1} holds "\u00a01", which is no number.`,
    ],
    [
      'a number of spaces only',
      '<row r="1"><c r="J1"><v>  </v></c></row>',
      `${J1} holds "  ", which is no number.`,
    ],
    [
      'a truth value "yes"',
      '<row r="1"><c r="J1" t="b"><v>yes</v></c></row>',
      `${J1} holds "yes", which is no truth value (0 or 1).`,
    ],
    [
      'a type no worksheet uses',
      '<row r="1"><c r="J1" t="x"><v>1</v></c></row>',
      `${J1} has the type "x", which no worksheet uses.`,
    ],
    [
      'a shared-string index with a no-break space',
      '<row r="1"><c r="J1" t="s"><v>\u00a00</v></c></row>',
      `${J1} refers to shared string "\u00a00", which is no index`,
    ],
  ])('refuses %s', (_, data, message) => {
    // The workbook has one shared string, at index 0. The index with a no-break space before it
    // would thus be found if the space were trimmed, and the test shows that it is not.
    expect(() => values(withSheetData(data, { sharedStrings: ['<t>a</t>'] }))).toThrow(message);
  });

  it.each([
    ['INF', Infinity],
    ['+INF', Infinity],
    ['NaN', NaN],
    ['1E-3', 0.001],
  ])('reads the number %s as XML Schema defines it', (written, expected) => {
    // `toEqual` takes NaN as equal to NaN, so the third case needs no check of its own. These
    // spellings are XML Schema's; the word "Infinity", which JavaScript's own conversion accepts,
    // is refused in the table above.
    expect(values(withSheetData(`<row r="1"><c r="A1"><v>${written}</v></c></row>`))).toEqual([
      [expected],
    ]);
  });
});

describe('messages', () => {
  // The limit counts UTF-16 units, of which an emoji takes two. After 59 letters it would end at
  // unit 61, so it is dropped and 59 units remain; after 58 it ends at 60 and stays. The ellipsis
  // is added only when something was cut, so exactly 60 units are quoted without it.
  it.each([
    ['a short text whole', 'Лист1', '"Лист1"'],
    ['60 units whole', 'x'.repeat(60), `"${'x'.repeat(60)}"`],
    ['a long text cut at 60 units', 'y'.repeat(5000), `"${'y'.repeat(60)}…"`],
    ['an emoji across the cut left out whole', `${'z'.repeat(59)}😀tail`, `"${'z'.repeat(59)}…"`],
    ['an emoji before the cut kept whole', `${'z'.repeat(58)}😀tail`, `"${'z'.repeat(58)}😀…"`],
  ])('quote %s', (_, text, expected) => {
    expect(quoted(text)).toBe(expected);
  });

  // Column names past Z carry: the letters of a column are a number in
  // base 26 without a zero.
  it.each(['A', 'Y', 'Z', 'AA', 'AZ', 'BA', 'ZZ', 'AAA', 'XFD'])(
    'name a cell of column %s, by its reference or by its place in the row',
    (column) => {
      const message = `Cell ${column}1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds "x", which is no number.`;
      const named = sheet(`<row r="1"><c r="${column}1"><v>x</v></c></row>`);
      expect(() => values(sheetPart(named))).toThrow(message);
      let index = 0;
      // "A" has the code 65, so the letters count from 1 to 26. XFD works out as 24, then 24 * 26
      // + 6 = 630, then 630 * 26 + 4 = 16384.
      for (const letter of column) index = index * 26 + letter.charCodeAt(0) - 64;
      // Cells without references fill the columns in front, so that the faulty one lands on
      // `column` by its place alone: for AA, index 27, there are 26 of them. They hold valid
      // numbers, which leaves one cell to complain of.
      const before = '<c><v>1</v></c>'.repeat(index - 1);
      const placed = sheet(`<row r="1">${before}<c><v>x</v></c></row>`);
      expect(() => values(sheetPart(placed))).toThrow(message);
    },
  );

  it('quote a sheet name of 5,000 characters short', () => {
    // The emoji takes units 60 and 61 of the name, so the cut at 60 falls in its middle and 59
    // letters are left in the quote.
    const name = `${'Ш'.repeat(59)}😀${'x'.repeat(4940)}`;
    const bytes = writeWorkbook([{ name, rows: [['x']] }], {
      extraParts: { [SHEET_PART]: sheet('<row r="1"><c r="A1"><v>0x1</v></c></row>') },
    });
    // The error is caught by hand because two things are checked, its text and its length. If
    // nothing is thrown the message stays empty and the first check fails.
    let message = '';
    try {
      decodeWorkbook(bytes).sheet(name);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`of sheet "${'Ш'.repeat(59)}…" (part`);
    expect(message.length).toBeLessThan(250);
  });

  it('quote a term cut in the middle of an emoji without a lone surrogate', () => {
    // At 59 + 2 = 61 units the text is one too long to be quoted whole. It holds no "|", so it
    // counts as a single piece and is refused as a term, which is what brings the quote into the
    // message.
    const text = `${'a'.repeat(59)}😀`;
    expect(() => decodeTermins(termsInJ([text]))).toThrow(
      `holds "${'a'.repeat(59)}…", which has 1 piece`,
    );
  });
});
