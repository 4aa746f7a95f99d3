import { cellLabel, type SheetPlace } from './cell';
import { quoted } from './limits';
import { readStringItem, unescapeText } from './string_item';
import type { Cell } from './types';
import { XmlReader } from './xml';

/** The shared-strings part's bytes and name, or null when the workbook has none. */
export type SharedStringsSource = () => { bytes: Uint8Array; part: string } | null;

/**
 * The shared-strings table: the texts that `t="s"` cells refer to by index.
 *
 * The table is opened (its part unpacked, walked whole and each item's place
 * found) when a shared string's value is first read. The items that one
 * column's cells refer to are decoded together, when the first of those
 * cells is read: a reader reads a column at a time, and one call of the
 * decoder for a column's texts costs less than one a text. Reading a sheet
 * makes a cell for every `t="s"` element, but a reader often reads a column
 * that holds none, as the glossary's column J holds formula results: then
 * the part is never unpacked. Cells are immutable, so every cell that refers to one item is
 * the same cell object, and a message about an item names the first cell
 * found referring to it.
 */
export class SharedStrings {
  private readonly cells: (SharedStringCell | undefined)[] = [];
  /** The items first referred to from each column, until one of that column's cells is read. */
  private readonly columns: (number[] | undefined)[] = [];
  private table: ItemTable | null = null;

  constructor(
    private readonly source: SharedStringsSource,
    /** The most items a table may hold; a larger index is damage, found at once. */
    readonly limit: number,
  ) {}

  /** The cell for item `index` (below `limit`), first referred to by the cell at `column`, `row`. */
  cell(index: number, place: SheetPlace, column: number, row: number): Cell {
    let cell = this.cells[index];
    if (cell === undefined) {
      cell = new SharedStringCell(this, index, place, column, row);
      this.cells[index] = cell;
      let group = this.columns[column];
      if (group === undefined) {
        group = [];
        this.columns[column] = group;
      }
      group.push(index);
    }
    return cell;
  }

  /** Throws when the table cannot be read or has no such item. */
  text(cell: SharedStringCell): string {
    if (this.table === null) this.table = openTable(this.source(), this.limit);
    const table = this.table;
    // A reader reads a column's cells together: their items are decoded together.
    const group = this.columns[cell.column];
    if (group !== undefined) {
      this.columns[cell.column] = undefined;
      table.decode(group);
    }
    const text = table.text(cell.index);
    if (text === null) {
      throw new Error(
        `${cellLabel(cell.place, cell.column, cell.row)} refers to shared string ${cell.index}, ` +
          (table.part === null
            ? 'but the workbook has no shared-strings part. '
            : `but the shared-strings table ${quoted(table.part)} has ${table.count} ` +
              `item${table.count === 1 ? '' : 's'}. `) +
          'The file is damaged; save it again from a spreadsheet program.',
      );
    }
    return text;
  }
}

class SharedStringCell implements Cell {
  constructor(
    private readonly table: SharedStrings,
    readonly index: number,
    readonly place: SheetPlace,
    readonly column: number,
    readonly row: number,
  ) {}

  /** Throws when the shared-strings part is damaged or lacks the item. */
  get value(): string {
    return this.table.text(this);
  }
}

class ItemTable {
  private readonly texts: (string | undefined)[];

  constructor(
    private readonly xml: XmlReader | null,
    /** The part's name, null when the workbook has none. */
    readonly part: string | null,
    /** Where each item's start tag starts. */
    private readonly starts: readonly number[],
    /**
     * Where the text of each item that is one plain `<t>` starts and ends,
     * by turns; -1 and -1 for an item of runs or of other content.
     */
    private readonly spans: readonly number[],
  ) {
    this.texts = new Array<string | undefined>(starts.length).fill(undefined);
  }

  get count(): number {
    return this.starts.length;
  }

  /** Decodes the plain items among `indices` that are not decoded yet, all in one call. */
  decode(indices: readonly number[]): void {
    if (this.xml === null) return;
    const wanted: number[] = [];
    const spans: number[] = [];
    for (const index of indices) {
      if (index >= this.starts.length || this.texts[index] !== undefined) continue;
      const start = this.spans[2 * index];
      if (start < 0) continue;
      wanted.push(index);
      spans.push(start, this.spans[2 * index + 1]);
    }
    const texts = this.xml.decodeAll(spans);
    for (let k = 0; k < wanted.length; k++) this.texts[wanted[k]] = unescapeText(texts[k]);
  }

  /** The text of item `index`, or null when the table has no such item. */
  text(index: number): string | null {
    if (index >= this.starts.length || this.xml === null) return null;
    let text = this.texts[index];
    if (text === undefined) {
      const start = this.spans[2 * index];
      if (start >= 0) {
        text = unescapeText(this.xml.decode(start, this.spans[2 * index + 1]));
      } else {
        this.xml.seekChild(this.starts[index]);
        this.xml.nextIn(1);
        text = readStringItem(this.xml);
      }
      this.texts[index] = text;
    }
    return text;
  }
}

function openTable(source: { bytes: Uint8Array; part: string } | null, limit: number): ItemTable {
  if (source === null) return new ItemTable(null, null, [], []);
  const xml = new XmlReader(source.bytes, source.part);
  xml.root('main', 'sst', 'shared-strings part');
  const starts: number[] = [];
  const spans: number[] = [];
  while (xml.nextIn(1)) {
    if (!xml.is('main', 'si')) continue;
    if (starts.length === limit) {
      throw new Error(
        `Part ${quoted(source.part)} of the workbook holds more than ${limit} shared strings, the ` +
          'most this reader accepts. Remove the texts the workbook does not need, or split it.',
      );
    }
    starts.push(xml.offset);
    walkItem(xml, spans);
  }
  xml.finish();
  return new ItemTable(xml, source.part, starts, spans);
}

/**
 * Walks an item from its start tag to its end tag and notes where its text
 * stands when it is one `<t>` of plain character data, as nearly every item
 * is: its text is then decoded from there. Any other item is read again,
 * run by run, when its text is asked for.
 */
function walkItem(xml: XmlReader, spans: number[]): void {
  const item = xml.depth;
  if (xml.nextIn(item) && xml.is('main', 't') && xml.textSpan()) {
    const start = xml.textStart;
    const end = xml.textEnd;
    if (!xml.nextIn(item)) {
      spans.push(start, end);
      return;
    }
  }
  while (xml.nextIn(item));
  spans.push(-1, -1);
}
