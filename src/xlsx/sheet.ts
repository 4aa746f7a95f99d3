import { TextCell, ValueCell, columnName } from './cell';
import { excerpt, quoted } from './limits';
import type { SharedStrings } from './shared_strings';
import { readStringItem, unescapeText } from './string_item';
import { CellError, type Cell } from './types';
import { CLOSE, EMPTY, OPEN, XmlScanner, parseIndex } from './xml';

/** The grid of a worksheet: columns A to XFD, rows 1 to 1,048,576. */
const MAX_COLUMNS = 16384;
const MAX_ROWS = 1048576;
/** "XFD" has three letters: a reference with more lies outside the grid. */
const MAX_COLUMN_LETTERS = 3;

// The cell types of the `t` attribute.
const NUMBER = 0;
const SHARED = 1;
const BOOLEAN = 2;
const ERROR = 3;
const DATE = 4;
const FORMULA_TEXT = 5;
const INLINE = 6;
const OTHER_TYPE = 7;

type Row = readonly (Cell | null)[];
type Rows = readonly Row[];

/**
 * Reads a worksheet part's rows.
 *
 * Only cells with a value count: a cell element without one (a styled empty
 * cell, a formula never calculated) neither widens the rows nor lengthens the
 * sheet, so a sheet formatted out to column M but filled to column H is eight
 * cells wide. Cells without an `r` attribute follow the cell before them in
 * their row, and rows without one follow the row before them.
 *
 * A `t="d"` value stays the ISO 8601 text the file holds ("2021-01-01T10:10:10"):
 * the file gives no time zone, and a Date would have to invent one. Numbers
 * styled as dates are numbers, as the file stores them.
 *
 * The rows may have at most `cellLimit` slots (rows times width), checked
 * whenever the sheet grows, before the slots are made. Rows without any
 * value are all one frozen row of nulls, which costs a reference a row.
 */
export function parseSheet(
  bytes: Uint8Array,
  part: string,
  name: string,
  shared: SharedStrings,
  cellLimit: number,
): Rows {
  const scanner = new XmlScanner(bytes, part);
  if (!findSheetData(scanner)) return [];
  const rows: ((Cell | null)[] | undefined)[] = [];
  let width = 0;
  let rowIndex = -1;
  let column = -1;
  let row: (Cell | null)[] = [];
  let rowOf = -1;
  const ref: Ref = { column: 0, row: 0, start: -1, end: -1 };

  while (scanner.next()) {
    const kind = scanner.kind;
    if (kind === CLOSE) {
      if (scanner.is('sheetData')) break;
      continue;
    }
    if (kind !== OPEN && kind !== EMPTY) continue;
    if (scanner.is('c')) {
      // One pass over the attributes for the two that matter.
      let hasRef = false;
      let type = NUMBER;
      while (scanner.nextAttr()) {
        if (scanner.attrIs('r')) {
          hasRef = readRef(bytes, scanner.valueStart, scanner.valueEnd, ref);
          if (hasRef) {
            ref.start = scanner.valueStart;
            ref.end = scanner.valueEnd;
          }
        } else if (scanner.attrIs('t')) {
          type = cellType(bytes, scanner.valueStart, scanner.valueEnd);
        }
      }
      if (hasRef) {
        column = ref.column;
        if (ref.row >= 0) rowIndex = ref.row;
      } else {
        column++;
        ref.start = -1;
      }
      if (kind === EMPTY) continue;
      const cell =
        type === SHARED
          ? (sharedFastPath(scanner, shared) ??
            readCell(scanner, type, shared, name, column, rowIndex, ref))
          : readCell(scanner, type, shared, name, column, rowIndex, ref);
      if (cell === null) continue;
      if (column >= MAX_COLUMNS || rowIndex >= MAX_ROWS || rowIndex < 0) {
        throw new Error(
          `Cell ${cellName(scanner, column, rowIndex, ref)} of sheet "${name}" lies outside the grid of a ` +
            'worksheet (columns A to XFD, rows 1 to 1048576). The file is damaged.',
        );
      }
      if (column >= width) {
        if (rows.length * (column + 1) > cellLimit) {
          throw tooManyCells(name, rows.length, column + 1, cellLimit);
        }
        width = column + 1;
      }
      if (rowIndex !== rowOf) {
        if (rowIndex >= rows.length) {
          if ((rowIndex + 1) * width > cellLimit) {
            throw tooManyCells(name, rowIndex + 1, width, cellLimit);
          }
          while (rows.length <= rowIndex) rows.push(undefined);
        }
        let found = rows[rowIndex];
        if (found === undefined) {
          // Rows mostly share one width: start at the widest so far.
          found = new Array<Cell | null>(width).fill(null);
          rows[rowIndex] = found;
        }
        row = found;
        rowOf = rowIndex;
      }
      if (column < row.length) {
        row[column] = cell;
      } else {
        while (row.length < column) row.push(null);
        row.push(cell);
      }
    } else if (scanner.is('row')) {
      const start = scanner.attrStart('r');
      const number = start >= 0 ? parseIndex(bytes, start, scanner.valueEnd) : -1;
      rowIndex = number > 0 ? number - 1 : rowIndex + 1;
      column = -1;
    }
  }
  return padRows(rows, width);
}

