/*
 * Hand-written sheet XML goes in, and the test compares the rows, terms or error that come back.
 * The helper `worksheet` makes the root with the spreadsheet namespace as default, so a case adds
 * just its own declarations and content. Sheets with huge numbers of declarations or attributes go
 * to a child process through one `IsolatedReader`, which the tests of that group share and which
 * is stopped after the last of them. The small sheets are decoded in the test's own process,
 * through `texts` for cells or `decodeTermins` for terms.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { SHEET_PART, TERM_SHEET, withSheetData } from '../fixtures/workbooks';
import { IsolatedReader } from '../fuzz/isolated_reader';
import { texts } from './read';

/**
 * Namespaces: declarations in any number cost a look-up no more than a few
 * do, and markup compatibility's alternatives are read as a reader that
 * knows only the spreadsheet namespaces must read them.
 */

const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const MC_NS = 'http://schemas.openxmlformats.org/markup-compatibility/2006';
const X14_NS = 'http://schemas.microsoft.com/office/spreadsheetml/2009/9/main';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
// As it comes back from the reader's process: a plain object, with no topic and no equivalents.
const TERM = {
  termin: 'Alp',
  subtitle: 'a',
  meaning: 'b',
  example: 'c',
  topic: '',
  russian: [],
  english: [],
};

/** A workbook whose sheet part is a `<worksheet>` with these attributes and this content. */
function worksheet(attributes: string, content: string): Uint8Array {
  return writeWorkbook([{ name: TERM_SHEET }], {
    extraParts: {
      [SHEET_PART]: `${HEAD}<worksheet xmlns="${MAIN_NS}"${attributes}>${content}</worksheet>`,
    },
  });
}

/**
 * Joins `count` pieces of XML into one string, with `each` given the indexes 0 to count - 1. Row
 * numbers in a sheet start at 1, so callers that write rows add 1 to the index.
 */
const range = (count: number, each: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => each(i)).join('');

/**
 * Run in a child process with a minute to answer: each of these took many
 * minutes while a look-up walked every declaration in scope, and takes a
 * second or two now, more on a busy machine; a hang must not stop the run.
 */
describe('many namespace declarations', { timeout: 180000 }, () => {
  const reader = new IsolatedReader(60000, 768);
  afterAll(() => {
    reader.stop();
  });
  const COUNT = 100000;
  const DEEP = 400000;
  const ATTRIBUTES = 300000;
  // Stands one row below the `COUNT` empty rows of the first case, at row 100001, so that row
  // numbers still rise there. Its text splits at "|" into the four filled fields of `TERM`, which
  // shows that the reader got through to the end of the sheet.
  const lastRow = `<row r="${COUNT + 1}"><c r="J${COUNT + 1}" t="str"><v>Alp|a|b|c</v></c></row>`;

  // The sheets are built while the tests are being collected, before the first one runs, so their
  // cost lies outside the timed reads. In the second case the end tags count down to match the
  // nesting: index 0 closes p399999 and the last index closes p0.
  it.each([
    [
      'prefixes declared on the root, each used by a row',
      worksheet(
        range(COUNT, (i) => ` xmlns:p${i}="${MAIN_NS}"`),
        `<sheetData>${range(COUNT, (i) => `<p${i}:row r="${i + 1}"/>`)}${lastRow}</sheetData>`,
      ),
    ],
    [
      'a prefix declared on each of many nested elements',
      // Deeper: each element's end cost what is in scope, which grows more slowly.
      worksheet(
        '',
        range(DEEP, (i) => `<p${i}:x xmlns:p${i}="urn:o">`) +
          range(DEEP, (i) => `</p${DEEP - 1 - i}:x>`) +
          `<sheetData>${lastRow}</sheetData>`,
      ),
    ],
    [
      'declaring attributes on the root, each prefix used by an attribute',
      worksheet(
        range(ATTRIBUTES, (i) => ` xmlns:p${i}="urn:o"`) + range(ATTRIBUTES, (i) => ` p${i}:a="1"`),
        `<sheetData>${lastRow}</sheetData>`,
      ),
    ],
    [
      'a default namespace declared on each of many nested elements',
      worksheet(
        '',
        range(COUNT, () => `<x xmlns="urn:o">`) +
          range(COUNT, () => `</x>`) +
          `<sheetData>${lastRow}</sheetData>`,
      ),
    ],
  ])('reads a sheet with %s', async (_, bytes) => {
    const outcome = await reader.read({ bytes, mode: 'terms', keep: true });
    // The second argument is shown when the check fails. Without it a refusal would tell only that
    // the kind was not "terms"; it is cut at 300 characters because an outcome may hold much more.
    expect(outcome.kind, JSON.stringify(outcome).slice(0, 300)).toBe('terms');
    // The condition is there for the type checker, which needs it before `terms` may be used. It
    // cannot hide a failure, since the line above has already thrown for another kind.
    if (outcome.kind === 'terms') expect(outcome.terms).toEqual([TERM]);
  });

  it('still refuses an attribute given twice among many', async () => {
    // Gives a0 to a99999, after which the cell repeats a99993 (100000 - 7) with another value. The
    // first use of that name stands near the end of a long list, so a check that looked at just
    // the first few attributes would let it pass.
    const attributes = range(COUNT, (i) => ` a${i}="1"`);
    const bytes = withSheetData(
      `<row r="1"><c r="J1" t="str"${attributes} a${COUNT - 7}="2"><v>Alp|a|b|c</v></c></row>`,
    );
    const outcome = await reader.read({ bytes, mode: 'terms' });
    expect(outcome).toMatchObject({
      kind: 'error',
      message: expect.stringContaining(`the attribute a${COUNT - 7} is given twice`) as string,
    });
  });
});

