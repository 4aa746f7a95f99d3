/*
 * Feeds the workbook reader archives built to strain or break it, and checks that it either reads
 * them or fails with a short message. Costly reads go through terms or reader.read to one reader
 * shared by the whole file, which answers with an outcome whose kind says whether terms or an
 * error came back; refused checks the errors. Other cases decode directly in the test process,
 * several with lowered limits. Fixtures write the XML, and withEntry swaps in a raw zip entry
 * where the fault lies in the packing.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { writeWorkbook } from '../../tools/xlsx_writer';
import { decodeTermins } from '../../src/data/repositories/decode_termins';
import { SHARED_STRINGS_LIMIT, decodeWorkbook } from '../../src/xlsx';
import { SHEET_PART, TERM_SHEET, jRow, termsInJ, withSheetData } from '../fixtures/workbooks';
import {
  deflateBomb,
  editPart,
  hostileStream,
  tableBomb,
  partsOf,
  stored,
  zipOf,
  deflated,
  type RawEntry,
} from '../fuzz/archives';
import { IsolatedReader, type Outcome } from '../fuzz/isolated_reader';

/**
 * What the reader refuses, and what it reads within bounded time and
 * memory, shown with workbooks built to pass each limit. The heavy reads run
 * in a child process with a heap of 384 MiB and 10 seconds to answer, so a
 * read that hangs or runs out of memory fails its case rather than the run.
 */

const reader = new IsolatedReader(10000, 384);
/** Time for a case of a few reads, each of which may take the reader's 10 seconds. */
const CASE = { timeout: 60000 };
afterAll(() => {
  reader.stop();
});

const shipped = new Uint8Array(
  readFileSync(new URL('../../public/assets/historical.xlsx', import.meta.url)),
);

/**
 * A failed read comes back as an outcome of kind 'error', which refused can then check. No limits
 * can be given here, so a case that lowers them in the child calls reader.read itself.
 */
async function terms(bytes: Uint8Array): Promise<Outcome> {
  return reader.read({ bytes, mode: 'terms' });
}

/** Expects the read to fail with an Error whose message matches `message`. */
function refused(outcome: Outcome, message: RegExp | string): void {
  // The start of the outcome serves as the assertion's message, so an unexpected result shows
  // itself without printing a huge one in full.
  expect(outcome.kind, JSON.stringify(outcome).slice(0, 300)).toBe('error');
  if (outcome.kind === 'error') {
    expect(outcome.message).toMatch(message);
    expect(outcome.message.length).toBeLessThan(400);
  }
}

/** The archive of the given workbook with `part` replaced by the raw entry `entry`. */
function withEntry(zip: Uint8Array, entry: RawEntry): Uint8Array {
  // Parts are matched by name. If none is called entry.name, the archive keeps its old parts and
  // the case tests nothing, so the name must be exact. The other parts are deflated anew, while
  // the entry goes in with the size, method and crc it was given.
  return zipOf(
    partsOf(zip).map((part) => (part.name === entry.name ? entry : deflated(part.name, part.data))),
  );
}

const MIB = 1024 * 1024;

