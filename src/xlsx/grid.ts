import { columnName, type SheetPlace } from './cell';
import { quoted } from './limits';
import { SparseRow } from './sparse_row';
import type { Cell } from './types';

type Row = readonly (Cell | null)[];

/**
 * How many slots the dense rows may hold for each cell with a value, past
 * FREE_SLOTS: a sheet of terms holds a value in half of its slots or more,
 * and a stray value far to the right of its rows would make it hold one in
 * thousands.
 */
const SLOTS_PER_VALUE = 16;
const FREE_SLOTS = 2 ** 16;

/**
 * The rows of a sheet as its cells are placed: from row 1 to the last row
 * holding a value, each as wide as the widest.
 *
 * What it holds grows with the cells that hold values, not with the box
 * they span: at most `cellLimit` of them, each kept once. Rows without any
 * value are all one frozen row of nulls, which costs a reference a row.
 * While the rows that hold values make few slots for each value (rows
 * times width) they are dense arrays, made as the cells are placed and
 * padded to the width at the end. Past that (a stray value far to the right
 * of the data) each row from then on keeps only its cells, and is handed
 * out as a `SparseRow`, which reads as an array of the sheet's width
 * without being one.
 */
export class Grid {
  private readonly rows: ((Cell | null)[] | undefined)[] = [];
  /** Rows kept as their cells only, column and cell by turns, once the dense rows would be too many slots. */
  private readonly sparse: ((number | Cell)[] | undefined)[] = [];
  private isSparse = false;
  private width = 0;
  private valuedRows = 0;
  private stored = 0;
  private row: (Cell | null)[] = [];
  private rowIndex = -1;

  constructor(
    private readonly place: SheetPlace,
    private readonly cellLimit: number,
  ) {}

  /** Puts `cell` at `column` and `row`, both counted from 0 and within the worksheet grid. */
  put(column: number, row: number, cell: Cell): void {
    if (++this.stored > this.cellLimit) throw this.tooManyValues(column, row);
    if (column >= this.width) {
      this.width = column + 1;
      this.checkDensity();
    }
    if (row !== this.rowIndex) this.moveTo(row);
    if (this.isSparse) {
      this.placeSparse(column, row, cell);
      return;
    }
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
    const empty = Object.freeze(new Array<Cell | null>(this.width).fill(null));
    if (this.isSparse) return this.sparseRows(empty);
    const padded: Row[] = this.rows as Row[];
    for (let i = 0; i < this.rows.length; i++) {
      const row = this.rows[i];
      if (row === undefined) padded[i] = empty;
      else while (row.length < this.width) row.push(null);
    }
    return padded;
  }

  /** From the first row or width that would make the dense rows too many slots, rows keep only their cells. */
  private checkDensity(): void {
    if (this.isSparse) return;
    const budget = Math.min(this.cellLimit, SLOTS_PER_VALUE * this.stored + FREE_SLOTS);
    if (this.valuedRows * this.width > budget) this.isSparse = true;
  }

  private moveTo(row: number): void {
    const rows = this.rows;
    if (row >= rows.length) {
      while (rows.length <= row) rows.push(undefined);
    }
    if (rows[row] === undefined && this.sparse[row] === undefined) {
      this.valuedRows++;
      this.checkDensity();
    }
    this.rowIndex = row;
    if (this.isSparse) return;
    let found = rows[row];
    if (found === undefined) {
      // Rows mostly share one width: start at the widest so far.
      found = new Array<Cell | null>(this.width).fill(null);
      rows[row] = found;
    }
    this.row = found;
  }

  private placeSparse(column: number, row: number, cell: Cell): void {
    let cells = this.sparse[row];
    if (cells === undefined) {
      cells = [];
      this.sparse[row] = cells;
    }
    cells.push(column, cell);
  }

  /**
   * The rows once the sheet is too wide for dense rows: each row that holds
   * a value as a `SparseRow` of its cells, dense ones made before included,
   * but a dense row as wide as the sheet, which is handed out as it is.
   */
  private sparseRows(empty: Row): Row[] {
    const width = this.width;
    // What every sparse row reads through for what is no cell: one array of the width.
    const shape = new Array<Cell | null>(width).fill(null);
    const out = new Array<Row>(this.rows.length);
    for (let i = 0; i < out.length; i++) {
      const dense = this.rows[i];
      const cells = this.sparse[i];
      if (dense === undefined && cells === undefined) out[i] = empty;
      else if (cells === undefined && dense?.length === width) out[i] = dense;
      else out[i] = SparseRow.of(shape, dense ?? [], cells ?? []);
    }
    return out;
  }

  private tooManyValues(column: number, row: number): Error {
    return new Error(
      `Sheet ${quoted(this.place.sheet)} holds more than ${this.cellLimit} cells with values, the ` +
        `most this reader accepts; cell ${columnName(column)}${row + 1} is the first past them. ` +
        'Split the workbook or delete what it does not need.',
    );
  }
}
