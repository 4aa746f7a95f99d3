import { quoted } from './limits';
import { readStringItem } from './string_item';
import type { Cell } from './types';
import { EMPTY, OPEN, XmlScanner } from './xml';

/** The shared-strings part's bytes and name, or null when the workbook has none. */
export type SharedStringsSource = () => { bytes: Uint8Array; part: string } | null;

/**
 * The shared-strings table: the texts that `t="s"` cells refer to by index.
 *
 * The table is opened (its part unpacked and each item's place found) when
 * a shared string's value is first read, and an item's text is decoded when
 * it is first read. Reading a sheet makes a cell for every `t="s"` element,
 * but a reader often reads a column that holds none, as the glossary's
 * column J holds formula results: then the part is never unpacked. Cells are
 * immutable, so every cell that refers to one item is the same cell object.
 */
export class SharedStrings {
  private readonly cells: (SharedStringCell | undefined)[] = [];
  private table: Table | null = null;

  constructor(
    private readonly source: SharedStringsSource,
    /** The most items a table may hold; a larger index is damage, found at once. */
    readonly limit: number,
  ) {}

  /** The cell for item `index`; undefined for an index no table within the limit has. */
  cell(index: number): Cell | undefined {
    if (index >= this.limit) return undefined;
    let cell = this.cells[index];
    if (cell === undefined) {
      cell = new SharedStringCell(this, index);
      this.cells[index] = cell;
    }
    return cell;
  }

  text(index: number): string {
    this.table ??= openTable(this.source(), this.limit);
    const text = this.table.text(index);
    if (text === null) {
      throw new Error(
        `A cell refers to shared string ${index}, but the workbook has ${this.table.count} shared ` +
          'strings. The file is damaged; save it again from a spreadsheet program.',
      );
    }
    return text;
  }
}

class SharedStringCell implements Cell {
  constructor(
    private readonly table: SharedStrings,
    private readonly index: number,
  ) {}

  get value(): string {
    return this.table.text(this.index);
  }
}

class Table {
  private readonly texts: (string | undefined)[];

  constructor(
    private readonly scanner: XmlScanner | null,
    /** Where each item's content starts, and where its closing tag ends; -1 for `<si/>`. */
    private readonly starts: readonly number[],
    private readonly ends: readonly number[],
  ) {
    this.texts = new Array<string | undefined>(starts.length).fill(undefined);
  }

  get count(): number {
    return this.starts.length;
  }

  /** The text of item `index`, or null when the table has no such item. */
  text(index: number): string | null {
    if (index >= this.starts.length) return null;
    let text = this.texts[index];
    if (text === undefined) {
      const start = this.starts[index];
      if (start < 0 || this.scanner === null) {
        text = '';
      } else {
        this.scanner.seek(start, this.ends[index]);
        text = readStringItem(this.scanner, 'si');
      }
      this.texts[index] = text;
    }
    return text;
  }
}

function openTable(part: { bytes: Uint8Array; part: string } | null, limit: number): Table {
  if (part === null) return new Table(null, [], []);
  const scanner = new XmlScanner(part.bytes, part.part);
  const starts: number[] = [];
  const ends: number[] = [];
  while (scanner.next()) {
    if (!scanner.is('si')) continue;
    if (starts.length === limit && (scanner.kind === EMPTY || scanner.kind === OPEN)) {
      throw new Error(
        `Part ${quoted(part.part)} of the workbook holds more than ${limit} shared strings, the ` +
          'most this reader accepts. Remove the texts the workbook does not need, or split it.',
      );
    }
    if (scanner.kind === EMPTY) {
      starts.push(-1);
      ends.push(-1);
    } else if (scanner.kind === OPEN) {
      starts.push(scanner.tagEnd);
      // The item's runs are read when its text is asked for.
      if (!scanner.skipElement('si')) throw scanner.malformed('<si> is not closed');
      ends.push(scanner.tagEnd);
    }
  }
  return new Table(scanner, starts, ends);
}
