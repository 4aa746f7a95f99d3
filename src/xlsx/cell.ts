import { unescapeText } from './string_item';
import { quoted } from './limits';
import type { Cell, CellValue } from './types';
import type { XmlReader } from './xml';

/** The sheet a cell stands in, for messages: its name and its part. */
export interface SheetPlace {
  readonly sheet: string;
  readonly part: string;
}

/** A cell that holds a value; cells without one are `null` in a row. */
export class ValueCell implements Cell {
  constructor(readonly value: CellValue) {}
}

/**
 * The text cells (formula text results) of one column of a sheet, whose
 * texts are decoded together when the first of them is read: of a sheet's
 * many texts a reader usually wants few columns, and decoding is the
 * dearest part of reading a text. The bytes were checked when the part was
 * walked, so decoding cannot fail.
 */
export class TextColumn {
  /** Where each cell's text starts and ends in the part, by turns. */
  private readonly spans: number[] = [];
  private texts: string[] | null = null;

  constructor(private readonly xml: XmlReader) {}

  /** A cell whose text is written from `start` to `end`. */
  cell(start: number, end: number): Cell {
    this.spans.push(start, end);
    return new TextCell(this, (this.spans.length >> 1) - 1);
  }

  text(index: number): string {
    if (this.texts === null) {
      const texts = this.xml.decodeAll(this.spans);
      for (let k = 0; k < texts.length; k++) texts[k] = unescapeText(texts[k]);
      this.texts = texts;
    }
    return this.texts[index];
  }
}

class TextCell implements Cell {
  constructor(
    private readonly column: TextColumn,
    private readonly index: number,
  ) {}

  get value(): string {
    return this.column.text(this.index);
  }
}

/**
 * A formula whose result the file does not hold, as a program that writes
 * formulas without calculating them leaves it. Its value cannot be known
 * without calculating, which this reader does not, so reading it fails; the
 * cell still counts, so that a reader of its column learns of it.
 */
export class UncalculatedCell implements Cell {
  constructor(
    private readonly place: SheetPlace,
    private readonly column: number,
    private readonly row: number,
  ) {}

  /** Throws: the result is not stored. */
  get value(): never {
    throw new Error(
      `${cellLabel(this.place, this.column, this.row)} holds a formula whose result is not ` +
        'stored in the workbook. Open the workbook in a spreadsheet program that calculates ' +
        'formulas and save it again.',
    );
  }
}

/** "A" for 0, "Z" for 25, "AA" for 26. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/** 'Cell J12 of sheet "Лист1" (part "xl/worksheets/sheet1.xml")', to start a message. */
export function cellLabel(place: SheetPlace, column: number, row: number): string {
  return `Cell ${columnName(column)}${row + 1} of ${sheetLabel(place)}`;
}

export function sheetLabel(place: SheetPlace): string {
  return `sheet ${quoted(place.sheet)} (part ${quoted(place.part)})`;
}