describe('a part that unpacks past its room', CASE, () => {
  // 16 MiB of packed bytes that unpack to some 17 GB: inflating it to its
  // end would take far longer than a case may.
  const bomb = deflateBomb(16 * MIB);
  const book = termsInJ(['Alp|a|b|c']);

  it.each([['xl/worksheets/sheet1.xml'], ['xl/sharedStrings.xml'], ['xl/workbook.xml']])(
    'stops inflating %s at the size it declares, however far the stream goes',
    async (part) => {
      // The entry declares 1000 bytes, far fewer than the stream gives, so inflating has to stop
      // once it passes them. The error speaks of the size and not of the crc of 0, because the
      // size is found wrong first.
      const lying = withEntry(book, { name: part, data: bomb.data, method: 8, size: 1000, crc: 0 });
      refused(
        await terms(lying),
        new RegExp(
          `^The workbook's zip archive is damaged: part "${part}" at byte \\d+ unpacks to more than the 1000 bytes its zip entry declares\\.`,
        ),
      );
    },
  );

  it('refuses a part that declares its true size past the limit, before inflating it', async () => {
    // Deflate reaches at most about 1032 to 1, so 300 KiB unpack to some 302.3 MiB, the figure in
    // the message. The check below guards the premise: at 256 MiB or less the declared size would
    // be allowed.
    const honest = deflateBomb(300 * 1024);
    expect(honest.size).toBeGreaterThan(256 * MIB);
    const bytes = withEntry(book, { name: SHEET_PART, ...honest, method: 8, crc: 0 });
    refused(
      await terms(bytes),
      /^Part "xl\/worksheets\/sheet1\.xml" of the workbook declares 302\.3 MiB when unpacked, more than the 256\.0 MiB this reader accepts\./,
    );
  });

  // The limit itself is allowed: an entry declaring 1048576 bytes gets as far as inflating and
  // fails there, while one byte more fails on its declaration. Both sizes print as 1.0 MiB because
  // the message rounds to one decimal.
  it.each([
    [
      'declares the limit and unpacks past it',
      { method: 8, size: MIB, crc: 0 },
      /unpacks to more than the 1048576 bytes/,
    ],
    [
      'declares one byte past the limit',
      { method: 8, size: MIB + 1, crc: 0 },
      /declares 1\.0 MiB when unpacked, more than the 1\.0 MiB/,
    ],
  ] as const)('with a lowered limit, refuses a part that %s', async (_, entry, message) => {
    const bytes = withEntry(book, { name: SHEET_PART, data: bomb.data, ...entry });
    refused(await reader.read({ bytes, mode: 'walk', limits: { partSize: MIB } }), message);
  });

  // The size limit does not stop these streams: they declare 1000 and 9000 * 480 = 4,320,000
  // bytes, far below 256 MiB. The work is what counts, since blocks and code tables cost time even
  // when they yield little or no data.
  it.each([
    ['blocks that each build a table for a 15-bit code and unpack nothing', tableBomb(20000), 1000],
    // As found: 9 MB of ~1 KB blocks, each declaring complete 15-bit codes for 480 literals.
    [
      'blocks of ~1 KB that each declare complete 15-bit codes',
      hostileStream(9000, 480, 0),
      9000 * 480,
    ],
  ])('refuses a part whose stream costs far more than it unpacks: %s', async (_, data, size) => {
    const bytes = withEntry(book, { name: SHEET_PART, data, method: 8, size, crc: 0 });
    refused(
      await terms(bytes),
      /^The workbook's zip archive is damaged: part "xl\/worksheets\/sheet1\.xml" at byte \d+ cannot be unpacked \(far more blocks and code tables than data\)\./,
    );
  });

  it('holds the limit for stored parts too, by their declared and their stored size', () => {
    const big = stored(SHEET_PART, new Uint8Array(2 * MIB).fill(0x20));
    expect(() => decodeWorkbook(withEntry(book, big), { partSize: MIB }).sheet(TERM_SHEET)).toThrow(
      /declares 2\.0 MiB when unpacked, more than the 1\.0 MiB/,
    );
    // A claim of 100 bytes passes the limit, so the bytes really stored must be compared with it.
    // A stored part is not packed, so the two sizes have to be equal.
    const short = withEntry(book, { ...big, size: 100 });
    expect(() => decodeWorkbook(short, { partSize: MIB }).sheet(TERM_SHEET)).toThrow(
      /part "xl\/worksheets\/sheet1\.xml" at byte \d+ is stored with a size that does not match its entry/,
    );
  });

  it('reads a part that declares more than it holds, giving it only the room its packed bytes can fill', () => {
    const sheet = partsOf(book).find((part) => part.name === SHEET_PART);
    if (!sheet) throw new Error('no sheet part');
    // 255 MiB stays under the limit of 256, so the entry is accepted. For a deflated part the
    // declared size is an upper bound, and unpacking to less is no error.
    const bytes = withEntry(book, { ...deflated(SHEET_PART, sheet.data), size: 255 * MIB });
    expect(decodeTermins(bytes).map((term) => term.termin)).toEqual(['Alp']);
  });
});

