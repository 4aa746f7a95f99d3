import {
  TextColumn,
  UncalculatedCell,
  ValueCell,
  cellLabel,
  sheetLabel,
  type SheetPlace,
} from './cell';
import { Grid } from './grid';
import { quoted } from './limits';
import type { SharedStrings } from './shared_strings';
import { readStringItem, unescapeText } from './string_item';
import { CellError, type Cell } from './types';
import { XmlReader } from './xml';

/** The grid of a worksheet: columns A to XFD, rows 1 to 1,048,576. */
const MAX_COLUMNS = 16384;
const MAX_ROWS = 1048576;
/** "XFD" has three letters: a reference with more lies outside the grid. */
const MAX_COLUMN_LETTERS = 3;

/** The types of the `t` attribute, as the format names them; a cell without one is a number. */
type CellType = 'n' | 's' | 'b' | 'e' | 'd' | 'str' | 'inlineStr';
const CELL_TYPES: readonly CellType[] = ['s', 'str', 'n', 'b', 'e', 'd', 'inlineStr'];

/** An `xsd:double` as XML Schema writes it, but for its three special values. */
const DOUBLE = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
/** XML Schema's infinities and not-a-number, which the format allows and no program writes. */
const SPECIAL_DOUBLES: Record<string, number> = {
  INF: Infinity,
  '+INF': Infinity,
  '-INF': -Infinity,
  NaN: NaN,
};

/**
 * The text without the XML spaces at its ends, as XML Schema reads a number
 * or a truth value: `<v> 42 </v>` is 42. Other spaces (a no-break space)
 * are no part of a number.
 */
function collapsed(text: string): string {
  return text.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');
}

type Rows = readonly (readonly (Cell | null)[])[];

/**
 * Reads a worksheet part's rows.
 *
 * Only cells with a value count: a cell element without one (a styled empty
 * cell) neither widens the rows nor lengthens the sheet, so a sheet
 * formatted out to column M but filled to column H is eight cells wide. A
 * formula whose result is not stored counts, and reading it fails (see
 * `UncalculatedCell`). Cells without an `r` attribute follow the cell before
 * them in their row, and rows without one follow the row before them.
 *
 * A `t="d"` value stays the ISO 8601 text the file holds ("2021-01-01T10:10:10"):
 * the file gives no time zone, and a Date would have to invent one. Numbers
 * styled as dates are numbers, as the file stores them.
 */
export function parseSheet(
  bytes: Uint8Array,
  place: SheetPlace,
  shared: SharedStrings,
  cellLimit: number,
): Rows {
  return new SheetReader(new XmlReader(bytes, place.part), place, shared, cellLimit).read();
}

class SheetReader {
  private readonly grid: Grid;
  /** Where the cell being read stands, counted from 0. */
  private row = -1;
  private column = -1;
  /**
   * Whether `row` is known for certain: a row without `r` is the one after
   * the row before until its first cell says otherwise.
   */
  private rowFixed = false;
  /** The text cells of each column, by column. */
  private readonly textColumns: (TextColumn | undefined)[] = [];

  constructor(
    private readonly xml: XmlReader,
    private readonly place: SheetPlace,
    private readonly shared: SharedStrings,
    cellLimit: number,
  ) {
    this.grid = new Grid(place, cellLimit);
  }

  read(): Rows {
    const xml = this.xml;
    xml.root('main', 'worksheet', 'worksheet');
    let found = false;
    while (xml.nextIn(1)) {
      if (!xml.is('main', 'sheetData')) continue;
      if (found) throw this.damaged(`${this.sheetName()} holds a second <sheetData>`);
      found = true;
      this.readRows();
    }
    xml.finish();
    if (!found) throw this.damaged(`${this.sheetName()} has no <sheetData>, which holds the cells`);
    return this.grid.finish();
  }