function findSheetData(scanner: XmlScanner): boolean {
  while (scanner.next()) {
    if (scanner.is('sheetData')) return scanner.kind === OPEN;
  }
  return false;
}

/** The failure of a sheet that would have `rows` rows of `width` cells. */
function tooManyCells(name: string, rows: number, width: number, limit: number): Error {
  return new Error(
    `Sheet "${name}" has values out to cell ${columnName(width - 1)}${rows}, which makes ` +
      `${rows} rows of ${width} cells: more than the ${limit} cells this reader accepts. ` +
      'Delete the stray values far below or to the right of the data.',
  );
}

/** Brings every row to the sheet's width; the rows without values share one. */
function padRows(rows: ((Cell | null)[] | undefined)[], width: number): Rows {
  const padded: Row[] = rows as Row[];
  let empty: Row | null = null;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    if (row === undefined) {
      empty ??= Object.freeze(new Array<Cell | null>(width).fill(null));
      padded[i] = empty;
    } else {
      while (row.length < width) row.push(null);
    }
  }
  return padded;
}

/** A cell's A1 reference: where it points, and where it is written (`start` -1 when it is not). */
interface Ref {
  column: number;
  row: number;
  start: number;
  end: number;
}

/**
 * The cell's name for a message: its reference as written, when it has one,
 * for a column past XFD has no name of its own here.
 */
function cellName(scanner: XmlScanner, column: number, row: number, ref: Ref): string {
  if (ref.start >= 0) return excerpt(scanner.decode(ref.start, ref.end));
  return `${columnName(column)}${row + 1}`;
}

/** Reads an A1 reference; the row is -1 when the reference has only letters. */
function readRef(bytes: Uint8Array, from: number, to: number, out: Ref): boolean {
  let i = from;
  let column = 0;
  for (; i < to; i++) {
    const c = bytes[i] | 0x20;
    if (c < 97 || c > 122) break;
    column = column * 26 + (c - 96);
  }
  if (i === from) return false;
  // Past XFD, however many letters follow: summed up they would pass what a
  // number holds exactly, and then every bound.
  if (i - from > MAX_COLUMN_LETTERS) column = MAX_COLUMNS + 1;
  const row = i < to ? parseIndex(bytes, i, to) : -1;
  if (i < to && row < 1) return false;
  out.column = column - 1;
  out.row = row > 0 ? row - 1 : -1;
  return true;
}

function cellType(bytes: Uint8Array, start: number, end: number): number {
  const length = end - start;
  if (length === 1) {
    switch (bytes[start]) {
      case 115: // s
        return SHARED;
      case 110: // n
        return NUMBER;
      case 98: // b
        return BOOLEAN;
      case 101: // e
        return ERROR;
      case 100: // d
        return DATE;
    }
  } else if (
    length === 3 &&
    bytes[start] === 115 &&
    bytes[start + 1] === 116 &&
    bytes[start + 2] === 114
  ) {
    return FORMULA_TEXT;
  } else if (length === 9 && bytes[start] === 105) {
    // "inlineStr", the only type of nine letters that starts with "i"
    return INLINE;
  }
  return OTHER_TYPE;
}

const V_OPEN = [60, 118, 62]; // <v>
const V_C_CLOSE = [60, 47, 118, 62, 60, 47, 99, 62]; // </v></c>

/**
 * Reads `<v>index</v></c>` straight from the bytes: the shape of nearly every
 * shared-string cell, worth a shortcut past the scanner. Undefined, with
 * nothing read, for any other shape (a prefix, spaces, a bad index).
 */
