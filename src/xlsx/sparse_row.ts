import type { Cell } from './types';

type Row = readonly (Cell | null)[];

/** "16384" has five digits: no longer key is an index of a row. */
const MAX_INDEX_DIGITS = 5;
/** Past this many cells a row's columns are searched by halves. */
const SCANNED = 8;

/**
 * A row of a sheet too wide for dense rows, read as an array of the sheet's
 * width that holds only its cells: a stray value in column XFD beside a
 * hundred thousand terms would otherwise make 1.6 billion slots.
 *
 * It is a proxy over `shape`, one array of nulls of the width that all the
 * sheet's sparse rows share and none changes, so that the length, `in`,
 * the keys and every array method read as they do on a dense row; only an
 * index is answered from the row's cells. Like the shared empty row, it
 * cannot be changed.
 */
export class SparseRow implements ProxyHandler<(Cell | null)[]> {
  private constructor(
    /** The columns that hold a cell, ascending, each once. */
    private readonly columns: readonly number[],
    private readonly cells: readonly Cell[],
  ) {}

  /**
   * The row whose cells are those of `dense`, then the `placed` ones (column
   * and cell by turns, in the order the sheet gave them): a later cell of
   * one column takes the place of an earlier, as in a dense row.
   */
  static of(shape: (Cell | null)[], dense: Row, placed: readonly (number | Cell)[]): Row {
    const byColumn = new Map<number, Cell>();
    for (let column = 0; column < dense.length; column++) {
      const cell = dense[column];
      if (cell !== null) byColumn.set(column, cell);
    }
    for (let k = 0; k < placed.length; k += 2) {
      byColumn.set(placed[k] as number, placed[k + 1] as Cell);
    }
    const columns = [...byColumn.keys()].sort((a, b) => a - b);
    const cells = columns.map((column) => byColumn.get(column) as Cell);
    return new Proxy(shape, new SparseRow(columns, cells));
  }

  get(shape: (Cell | null)[], key: string | symbol, receiver: unknown): unknown {
    const column = typeof key === 'string' ? indexIn(key, shape.length) : -1;
    return column < 0 ? Reflect.get(shape, key, receiver) : this.cell(column);
  }

  getOwnPropertyDescriptor(
    shape: (Cell | null)[],
    key: string | symbol,
  ): PropertyDescriptor | undefined {
    const own = Reflect.getOwnPropertyDescriptor(shape, key);
    const column = typeof key === 'string' ? indexIn(key, shape.length) : -1;
    return column < 0 || own === undefined ? own : { ...own, value: this.cell(column) };
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }

  preventExtensions(): boolean {
    return false;
  }

  private cell(column: number): Cell | null {
    const columns = this.columns;
    let low = 0;
    let high = columns.length;
    while (high - low > SCANNED) {
      const middle = (low + high) >>> 1;
      if (columns[middle] <= column) low = middle;
      else high = middle;
    }
    for (let k = low; k < high; k++) if (columns[k] === column) return this.cells[k];
    return null;
  }
}

/** The index that `key` writes, when it is one below `width`; else -1. */
function indexIn(key: string, width: number): number {
  const length = key.length;
  if (length === 0 || length > MAX_INDEX_DIGITS) return -1;
  // "0" is an index, "01" is not.
  if (length > 1 && key.charCodeAt(0) === 48) return -1;
  let index = 0;
  for (let i = 0; i < length; i++) {
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    index = index * 10 + digit;
  }
  return index < width ? index : -1;
}