describe('a sheet of many rows or far columns', CASE, () => {
  const jCell = (ref: string) => `<c r="${ref}" t="inlineStr"><is><t>Alp|a|b|c</t></is></c>`;

  it('reads 600 terms with one more in the last row of the grid, its empty rows sharing one row', async () => {
    const terms600 = Array.from(
      { length: 600 },
      (_, i) => `<row r="${i + 1}">${jCell(`J${i + 1}`)}</row>`,
    );
    const bytes = withSheetData(`${terms600.join('')}<row r="1048576">${jCell('J1048576')}</row>`);
    // The child reads first, so a read that hangs fails there before this process decodes the same
    // bytes. Rows 1 to 600 and row 1048576 hold the 601 terms; rows[600] is the first blank row
    // and rows[1048574] the last, and both are one object.
    expect(await terms(bytes)).toMatchObject({ kind: 'terms', count: 601 });
    const rows = decodeWorkbook(bytes).sheet(TERM_SHEET).rows;
    expect(rows).toHaveLength(1048576);
    expect(rows[600]).toBe(rows[1048574]);
    expect(rows[1048575][9]?.value).toBe('Alp|a|b|c');
  });

  it('reads a sheet whose rows go on to row 1,000,000 with no value in them', async () => {
    const data =
      `<row r="1">${jCell('J1')}</row><row r="500000"><c r="A500000" s="1"/></row>` +
      '<row r="1000000" spans="1:10"/>';
    expect(await terms(withSheetData(data))).toMatchObject({ kind: 'terms', count: 1 });
  });

  it('reads a value in row 800,000 of column J, with its empty rows sharing one row', async () => {
    const bytes = withSheetData(
      `<row r="1">${jCell('J1')}</row><row r="800000">${jCell('J800000')}</row>`,
    );
    expect(await terms(bytes)).toMatchObject({ kind: 'terms', count: 2 });
    const rows = decodeWorkbook(bytes).sheet(TERM_SHEET).rows;
    expect(rows).toHaveLength(800000);
    expect(rows[1]).toBe(rows[799998]);
    // The blank rows are one object, so a write through one index would show at the others.
    // Freezing prevents that.
    expect(Object.isFrozen(rows[1])).toBe(true);
  });

  it('reads the shipped terms with a stray value in XFD1, which widens every row to 16,384', async () => {
    // $1 is row 1 up to its end tag and $2 is that tag, so XFD1 becomes the last cell of the row.
    // The width checked below shows that the cell went in.
    const bytes = editPart(shipped, SHEET_PART, (xml) =>
      xml.replace(/(<row r="1"[^>]*>.*?)(<\/row>)/, '$1<c r="XFD1"><v>1</v></c>$2'),
    );
    // As many terms as the shipped workbook holds, whatever the glossary's size.
    const count = decodeTermins(shipped).length;
    expect(await terms(bytes)).toMatchObject({ kind: 'terms', count });
    expect(await reader.read({ bytes, mode: 'walk' })).toMatchObject({
      rows: count + 1,
      width: 16384,
    });
  });

  /** `count` terms in column J from row 2 on, and a stray value in XFD1. */
  const strayBeside = (count: number) =>
    withSheetData(
      '<row r="1"><c r="XFD1"><v>1</v></c></row>' +
        Array.from(
          { length: count },
          (_, i) =>
            `<row r="${i + 2}"><c r="J${i + 2}" t="inlineStr"><is><t>a${i}|b|c|d</t></is></c></row>`,
        ).join(''),
    );

  // Rows as wide as the stray value, 16,384 slots each, would be 18 million
  // slots at 1,100 terms and 1.6 billion at 100,000: more than the child's heap.
  it.each([1100, 100000])(
    'reads %i terms beside a stray value in XFD1, as a spreadsheet program opens them',
    async (count) => {
      // Term i stands in row i + 2, so rows[count] is the last row and holds a term numbered count
      // - 1. Rows without the stray value still report 16384 slots: a blank slot within them gives
      // null, and index 16384, one past them, undefined.
      const bytes = strayBeside(count);
      expect(await terms(bytes)).toMatchObject({ kind: 'terms', count });
      const rows = decodeWorkbook(bytes).sheet(TERM_SHEET).rows;
      expect(rows).toHaveLength(count + 1);
      for (const row of [rows[0], rows[1], rows[count]]) expect(row).toHaveLength(16384);
      expect(rows[0][16383]?.value).toBe(1);
      expect(rows[0][9]).toBeNull();
      expect(rows[count][9]?.value).toBe(`a${count - 1}|b|c|d`);
      expect(rows[count][10]).toBeNull();
      expect(rows[count][16383]).toBeNull();
      expect(rows[count][16384]).toBeUndefined();
    },
    CASE.timeout,
  );

  it('names the cell that passes the limit of cells with values', () => {
    const bytes = withSheetData(
      '<row r="1"><c r="A1"><v>1</v></c></row><row r="2"><c r="A2"><v>2</v></c></row>' +
        '<row r="3"><c r="XFD3"><v>3</v></c></row>',
    );
    // Cells are counted, not slots: three rows of 16384 make 49152 slots, yet a limit of 3 lets
    // the sheet through. At 2, the third cell is the one named.
    expect(() => decodeWorkbook(bytes, { sheetCells: 2 }).sheet(TERM_SHEET)).toThrow(
      'Sheet "Лист1" holds more than 2 cells with values, the most this reader accepts; cell XFD3 is the first past them. Split the workbook or delete what it does not need.',
    );
    expect(decodeWorkbook(bytes, { sheetCells: 3 }).sheet(TERM_SHEET).rows).toHaveLength(3);
  });

  it('refuses a reference of any length past XFD quickly, quoting it short', async () => {
    // The index x and the second cell's row 2 are wrong as well, but the first cell's reference is
    // judged before them. It is quoted by its first 60 characters and an ellipsis.
    const letters = 'A'.repeat(10000);
    const bytes = withSheetData(
      `<row r="1"><c r="${letters}1" t="s"><v>x</v></c><c r="${letters}2"><v>1</v></c></row>`,
      {
        sharedStrings: ['<t>a</t>'],
      },
    );
    refused(
      await terms(bytes),
      /^In row 1 of sheet "Лист1" .*, the reference "A{60}…" names no cell/,
    );
  });
});