function sharedFastPath(scanner: XmlScanner, shared: SharedStrings): Cell | undefined {
  const bytes = scanner.bytes;
  let i = scanner.tagEnd;
  if (!startsWith(bytes, i, V_OPEN)) return undefined;
  i += V_OPEN.length;
  const digits = i;
  let index = 0;
  while (bytes[i] >= 48 && bytes[i] <= 57) {
    index = index * 10 + bytes[i] - 48;
    i++;
  }
  if (i === digits || i - digits > 9 || !startsWith(bytes, i, V_C_CLOSE)) return undefined;
  const cell = shared.cell(index);
  if (cell !== undefined) scanner.moveTo(i + V_C_CLOSE.length);
  return cell;
}

function startsWith(bytes: Uint8Array, at: number, what: readonly number[]): boolean {
  for (let k = 0; k < what.length; k++) {
    if (bytes[at + k] !== what[k]) return false;
  }
  return true;
}

/** Reads the content of an open `<c>` up to its `</c>`; null when it holds no value. */
function readCell(
  scanner: XmlScanner,
  type: number,
  shared: SharedStrings,
  sheet: string,
  column: number,
  row: number,
  ref: Ref,
): Cell | null {
  // The value's text is left undecoded (between valueStart and valueEnd)
  // unless it holds a CDATA section or a comment; then it is in `decoded`.
  let hasValue = false;
  let valueStart = 0;
  let valueEnd = 0;
  let decoded: string | null = null;
  let inline: string | null = null;
  let closed = false;
  while (scanner.next()) {
    const kind = scanner.kind;
    if (kind === OPEN) {
      if (scanner.is('v')) {
        hasValue = true;
        if (scanner.textRange()) {
          valueStart = scanner.textStart;
          valueEnd = scanner.textEnd;
        } else {
          decoded = scanner.text();
        }
      } else if (scanner.is('is')) {
        inline = readStringItem(scanner, 'is');
      }
    } else if (kind === CLOSE) {
      if (scanner.is('c')) {
        closed = true;
        break;
      }
    } else if (kind === EMPTY && scanner.is('v')) {
      hasValue = true;
      decoded = '';
    }
  }
  if (!closed) {
    throw scanner.malformed(
      `cell ${cellName(scanner, column, row, ref)} of sheet "${sheet}" is not closed`,
    );
  }

  if (type === INLINE && inline !== null) return new ValueCell(inline);
  if (!hasValue) return null;
  if (type === SHARED) {
    const index =
      decoded === null
        ? parseIndex(scanner.bytes, valueStart, valueEnd)
        : /^\s*\d{1,15}\s*$/.test(decoded)
          ? Number(decoded)
          : -1;
    const cell = index >= 0 ? shared.cell(index) : undefined;
    if (cell === undefined) {
      const written = decoded ?? scanner.decode(valueStart, valueEnd);
      throw new Error(
        `Cell ${cellName(scanner, column, row, ref)} of sheet "${sheet}" refers to shared string ` +
          `${quoted(written)}, which is no index of a shared-strings table (a whole number below ` +
          `${shared.limit}). The file is damaged; save it again from a spreadsheet program.`,
      );
    }
    return cell;
  }
  if ((type === FORMULA_TEXT || type === INLINE) && decoded === null) {
    return new TextCell(scanner, valueStart, valueEnd);
  }
  const text = decoded ?? scanner.decode(valueStart, valueEnd);
  switch (type) {
    case NUMBER:
      return numberCell(text);
    case BOOLEAN: {
      const flag = text.trim();
      return new ValueCell(flag === '1' || flag === 'true');
    }
    case ERROR:
      return new ValueCell(new CellError(text.trim()));
    case DATE: {
      const iso = text.trim();
      return iso === '' ? null : new ValueCell(iso);
    }
    case FORMULA_TEXT:
    case INLINE:
      return new ValueCell(unescapeText(text));
    default:
      return new ValueCell(text);
  }
}

/**
 * A number as JavaScript reads it, so "1.0" is 1 and "1.03434343E8" is
 * 103434343. XML Schema's "INF" and "-INF" are the infinities; text that is
 * no number at all is kept as text rather than lost.
 */
function numberCell(text: string): Cell | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  if (!Number.isNaN(value) || trimmed === 'NaN') return new ValueCell(value);
  if (trimmed === 'INF') return new ValueCell(Infinity);
  if (trimmed === '-INF') return new ValueCell(-Infinity);
  return new ValueCell(trimmed);
}