  private readRows(): void {
    const xml = this.xml;
    const sheetData = xml.depth;
    while (xml.nextIn(sheetData)) {
      if (!xml.is('main', 'row')) {
        this.refuseUnknown('sheetData');
        continue;
      }
      this.row = this.rowIndex();
      this.rowFixed = xml.attr('r') >= 0;
      this.column = -1;
      const row = xml.depth;
      while (xml.nextIn(row)) {
        if (xml.is('main', 'c')) this.readCell();
        else this.refuseUnknown('row');
      }
    }
  }

  /** The row's number from its `r` attribute, else the row after the one before. */
  private rowIndex(): number {
    const xml = this.xml;
    const r = xml.attr('r');
    const number = r < 0 ? this.row + 2 : xml.digits(xml.valueStart(r), xml.valueEnd(r));
    if (number < 1 || number > MAX_ROWS) {
      const written = r < 0 ? String(number) : xml.value(r);
      throw this.damaged(
        `Row ${quoted(written)} of ${sheetLabel(this.place)} is no row of a worksheet (rows 1 to ${MAX_ROWS})`,
      );
    }
    return number - 1;
  }

  private readCell(): void {
    this.placeCell();
    const cell = this.readValue(this.cellType());
    if (cell !== null) this.grid.put(this.column, this.row, cell);
  }

  /** Sets `column` from the cell's `r` attribute, which must name a cell of its row. */
  private placeCell(): void {
    const xml = this.xml;
    const r = xml.attr('r');
    if (r < 0) {
      this.rowFixed = true;
      this.column++;
      if (this.column >= MAX_COLUMNS) throw this.badReference(`a cell past column XFD`);
      return;
    }
    const start = xml.valueStart(r);
    const end = xml.valueEnd(r);
    let i = start;
    let column = 0;
    for (; i < end && i - start <= MAX_COLUMN_LETTERS; i++) {
      const c = xml.byteAt(i);
      if (c < 65 || c > 90) break;
      column = column * 26 + (c - 64);
    }
    const row = xml.digits(i, end);
    if (
      i === start ||
      i - start > MAX_COLUMN_LETTERS ||
      column > MAX_COLUMNS ||
      row < 1 ||
      row > MAX_ROWS
    ) {
      throw this.badReference(`the reference ${quoted(xml.value(r))}`);
    }
    if (!this.rowFixed) {
      this.row = row - 1;
      this.rowFixed = true;
    } else if (row - 1 !== this.row) {
      throw this.damaged(
        `Cell ${quoted(xml.value(r))} stands in row ${this.row + 1} of ${sheetLabel(this.place)}`,
      );
    }
    this.column = column - 1;
  }

  private cellType(): CellType {
    const xml = this.xml;
    const t = xml.attr('t');
    if (t < 0) return 'n';
    const start = xml.valueStart(t);
    const end = xml.valueEnd(t);
    // A loop, not `find`: this runs for nearly every cell, and a closure a cell costs.
    for (const type of CELL_TYPES) if (xml.matches(start, end, type)) return type;
    throw this.damaged(
      `${this.cellName()} has the type ${quoted(xml.value(t))}, which no worksheet uses`,
    );
  }

  /** Reads the cell's content up to its end tag; null when it holds no value. */
  private readValue(type: CellType): Cell | null {
    const xml = this.xml;
    const depth = xml.depth;
    let formula = false;
    let hasValue = false;
    // The value's text is left undecoded (from `start` to `end`) unless a
    // CDATA section or a comment stands in it; then it is in `text`.
    let start = 0;
    let end = 0;
    let text: string | null = null;
    let inline: string | null = null;
    while (xml.nextIn(depth)) {
      if (xml.is('main', 'v')) {
        hasValue = true;
        if (xml.textSpan()) {
          start = xml.textStart;
          end = xml.textEnd;
        } else {
          text = xml.text();
        }
      } else if (xml.is('main', 'f')) {
        formula = true;
      } else if (xml.is('main', 'is')) {
        inline = readStringItem(xml);
      } else if (xml.inNamespace('main') && !xml.is('main', 'extLst')) {
        // A value wrapped in such an element would be lost without a word.
        throw this.damaged(
          `${this.cellName()} holds an element <${xml.name()}>, which no cell holds`,
        );
      }
    }
    if (type === 'inlineStr' && inline !== null) return new ValueCell(inline);
    const isText = type === 'str' || type === 'inlineStr';
    if (!hasValue || (!isText && (text === null ? start === end : text === ''))) {
      return formula ? new UncalculatedCell(this.place, this.column, this.row) : null;
    }
    if (type === 's') return this.sharedString(text, start, end);
    if (isText)
      return text === null ? this.textColumn().cell(start, end) : new ValueCell(unescapeText(text));
    const written = text ?? xml.decode(start, end);
    switch (type) {
      case 'n':
        return new ValueCell(this.number(written));
      case 'b':
        return new ValueCell(this.boolean(written));
      case 'e':
        return new ValueCell(new CellError(written.trim()));
      default: {
        const iso = written.trim();
        return iso === '' ? null : new ValueCell(iso);
      }
    }
  }