describe('a shared-strings table of many items', CASE, () => {
  it('reads a table of a million items, and the cells that refer to its first, middle and last', async () => {
    const items = Array.from({ length: 1000000 }, (_, i) => `<t>t${i}|a|b|c</t>`);
    // The map's own index numbers the rows, so J1, J2 and J3 refer to items 0, 500000 and 999999.
    // With keep the outcome carries the terms themselves; a count would not show that the right
    // items were found.
    const cells = [0, 500000, 999999].map(
      (index, row) => `<row r="${row + 1}"><c r="J${row + 1}" t="s"><v>${index}</v></c></row>`,
    );
    const bytes = withSheetData(cells.join(''), { sharedStrings: items });
    const outcome = await reader.read({ bytes, mode: 'terms', keep: true });
    expect(outcome.kind).toBe('terms');
    if (outcome.kind === 'terms') {
      expect(outcome.terms.map((term) => term.termin)).toEqual(['t0', 't500000', 't999999']);
    }
  });

  it('refuses a table of more items than the limit', async () => {
    const items = Array.from({ length: SHARED_STRINGS_LIMIT + 1 }, () => '');
    const bytes = withSheetData(`<row r="1"><c r="J1" t="s"><v>0</v></c></row>`, {
      sharedStrings: items,
    });
    refused(
      await terms(bytes),
      `Part "xl/sharedStrings.xml" of the workbook holds more than ${SHARED_STRINGS_LIMIT} shared strings, the most this reader accepts.`,
    );
  });

  it('refuses a cell that refers to an item past the limit when the sheet is read', () => {
    // Indexes start at 0, so the limit itself is the first number that cannot be one. The table
    // has a single item, yet the message speaks of the limit and not of the table's length.
    const bytes = withSheetData(
      `<row r="1"><c r="J1" t="s"><v>${SHARED_STRINGS_LIMIT}</v></c></row>`,
      {
        sharedStrings: ['<t>a</t>'],
      },
    );
    expect(() => decodeWorkbook(bytes).sheet(TERM_SHEET)).toThrow(
      `Cell J1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") refers to shared string "${SHARED_STRINGS_LIMIT}", which is no index of a shared-strings table (a whole number below ${SHARED_STRINGS_LIMIT}).`,
    );
  });

  it('takes a lowered limit of items', () => {
    const sheet = '<row r="1"><c r="J1" t="s"><v>0</v></c></row>';
    const items = ['<t>a|b|c|d</t>', '<t>x</t>', '<t>y</t>'];
    // Each call builds and decodes the workbook anew with its own limit. The limit counts the
    // items of the table, not those in use: the cell needs one item, and a limit of 2 still
    // refuses the three.
    const rows = (limit: number) =>
      decodeWorkbook(withSheetData(sheet, { sharedStrings: items }), { sharedStrings: limit })
        .sheet(TERM_SHEET)
        .rows.map((row) => row[9]?.value);
    expect(rows(3)).toEqual(['a|b|c|d']);
    expect(() => rows(2)).toThrow(/holds more than 2 shared strings/);
  });
});

