import { cellLabel, type SheetPlace } from './cell';
import { quoted } from './limits';
import { readStringItem } from './string_item';
import type { Cell } from './types';
import { XmlReader } from './xml';

/** The shared-strings part's bytes and name, or null when the workbook has none. */
export type SharedStringsSource = () => { bytes: Uint8Array; part: string } | null;

/**
 * The shared-strings table: the texts that `t="s"` cells refer to by index.
 *
 * The table is opened (its part unpacked, walked whole and each item's place
 * found) when a shared string's value is first read, and an item's text is
 * decoded when it is first read. Reading a sheet makes a cell for every
 * `t="s"` element, but a reader often reads a column that holds none, as the
 * glossary's column J holds formula results: then the part is never
 * unpacked. Cells are immutable, so every cell that refers to one item is
 * the same cell object, and a message about an item names the first cell
 * found referring to it.
 */
export class SharedStrings {
  private readonly cells: (SharedStringCell | undefined)[] = [];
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
    }
    return cell;
  }

  /** Throws when the table cannot be read or has no such item. */
  text(cell: SharedStringCell): string {
    this.table ??= openTable(this.source(), this.limit);
    const text = this.table.text(cell.index);
    if (text === null) {
      const table = this.table;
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
  ) {
    this.texts = new Array<string | undefined>(starts.length).fill(undefined);
  }

  get count(): number {
    return this.starts.length;
  }

  /** The text of item `index`, or null when the table has no such item. */
  text(index: number): string | null {
    if (index >= this.starts.length || this.xml === null) return null;
    let text = this.texts[index];
    if (text === undefined) {
      this.xml.seekChild(this.starts[index]);
      this.xml.nextIn(1);
      text = readStringItem(this.xml);
      this.texts[index] = text;
    }
    return text;
  }
}

function openTable(source: { bytes: Uint8Array; part: string } | null, limit: number): ItemTable {
  if (source === null) return new ItemTable(null, null, []);
  const xml = new XmlReader(source.bytes, source.part);
  xml.root('main', 'sst', 'shared-strings part');
  const starts: number[] = [];
  while (xml.nextIn(1)) {
    if (!xml.is('main', 'si')) continue;
    if (starts.length === limit) {
      throw new Error(
        `Part ${quoted(source.part)} of the workbook holds more than ${limit} shared strings, the ` +
          'most this reader accepts. Remove the texts the workbook does not need, or split it.',
      );
    }
    // The item's runs are read when its text is asked for; `nextIn` walks them now.
    starts.push(xml.offset);
  }
  xml.finish();
  return new ItemTable(xml, source.part, starts);
}
