import { unescapeText } from './string_item';
import type { Cell, CellValue } from './types';
import type { XmlScanner } from './xml';

/** A cell that holds a value; cells without one are `null` in a row. */
export class ValueCell implements Cell {
  constructor(readonly value: CellValue) {}
}

/**
 * A text cell (a formula's text result) whose text is decoded when its
 * value is first read: of a sheet's many texts a reader usually wants few
 * columns, and decoding is the dearest part of reading a text.
 */
export class TextCell implements Cell {
  private text: string | undefined;

  constructor(
    private readonly scanner: XmlScanner,
    private readonly start: number,
    private readonly end: number,
  ) {}

  get value(): string {
    if (this.text === undefined)
      this.text = unescapeText(this.scanner.decode(this.start, this.end));
    return this.text;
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