describe('namespace scope', () => {
  it('brings back the declaration a closed element hid', () => {
    // The prefix p means the spreadsheet namespace on the root and "urn:other" on the inner
    // element, which closes at once. If the inner meaning stayed in force, `<p:sheetData>` would
    // belong to "urn:other" and the sheet would have no cells. B1 is the one cell, hence the null
    // for A1.
    const bytes = worksheet(
      ` xmlns:p="${MAIN_NS}"`,
      '<o:x xmlns:o="urn:o"><p:x xmlns:p="urn:other"/></o:x>' +
        '<p:sheetData><p:row r="1"><p:c r="B1" t="str"><p:v>kept</p:v></p:c></p:row></p:sheetData>',
    );
    expect(texts(bytes)).toEqual([[null, 'kept']]);
  });

  it('brings back the default namespace a closed element replaced', () => {
    // Two levels change the default namespace: `<x>` sets another one and `<y>` unsets it with an
    // empty value. Both must be undone before `<sheetData>`, which has no prefix and counts as the
    // spreadsheet's own only under the root's default.
    const bytes = worksheet(
      '',
      '<x xmlns="urn:o"><y xmlns=""/></x><sheetData><row r="1"><c r="A1"><v>1</v></c></row></sheetData>',
    );
    expect(texts(bytes)).toEqual([['1']]);
  });
});