describe('long texts', CASE, () => {
  const LONG = 16 * MIB;

  it.each([
    ['a shared string', (text: string) => termsInJ([text])],
    ['an inline string', (text: string) => termsInJ([{ inline: text }])],
    ['a formula result', (text: string) => termsInJ([{ formula: 'A1', cached: text }])],
  ])('reads a term of 16 MiB in %s', async (_, write) => {
    const bytes = write(`Alp|a|b|${'x'.repeat(LONG)}`);
    expect(await terms(bytes)).toMatchObject({ kind: 'terms', count: 1 });
    // "Alp|a|b|" is 8 characters long, so the walk must count 16777216 + 8 = 16777224; a smaller
    // sum would mean that text was cut.
    expect(await reader.read({ bytes, mode: 'walk' })).toMatchObject({ texts: LONG + 8 });
  });

  it('quotes no more than the start of a long text, name or reference in a message', async () => {
    const long = 'x'.repeat(4 * MIB);
    refused(
      await terms(termsInJ([long])),
      /^Cell J1 of sheet "Лист1" holds "x{60}…", which has 1 piece/,
    );
    const badIndex = withSheetData(`<row r="1"><c r="J1" t="s"><v>${long}</v></c></row>`, {
      sharedStrings: [],
    });
    refused(await terms(badIndex), /refers to shared string "x{60}…", which is no index/);
    const rels =
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      `<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="${'y'.repeat(MIB)}"/>` +
      '</Relationships>';
    const missing = writeWorkbook([{ name: TERM_SHEET, rows: [jRow('a|b|c|d')] }], {
      extraParts: { 'xl/_rels/workbook.xml.rels': rels },
    });
    // The quoted part name is cut at 60 characters: "xl/" takes 3 of them, which leaves 57 for the
    // y's.
    refused(await terms(missing), /is stored in part "xl\/y{57}…", which is missing/);
  });
});

