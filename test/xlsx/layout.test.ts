/*
 * Checks how decodeWorkbook turns an .xlsx archive into sheets of rows: where cells land, how
 * large the grid becomes, how the workbook part and its relationships lead to a sheet, and which
 * damaged inputs are refused with which message. A case builds its archive in memory, with
 * writeWorkbook or a fixture in which single XML parts are replaced, and then decodes it. The
 * helpers values and texts give the cells as nested arrays to compare, while cases about names,
 * row objects or errors call decodeWorkbook themselves.
 */
import { describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { decodeWorkbook, type Cell } from '../../src/xlsx';
import {
  TERM_SHEET,
  absoluteTargets,
  emptySheet,
  otherSheetName,
  sheetsOutOfOrder,
  withSheetData,
} from '../fixtures/workbooks';
import { texts, values } from './read';

const n = (v: number) => `<v>${v}</v>`;
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL_NS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';

/** Root relationships whose officeDocument is `target`; none when it is ''. */
const ROOT_RELS = (target: string) =>
  `<Relationships xmlns="${PKG_REL_NS}">` +
  (target ? `<Relationship Id="rId1" Type="${REL_NS}/officeDocument" Target="${target}"/>` : '') +
  `<Relationship Id="rId2" Type="${PKG_REL_NS}/metadata/core-properties" Target="docProps/core.xml"/>` +
  '</Relationships>';

/**
 * A workbook whose workbook part is book/main.xml, named by the root
 * relationships, with its relationships in book/_rels/main.xml.rels and its
 * sheet found at `sheetTarget` from book/.
 */
function movedWorkbook(sheetTarget: string): Uint8Array {
  // The one text sits in the tenth slot, column J, so the cases look for it at [0][9]. The sheet
  // part stays under xl/ and the parts that lead to it move, so the text arrives if the reader
  // follows book/main.xml and the relationships beside it.
  return writeWorkbook(
    [
      {
        name: TERM_SHEET,
        rows: [[null, null, null, null, null, null, null, null, null, 'Alp|a|b|c']],
      },
    ],
    {
      omitWorkbook: true,
      extraParts: {
        '_rels/.rels': ROOT_RELS('book/main.xml'),
        'xl/_rels/workbook.xml.rels': '',
        'book/main.xml': `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}"><sheets><sheet name="${TERM_SHEET}" sheetId="1" r:id="rId7"/></sheets></workbook>`,
        'book/_rels/main.xml.rels':
          `<Relationships xmlns="${PKG_REL_NS}">` +
          `<Relationship Id="rId7" Type="${REL_NS}/worksheet" Target="${sheetTarget}"/>` +
          `<Relationship Id="rId8" Type="${REL_NS}/sharedStrings" Target="/xl/sharedStrings.xml"/>` +
          '</Relationships>',
      },
    },
  );
}

describe('rows and sheets', () => {
  it('gives rows from row 1 to the last used row, all as wide as the widest', () => {
    // E4 sets the width of five and row 4 the height, so rows 1 and 3, which no cell names, still
    // come out as five nulls.
    const bytes = writeWorkbook([{ name: TERM_SHEET, cells: { C2: 'c2', A4: 'a4', E4: 5 } }]);
    expect(values(bytes)).toEqual([
      [null, null, null, null, null],
      [null, null, 'c2', null, null],
      [null, null, null, null, null],
      ['a4', null, null, null, 5],
    ]);
  });

  it('counts only cells with values for the width and the last row', () => {
    // M1, A2 and Z3 carry a style but no value. Counting them would give three rows of 26 columns;
    // A1 alone counts, so the grid is one by one.
    const data =
      `<row r="1"><c r="A1">${n(1)}</c><c r="M1" s="1"/></row>` +
      '<row r="2"><c r="A2" s="1"/></row><row r="3"><c r="Z3" s="2"></c></row>';
    expect(values(withSheetData(data))).toEqual([[1]]);
  });

  it('places cells without r after the cell before them, and rows without r after the row before', () => {
    // The first row becomes row 1. In row 4 the cells without r go on from B4: C4 is 4, D4 has no
    // value but still uses up its column, so 5 lands in E4 and sets the width. The last row
    // follows as row 5.
    const data =
      `<row><c>${n(1)}</c><c>${n(2)}</c></row>` +
      `<row r="4"><c r="B4">${n(3)}</c><c>${n(4)}</c><c s="1"/><c>${n(5)}</c></row>` +
      `<row><c>${n(6)}</c></row>`;
    expect(values(withSheetData(data))).toEqual([
      [1, 2, null, null, null],
      [null, null, null, null, null],
      [null, null, null, null, null],
      [null, 3, 4, null, 5],
      [6, null, null, null, null],
    ]);
  });

  it('places a row without r where the r of its cells says, gaps and all', () => {
    // B3 puts the second row in row 3. The third has neither a number nor a reference and follows
    // as row 4, and A7 moves the last one on to row 7. D3 sets the width of four; rows 2, 5 and 6
    // are filled with nulls.
    const data =
      `<row r="1"><c r="A1">${n(1)}</c></row>` +
      `<row><c r="B3">${n(2)}</c><c r="D3">${n(3)}</c></row>` +
      `<row><c>${n(4)}</c></row>` +
      `<row><c r="A7">${n(5)}</c><c>${n(6)}</c></row>`;
    expect(values(withSheetData(data))).toEqual([
      [1, null, null, null],
      [null, null, null, null],
      [null, 2, null, 3],
      [4, null, null, null],
      [null, null, null, null],
      [null, null, null, null],
      [5, 6, null, null],
    ]);
  });

  it('refuses a row without r whose cells name two rows', () => {
    // B3 settles that this is row 3, so D4 contradicts it. The message names the later cell and
    // the row already settled.
    const data = `<row><c r="B3">${n(2)}</c><c r="D4">${n(3)}</c></row>`;
    expect(() => values(withSheetData(data))).toThrow(
      'Cell "D4" stands in row 3 of sheet "Лист1" (part "xl/worksheets/sheet1.xml").',
    );
  });

  it('reads a sheet without sheetData content as a sheet without rows', () => {
    expect(values(emptySheet())).toEqual([]);
    expect(values(withSheetData(''))).toEqual([]);
  });

  it('gives an empty sheet for a name no sheet has exactly', () => {
    const workbook = decodeWorkbook(otherSheetName());
    expect(workbook.sheetNames).toEqual(['Sheet1']);
    // An unknown name does not throw. It gives the same empty rows as a listed sheet without
    // values, so a caller who must tell the two apart has to look in sheetNames. Case counts:
    // 'sheet1' does not find 'Sheet1'.
    expect(workbook.sheet(TERM_SHEET)).toEqual({ name: TERM_SHEET, rows: [] });
    expect(workbook.sheet('sheet1').rows).toEqual([]);
  });

  it('finds sheets through the workbook and its relationships, not by part name or position', () => {
    const workbook = decodeWorkbook(sheetsOutOfOrder());
    expect(workbook.sheetNames).toEqual(['A', 'B']);
    expect(texts(sheetsOutOfOrder(), 'A')).toEqual([['stored second, shown first']]);
    expect(texts(sheetsOutOfOrder(), 'B')).toEqual([['stored first, shown second']]);
  });

  it('resolves relationship targets written from the package root', () => {
    expect(texts(absoluteTargets())[0][9]).toBe('Alp|a|b|c');
  });

  it.each([
    ['"..", "." and a doubled slash', '../xl/./worksheets//sheet1.xml'],
    ['escapes', '../xl/work%73heets/sheet%31.xml'],
    ['backslashes', '..\\xl\\worksheets\\sheet1.xml'],
  ])('resolves a relationship target with %s', (_, target) => {
    // Read from book/, the three targets come to one part, xl/worksheets/sheet1.xml: ".." climbs
    // out of book/, "." and the empty step in "//" drop out, %73 is s and %31 is 1, and a
    // backslash counts as a slash.
    expect(texts(movedWorkbook(target))[0][9]).toBe('Alp|a|b|c');
  });

  it('finds the workbook part where the root relationships say, with its own relationships', () => {
    const bytes = movedWorkbook('../xl/worksheets/sheet1.xml');
    expect(decodeWorkbook(bytes).sheetNames).toEqual([TERM_SHEET]);
    expect(texts(bytes)[0][9]).toBe('Alp|a|b|c');
  });

  it('takes xl/workbook.xml when the archive has no root relationships', () => {
    const bytes = writeWorkbook([{ name: TERM_SHEET, rows: [['a']] }], {
      extraParts: { '_rels/.rels': ROOT_RELS('') },
    });
    expect(texts(bytes)).toEqual([['a']]);
  });

  it.each([
    [
      'two sheets of one name',
      [{ name: 'Terms' }, { name: 'Terms' }],
      'Part "xl/workbook.xml" of the workbook lists two sheets named "Terms", which a reader cannot tell apart.',
    ],
    [
      'two sheets whose names differ only in case',
      [{ name: 'Лист1' }, { name: 'ЛИСТ1' }],
      'lists two sheets named "Лист1" and "ЛИСТ1", which a reader cannot tell apart.',
    ],
  ])('refuses %s, naming them', (_, sheets, message) => {
    // The error comes from decodeWorkbook itself, before a sheet is asked for. This check ignores
    // case, though lookup by name does not. Given a string, toThrow accepts a part of the message,
    // so the second row can begin in the middle.
    expect(() => decodeWorkbook(writeWorkbook(sheets))).toThrow(message);
  });

  it.each([
    ['two sheets', 'Target="worksheets/sheet1.xml"', 'Target="worksheets/sheet2.xml"'],
    [
      'a sheet and an external link',
      'Target="worksheets/sheet1.xml"',
      'Target="https://example.com/" TargetMode="External"',
    ],
  ])('refuses two relationships of one id, %s, naming it', (_, first, second) => {
    // Both relationships say rId1, so a lookup by id would have two answers and the reader refuses
    // to choose. An external link counts as a rival too, as the second row shows.
    const rels =
      `<Relationships xmlns="${PKG_REL_NS}">` +
      `<Relationship Id="rId1" Type="${REL_NS}/worksheet" ${first}/>` +
      `<Relationship Id="rId1" Type="${REL_NS}/worksheet" ${second}/></Relationships>`;
    const bytes = writeWorkbook([{ name: TERM_SHEET, rows: [['a']] }, { name: 'B' }], {
      extraParts: { 'xl/_rels/workbook.xml.rels': rels },
    });
    expect(() => decodeWorkbook(bytes)).toThrow(
      'Part "xl/_rels/workbook.xml.rels" of the workbook gives the id "rId1" to two relationships, so the part that uses it could be either. The file is damaged; save it again from a spreadsheet program.',
    );
  });

  /** A workbook of sheet "Лист1" whose workbook part's <sheets> element is `sheets`. */
  const withSheetList = (sheets: string) =>
    writeWorkbook([{ name: TERM_SHEET, rows: [['a']] }], {
      extraParts: {
        'xl/workbook.xml': `<workbook xmlns="${MAIN_NS}" xmlns:r="${REL_NS}">${sheets}</workbook>`,
      },
    });

  // Byte positions count from 0 at the start of the part. The opening <workbook> tag takes 154
  // bytes and <sheets> 8, so the first child stands at 162; the first sheet of the first row is 41
  // bytes long, which puts the second at 203. Changing the namespaces or the wrapper moves these
  // numbers.
  it.each([
    [
      'a sheet without a name',
      '<sheets><sheet name="A" sheetId="1" r:id="rId1"/><sheet sheetId="2" r:id="rId2"/></sheets>',
      'Part "xl/workbook.xml" of the workbook is damaged: sheet 2 of its <sheets>, at byte 203, has no name.',
    ],
    [
      'a misnamed <sheets>',
      `<sheetz><sheet name="${TERM_SHEET}" sheetId="1" r:id="rId1"/></sheetz>`,
      'Part "xl/workbook.xml" of the workbook is damaged: it has no <sheets>, which lists the sheets.',
    ],
    [
      'a misnamed <sheet>',
      `<sheets><sheets name="${TERM_SHEET}" sheetId="1" r:id="rId1"/></sheets>`,
      'Part "xl/workbook.xml" of the workbook is damaged: its <sheets> holds an element <sheets> at byte 162, which no list of sheets holds.',
    ],
  ])('refuses a sheet list with %s, naming the part', (_, sheets, message) => {
    expect(() => decodeWorkbook(withSheetList(sheets))).toThrow(
      `${message} Save the workbook again from a spreadsheet program.`,
    );
  });

  it('passes over elements of other namespaces in the sheet list', () => {
    // The note belongs to urn:x, so it is skipped. An unknown element of the spreadsheet
    // namespace, like the inner <sheets> above, is refused instead, since skipping it could lose a
    // sheet without notice.
    const bytes = withSheetList(
      `<sheets><x:note xmlns:x="urn:x"/><sheet name="${TERM_SHEET}" sheetId="1" r:id="rId1"/></sheets>`,
    );
    expect(texts(bytes)).toEqual([['a']]);
  });

  /** A workbook of sheet "Лист1", its one value a number, with these relationships in xl/_rels/workbook.xml.rels. */
  const withWorkbookRels = (relationships: string) =>
    writeWorkbook([{ name: TERM_SHEET, rows: [[1]] }], {
      extraParts: {
        'xl/_rels/workbook.xml.rels': `<Relationships xmlns="${PKG_REL_NS}">${relationships}</Relationships>`,
      },
    });
  const SHEET_TYPE = `Type="${REL_NS}/worksheet"`;

  // The opening <Relationships> tag takes 84 bytes, so the relationship stands at byte 84 in each
  // row. The last row shows that an external relationship needs its Target as well.
  it.each([
    ['Id', `<Relationship ${SHEET_TYPE} Target="worksheets/sheet1.xml"/>`],
    ['Type', '<Relationship Id="rId1" Target="worksheets/sheet1.xml"/>'],
    ['Target', `<Relationship Id="rId1" ${SHEET_TYPE}/>`],
    ['Target', `<Relationship Id="rId1" ${SHEET_TYPE} TargetMode="External"/>`],
  ])(
    'refuses a relationship without its %s, naming the part and the place',
    (name, relationship) => {
      expect(() => decodeWorkbook(withWorkbookRels(relationship))).toThrow(
        `Part "xl/_rels/workbook.xml.rels" of the workbook is damaged: the relationship at byte 84 has no ${name}. Save the workbook again from a spreadsheet program.`,
      );
    },
  );

  it('passes over elements of other namespaces among the relationships', () => {
    const bytes = withWorkbookRels(
      `<x:note xmlns:x="urn:x"/><Relationship Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml"/>`,
    );
    expect(texts(bytes)).toEqual([['1']]);
  });

  it('takes no external target for a part of the package', () => {
    // The target would name a real part if TargetMode were ignored. External places it outside the
    // archive, so the sheet counts as having no part; the same relationship marked Internal,
    // further down, leads to the sheet.
    const bytes = withWorkbookRels(
      `<Relationship Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml" TargetMode="External"/>`,
    );
    expect(() => decodeWorkbook(bytes).sheet(TERM_SHEET)).toThrow(
      'Sheet "Лист1" is listed in xl/workbook.xml, but xl/_rels/workbook.xml.rels does not say which part holds it.',
    );
    const internal = withWorkbookRels(
      `<Relationship Id="rId1" ${SHEET_TYPE} Target="worksheets/sheet1.xml" TargetMode="Internal"/>`,
    );
    expect(texts(internal)).toEqual([['1']]);
  });

  it('fails, naming the sheet and the part, when a listed sheet part is missing', () => {
    const bytes = writeWorkbook([{ name: TERM_SHEET, rows: [['a']] }], {
      extraParts: {
        'xl/_rels/workbook.xml.rels':
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/gone.xml"/>' +
          '</Relationships>',
      },
    });
    expect(() => decodeWorkbook(bytes).sheet(TERM_SHEET)).toThrow(
      /Sheet "Лист1" is stored in part "xl\/worksheets\/gone\.xml", which is missing/,
    );
  });

  // A lowered limit of cells keeps the rows of this small sheet as their
  // cells only, as a stray value far to the right does for a large one.
  it.each([
    ['dense', {}],
    ['kept as their cells', { sheetCells: 6 }],
  ])('gives rows that read as arrays, %s', (_kind, limits) => {
    // Six cells are written, A3 twice, so they fit the lowered limit of 6, while the full grid of
    // 5 rows by 10 columns has 50 slots. Both forms must give the same results below, so callers
    // need not know which one they hold.
    const data =
      `<row r="1"><c r="A1">${n(1)}</c></row><row r="2"><c r="B2">${n(2)}</c></row>` +
      // Out of order, and A3 given twice: the later one counts.
      `<row r="3"><c r="J3">${n(3)}</c><c r="A3">${n(4)}</c><c r="A3">${n(5)}</c></row>` +
      `<row r="5"><c r="C5">${n(6)}</c></row>`;
    const rows = decodeWorkbook(withSheetData(data), limits).sheet(TERM_SHEET).rows;
    const _ = null;
    expect(rows.map((row) => row.map((cell) => cell?.value ?? null))).toEqual([
      [1, _, _, _, _, _, _, _, _, _],
      [_, 2, _, _, _, _, _, _, _, _],
      [5, _, _, _, _, _, _, _, _, 3],
      [_, _, _, _, _, _, _, _, _, _],
      [_, _, 6, _, _, _, _, _, _, _],
    ]);
    // These checks look into one row in the ways array code does: length, iteration, own keys,
    // descriptors, the in operator and searches. Blank slots are entries that hold null, not
    // holes, hence ten keys and a first null at index 1.
    const row = rows[2];
    expect(Array.isArray(row)).toBe(true);
    expect(row).toHaveLength(10);
    expect([...row].map((cell) => cell?.value)).toEqual([5, ...Array<undefined>(8), 3]);
    expect(Object.keys(row)).toHaveLength(10);
    expect((Object.getOwnPropertyDescriptor(row, 9)?.value as Cell | null)?.value).toBe(3);
    expect([9 in row, 10 in row]).toEqual([true, false]);
    expect([
      row.at(-1)?.value,
      row.indexOf(null),
      row.findLastIndex((cell) => cell !== null),
    ]).toEqual([3, 1, 9]);
    // '01' is an ordinary property name and no array index, so it must not be read as slot 1,
    // which would give null. Index 10 is past the width and gives undefined, not the null of a
    // blank slot.
    expect([row['01' as unknown as number], row[10]]).toEqual([undefined, undefined]);
    expect(rows[1][1]?.value).toBe(2);
  });

  it('reads a sheet whose two values lie at opposite corners of the grid', () => {
    const data = `<row r="1"><c r="A1">${n(1)}</c></row><row r="1048576"><c r="XFD1048576">${n(2)}</c></row>`;
    // The full grid has 1048576 times 16384 slots, over 17 billion. Blank rows take no room of
    // their own: toBe compares identity, so row 2 and row 1048575 are one object.
    const rows = decodeWorkbook(withSheetData(data)).sheet(TERM_SHEET).rows;
    expect(rows).toHaveLength(1048576);
    expect(rows[0][0]?.value).toBe(1);
    expect(rows[1048575]).toHaveLength(16384);
    expect(rows[1048575][16383]?.value).toBe(2);
    expect(rows[1]).toBe(rows[1048574]);
    expect(rows[1].every((cell) => cell === null)).toBe(true);
  });

  // XFD is column 16384, and XFE the one after it. A bad reference cannot place its row, so
  // A1048577 is reported in row 1, where counting puts it. In the last case the number 1048577 is
  // not in the file but comes from counting on.
  it.each([
    [
      'right of column XFD',
      `<row r="1"><c r="XFE1">${n(1)}</c></row>`,
      'In row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"), the reference "XFE1" names no cell of a worksheet (columns A to XFD, rows 1 to 1048576).',
    ],
    [
      'below row 1048576',
      `<row r="2000000"><c>${n(1)}</c></row>`,
      'Row "2000000" of sheet "Лист1" (part "xl/worksheets/sheet1.xml") is no row of a worksheet (rows 1 to 1048576).',
    ],
    [
      'whose reference names row 0',
      `<row r="1"><c r="A0">${n(1)}</c></row>`,
      'In row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"), the reference "A0" names no cell of a worksheet',
    ],
    [
      'whose reference names a row below 1048576',
      `<row><c r="A1048577">${n(1)}</c></row>`,
      'In row 1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml"), the reference "A1048577" names no cell of a worksheet',
    ],
    [
      'in a row without a number after row 1048576',
      `<row r="1048576"><c>${n(1)}</c></row><row><c>${n(1)}</c></row>`,
      'Row "1048577" of sheet "Лист1" (part "xl/worksheets/sheet1.xml") is no row of a worksheet (rows 1 to 1048576).',
    ],
  ])('fails on a cell %s, naming it', (_, data, message) => {
    expect(() => values(withSheetData(data))).toThrow(message);
  });
});