describe('markup compatibility', () => {
  const mc = ` xmlns:mc="${MC_NS}" xmlns:x14="${X14_NS}"`;
  const cell = (ref: string, text: string) => `<c r="${ref}" t="str"><v>${text}</v></c>`;
  const read = (content: string) => texts(worksheet(mc, `<sheetData>${content}</sheetData>`));

  // The branches of a case mostly write to different columns, so the position of the text tells
  // which branch was read and the nulls before it tell which were passed over. In the case of
  // whole rows, the row in the choice is dropped, yet row 1 still comes back as `[null]` to keep
  // row 2 in its place.
  it.each([
    [
      'the fallback when no choice is understood',
      `<row r="1"><mc:AlternateContent><mc:Choice Requires="x14">${cell('A1', 'new')}</mc:Choice>` +
        `<mc:Fallback>${cell('B1', 'old')}</mc:Fallback></mc:AlternateContent></row>`,
      [[null, 'old']],
    ],
    [
      'the first choice that requires only namespaces the reader reads',
      `<row r="1"><mc:AlternateContent xmlns:s="${MAIN_NS}">` +
        `<mc:Choice Requires="x14">${cell('A1', 'new')}</mc:Choice>` +
        `<mc:Choice Requires="s">${cell('B1', 'chosen')}</mc:Choice>` +
        `<mc:Choice Requires="s">${cell('C1', 'second')}</mc:Choice>` +
        `<mc:Fallback>${cell('D1', 'old')}</mc:Fallback></mc:AlternateContent></row>`,
      [[null, 'chosen']],
    ],
    [
      'whole rows in the fallback',
      `<mc:AlternateContent><mc:Choice Requires="x14"><row r="1">${cell('A1', 'new')}</row></mc:Choice>` +
        `<mc:Fallback><row r="2">${cell('A2', 'old')}</row></mc:Fallback></mc:AlternateContent>`,
      [[null], ['old']],
    ],
    [
      'a value in the fallback within a cell',
      `<row r="1"><c r="A1" t="str"><mc:AlternateContent><mc:Choice Requires="x14"><v>new</v></mc:Choice>` +
        '<mc:Fallback><v>old</v></mc:Fallback></mc:AlternateContent></c></row>',
      [['old']],
    ],
    [
      'alternatives nested in the fallback',
      `<row r="1"><mc:AlternateContent><mc:Choice Requires="x14">${cell('A1', 'new')}</mc:Choice>` +
        `<mc:Fallback><mc:AlternateContent><mc:Choice Requires="x14 x14">${cell('B1', 'newer')}</mc:Choice>` +
        `<mc:Fallback>${cell('C1', 'oldest')}</mc:Fallback></mc:AlternateContent>${cell('D1', 'too')}` +
        `</mc:Fallback></mc:AlternateContent>${cell('E1', 'after')}</row>`,
      [[null, null, 'oldest', 'too', 'after']],
    ],
    [
      'nothing when no choice is understood and there is no fallback',
      `<row r="1"><mc:AlternateContent><mc:Choice Requires="x14">${cell('A1', 'new')}</mc:Choice>` +
        `</mc:AlternateContent>${cell('B1', 'kept')}</row>`,
      [[null, 'kept']],
    ],
  ])('takes %s', (_, content, rows) => {
    expect(read(content)).toEqual(rows);
  });

  it('reads the terms of a workbook whose term cells stand in fallbacks', () => {
    // The unread choice also holds four pieces, "x|x|x|x", and so would pass as a term. A reader
    // that took both branches, or the wrong one, would therefore show up in the list of terms
    // rather than in an error.
    const rows = range(
      3,
      (i) =>
        `<row r="${i + 1}"><mc:AlternateContent><mc:Choice Requires="x14">${cell(`J${i + 1}`, 'x|x|x|x')}</mc:Choice>` +
        `<mc:Fallback>${cell(`J${i + 1}`, `T${i}|a|b|c`)}</mc:Fallback></mc:AlternateContent></row>`,
    );
    const terms = decodeTermins(worksheet(mc, `<sheetData>${rows}</sheetData>`));
    expect(terms.map((term) => term.termin)).toEqual(['T0', 'T1', 'T2']);
  });

  it('refuses a choice that requires an undeclared prefix', () => {
    // A declared prefix that the reader does not understand, such as x14, merely rules its choice
    // out. One with no declaration makes the part ill-formed, even though it stands in an
    // attribute's value and not in a name.
    expect(() =>
      read(
        `<row r="1"><mc:AlternateContent><mc:Choice Requires="zz">${cell('A1', 'new')}</mc:Choice>` +
          '</mc:AlternateContent></row>',
      ),
    ).toThrow(/not well-formed XML: at byte \d+, the prefix zz is not declared/);
  });
});
