import { columnName, type SheetPlace } from './cell';
import { quoted } from './limits';
import type { Cell } from './types';

type Row = readonly (Cell | null)[];

/**
 * How many times the cell limit a whole pass over a sheet's rows may touch,
 * counting every slot of every row that holds a value: room for a stray
 * value in column XFD beside a thousand terms, whose rows a reader then
 * walks in some tens of milliseconds.
 */
const PASS_FACTOR = 2;

/**
 * The rows of a sheet as its cells are placed: from row 1 to the last row
 * holding a value, each as wide as the widest.
 *
 * What it holds is bounded as the sheet grows, before anything is made: at
 * most `cellLimit` cells with values, and rows that hold a value at most
 * PASS_FACTOR × `cellLimit` slots in all (rows times width). Rows without
 * any value are all one frozen row of nulls, which costs a reference a row.
 * While the rows that hold values make at most `cellLimit` slots they are
 * dense arrays, made as the cells are placed; past that (a stray value far
 * to the right of a few hundred rows) each row keeps only its cells, and is
 * made as wide as the others each time it is read.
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
  private readonly passLimit: number;

  constructor(
    private readonly place: SheetPlace,
    private readonly cellLimit: number,
  ) {
    this.passLimit = PASS_FACTOR * cellLimit;
  }

  /** Puts `cell` at `column` and `row`, both counted from 0 and within the worksheet grid. */
  put(column: number, row: number, cell: Cell): void {
    if (++this.stored > this.cellLimit) throw this.tooManyValues();
    if (column >= this.width) {
      // A row that holds no value yet is counted as it is entered, below.
      const width = column + 1;
      if (this.valuedRows * width > this.passLimit) {
        throw this.tooManyCells(this.valuedRows, width, row);
      }
      this.width = width;
      if (this.valuedRows * width > this.cellLimit) this.isSparse = true;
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
    if (this.isSparse) return this.lazyRows(empty);
    const padded: Row[] = this.rows as Row[];
    for (let i = 0; i < this.rows.length; i++) {
      const row = this.rows[i];
      if (row === undefined) padded[i] = empty;
      else while (row.length < this.width) row.push(null);
    }
    return padded;
  }

  private moveTo(row: number): void {
    const rows = this.rows;
    if (row >= rows.length) {
      while (rows.length <= row) rows.push(undefined);
    }
    if (rows[row] === undefined && this.sparse[row] === undefined) {
      this.valuedRows++;
      if (this.valuedRows * this.width > this.passLimit) {
        throw this.tooManyCells(this.valuedRows, this.width, row);
      }
      if (this.valuedRows * this.width > this.cellLimit) this.isSparse = true;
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
   * The rows as a read-only array whose rows are made when read: the dense
   * rows made before the sheet grew too wide, with the cells kept since.
   */
  private lazyRows(empty: Row): Row[] {
    const { rows, sparse, width } = this;
    const made = (index: number): Row => {
      const dense = rows[index];
      const cells = sparse[index];
      if (dense === undefined && cells === undefined) return empty;
      const row = new Array<Cell | null>(width).fill(null);
      if (dense !== undefined) {
        for (let c = 0; c < dense.length; c++) row[c] = dense[c];
      }
      if (cells !== undefined) {
        for (let k = 0; k < cells.length; k += 2) row[cells[k] as number] = cells[k + 1] as Cell;
      }
      return Object.freeze(row);
    };
    const index = (key: string | symbol): number => {
      if (typeof key !== 'string') return -1;
      const n = Number(key);
      return Number.isInteger(n) && n >= 0 && n < rows.length && String(n) === key ? n : -1;
    };
    const target = new Array<Row | null>(rows.length).fill(null);
    return new Proxy(target, {
      get: (object, key, receiver) => {
        const at = index(key);
        return at < 0 ? (Reflect.get(object, key, receiver) as unknown) : made(at);
      },
      getOwnPropertyDescriptor: (object, key) => {
        const at = index(key);
        const own = Reflect.getOwnPropertyDescriptor(object, key);
        return at < 0 || own === undefined ? own : { ...own, value: made(at) };
      },
      set: () => false,
      defineProperty: () => false,
      deleteProperty: () => false,
    }) as unknown as Row[];
  }

  /** The failure of a sheet whose rows that hold values would make `rows` rows of `width` cells. */
  private tooManyCells(rows: number, width: number, row: number): Error {
    return new Error(
      `Sheet ${quoted(this.place.sheet)} has values out to cell ${columnName(width - 1)}${row + 1}, ` +
        `which makes ${rows} rows of ${width} cells: more than the ${this.passLimit} cells this ` +
        'reader accepts. Delete the stray values far below or to the right of the data.',
    );
  }

  private tooManyValues(): Error {
    return new Error(
      `Sheet ${quoted(this.place.sheet)} holds more than ${this.cellLimit} cells with values, the ` +
        'most this reader accepts. Split the workbook or delete what it does not need.',
    );
  }
}
