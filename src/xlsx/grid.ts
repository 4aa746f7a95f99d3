import { columnName, type SheetPlace } from './cell';
import { quoted } from './limits';
import type { Cell } from './types';

type Row = readonly (Cell | null)[];

/**
 * The rows of a sheet as its cells are placed: from row 1 to the last row
 * holding a value, each as wide as the widest.
 *
 * The rows may have at most `cellLimit` slots (rows times width), checked
 * whenever the sheet grows, before the slots are made. Rows without any
 * value are all one frozen row of nulls, which costs a reference a row.
 */
export class Grid {
  private readonly rows: ((Cell | null)[] | undefined)[] = [];
  private width = 0;
  private row: (Cell | null)[] = [];
  private rowIndex = -1;

  constructor(
    private readonly place: SheetPlace,
    private readonly cellLimit: number,
  ) {}

  /** Puts `cell` at `column` and `row`, both counted from 0 and within the worksheet grid. */
  put(column: number, row: number, cell: Cell): void {
    if (column >= this.width) {
      if (this.rows.length * (column + 1) > this.cellLimit) {
        throw this.tooManyCells(this.rows.length, column + 1);
      }
      this.width = column + 1;
    }
    if (row !== this.rowIndex) this.moveTo(row);
    const cells = this.row;
    if (column < cells.length) {
      cells[column] = cell;
    } else {
      while (cells.length < column) cells.push(null);
      cells.push(cell);
    }
  }

  /** Every row brought to the sheet's width; the rows without values share one. */
  finish(): Row[] {
    const padded: Row[] = this.rows as Row[];
    let empty: Row | null = null;
    for (let i = 0; i < this.rows.length; i++) {
      const row = this.rows[i];
      if (row === undefined) {
        empty ??= Object.freeze(new Array<Cell | null>(this.width).fill(null));
        padded[i] = empty;
      } else {
        while (row.length < this.width) row.push(null);
      }
    }
    return padded;
  }

  private moveTo(row: number): void {
    const rows = this.rows;
    if (row >= rows.length) {
      if ((row + 1) * this.width > this.cellLimit) throw this.tooManyCells(row + 1, this.width);
      while (rows.length <= row) rows.push(undefined);
    }
    let found = rows[row];
    if (found === undefined) {
      // Rows mostly share one width: start at the widest so far.
      found = new Array<Cell | null>(this.width).fill(null);
      rows[row] = found;
    }
    this.row = found;
    this.rowIndex = row;
  }

  /** The failure of a sheet that would have `rows` rows of `width` cells. */
  private tooManyCells(rows: number, width: number): Error {
    return new Error(
      `Sheet ${quoted(this.place.sheet)} has values out to cell ${columnName(width - 1)}${rows}, ` +
        `which makes ${rows} rows of ${width} cells: more than the ${this.cellLimit} cells this ` +
        'reader accepts. Delete the stray values far below or to the right of the data.',
    );
  }
}