  private textColumn(): TextColumn {
    let column = this.textColumns[this.column];
    if (column === undefined) {
      column = new TextColumn(this.xml);
      this.textColumns[this.column] = column;
    }
    return column;
  }

  /**
   * The cell of the shared string whose index is written from `start` to
   * `end` (or is `text`, when a CDATA section or comment stood in it).
   */
  private sharedString(text: string | null, start: number, end: number): Cell {
    const xml = this.xml;
    let index = text === null ? xml.digits(start, end) : -1;
    if (index < 0) {
      // Spaces around it, or a character reference in it, still write a number.
      const written = collapsed(text ?? xml.decode(start, end));
      if (/^[0-9]{1,15}$/.test(written)) index = Number(written);
    }
    if (index < 0 || index >= this.shared.limit) {
      throw new Error(
        `${this.cellName()} refers to shared string ${quoted(text ?? xml.decode(start, end))}, ` +
          `which is no index of a shared-strings table (a whole number below ${this.shared.limit}). ` +
          'The file is damaged; save it again from a spreadsheet program.',
      );
    }
    return this.shared.cell(index, this.place, this.column, this.row);
  }

  private number(written: string): number {
    const number = collapsed(written);
    if (DOUBLE.test(number)) return Number(number);
    if (Object.hasOwn(SPECIAL_DOUBLES, number)) return SPECIAL_DOUBLES[number];
    throw this.damaged(`${this.cellName()} holds ${quoted(written)}, which is no number`);
  }

  private boolean(written: string): boolean {
    const value = collapsed(written);
    if (value === '1' || value === 'true') return true;
    if (value === '0' || value === 'false') return false;
    throw this.damaged(
      `${this.cellName()} holds ${quoted(written)}, which is no truth value (0 or 1)`,
    );
  }

  /**
   * Refuses an element of the spreadsheet namespace that `parent` never
   * holds: a value or a cell within it would be lost without a word.
   * Extensions (`extLst`, and elements of other namespaces) are passed over.
   */
  private refuseUnknown(parent: 'sheetData' | 'row'): void {
    const xml = this.xml;
    if (!xml.inNamespace('main') || xml.is('main', 'extLst')) return;
    const where = `${parent === 'row' ? `Row ${this.row + 1}` : 'The sheetData'} of ${sheetLabel(this.place)}`;
    throw this.damaged(`${where} holds an element <${xml.name()}>, which no <${parent}> holds`);
  }

  /** 'Sheet "Лист1" (part …)', to start a message. */
  private sheetName(): string {
    return `S${sheetLabel(this.place).slice(1)}`;
  }

  private cellName(): string {
    return cellLabel(this.place, this.column, this.row);
  }

  private badReference(what: string): Error {
    return this.damaged(
      `In row ${this.row + 1} of ${sheetLabel(this.place)}, ${what} names no cell of a worksheet ` +
        '(columns A to XFD, rows 1 to 1048576)',
    );
  }

  private damaged(what: string): Error {
    return new Error(`${what}. The file is damaged; save it again from a spreadsheet program.`);
  }
}