describe('deeply nested XML', CASE, () => {
  // Deep enough that a reader calling itself once for each level would be likely to overrun the
  // call stack, so passing over elements has to work without such recursion.
  const DEPTH = 100000;
  const nested = (inner: string, name = 'x') =>
    `<${name}>`.repeat(DEPTH) + inner + `</${name}>`.repeat(DEPTH);
  const term = '<c r="J1" t="str"><f>A1</f><v>Alp|a|b|c</v></c>';

  // Text inside the skipped elements must not leak into the term. In the last row the term is
  // joined from the two plain <t>, "Alp|a|" and "b|c"; with the phonetic text let in, the meaning
  // would no longer be "b".
  it.each([
    [
      'elements of another namespace beside the cells of a row',
      withSheetData(`<row r="1"><o:x xmlns:o="urn:o">${nested('', 'o:y')}</o:x>${term}</row>`),
    ],
    [
      'elements of another namespace in a cell',
      withSheetData(
        `<row r="1"><c r="J1" t="str"><v>Alp|a|b|c</v><o:x xmlns:o="urn:o">${nested('')}</o:x></c></row>`,
      ),
    ],
    [
      'unknown elements after the text of an inline string',
      withSheetData(
        `<row r="1"><c r="J1" t="inlineStr"><is><t>Alp|a|b|c</t>${nested('')}</is></c></row>`,
      ),
    ],
    [
      'phonetic runs nested in a shared string',
      withSheetData('<row r="1"><c r="J1" t="s"><v>0</v></c></row>', {
        sharedStrings: [`<t>Alp|a|</t>${nested('<t>hidden</t>', 'rPh')}<t>b|c</t>`],
      }),
    ],
  ])('reads a term past %s, passed over', async (_, bytes) => {
    const outcome = await reader.read({ bytes, mode: 'terms', keep: true });
    expect(outcome.kind, JSON.stringify(outcome).slice(0, 300)).toBe('terms');
    if (outcome.kind === 'terms')
      expect(outcome.terms).toEqual([
        {
          termin: 'Alp',
          subtitle: 'a',
          meaning: 'b',
          example: 'c',
          topic: '',
          russian: [],
          english: [],
        },
      ]);
  });

  // Directly inside a cell the rule is stricter: an unknown element of the spreadsheet namespace
  // is refused, since skipping it would drop the value it holds. In the second row the <o:x> tags
  // stay open when </c> arrives, so the XML itself is at fault.
  it.each([
    [
      'unknown elements around the value of a cell',
      withSheetData(`<row r="1"><c r="J1" t="str">${nested('<v>Alp|a|b|c</v>')}</c></row>`),
      'Cell J1 of sheet "Лист1" (part "xl/worksheets/sheet1.xml") holds an element <x>, which no cell holds.',
    ],
    [
      'unclosed elements in a cell',
      withSheetData(
        `<row r="1"><c r="J1" t="str"><o:x xmlns:o="urn:o">${'<o:x>'.repeat(DEPTH)}<v>Alp|a|b|c</v></c></row>`,
      ),
      /not well-formed XML: at byte \d+, the end tag <\/c> does not close <o:x>/,
    ],
  ])('refuses %s', async (_, bytes, message) => {
    refused(await terms(bytes), message);
  });

  it('reads the sheet list of a workbook part with unknown elements nested deep before it', async () => {
    // Unknown elements beside <sheets> are skipped, even in the spreadsheet namespace. The skip
    // has to end at the matching end tag of the outermost <x>, or the sheet list after it would be
    // missed.
    const workbook =
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" ' +
      'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
      `${nested('')}<sheets><sheet name="Лист1" sheetId="1" r:id="rId1"/></sheets></workbook>`;
    const bytes = writeWorkbook([{ name: TERM_SHEET, rows: [jRow('Alp|a|b|c')] }], {
      extraParts: { 'xl/workbook.xml': workbook },
    });
    expect(await terms(bytes)).toMatchObject({ kind: 'terms', count: 1 });
  });
});
