/**
 * What the reader hands out. A cell's text form is `String(value)`:
 * numbers in JavaScript's shortest form ("1.0" in the file gives "1"),
 * booleans as "true" and "false", errors as their code ("#DIV/0!"), and
 * `t="d"` dates as the ISO 8601 text the file holds (see sheet.ts).
 */
export type CellValue = string | number | boolean | CellError;

/** An error value such as "#DIV/0!" or "#N/A"; its text form is the code. */
export class CellError {
  constructor(readonly code: string) {}
  toString(): string {
    return this.code;
  }
}

export interface Cell {
  /**
   * Never changes; a text may be decoded when it is first read. Throws when
   * the value cannot be known: a formula whose result the file does not
   * store, a shared string the table lacks, a shared-strings part that is
   * damaged (that part is read when the first shared string is).
   */
  readonly value: CellValue | null;
}

export interface Sheet {
  readonly name: string;
  /**
   * From row 1 to the last row holding a value, each row as long as the
   * highest column holding a value in any row, plus one; `null` wherever no
   * cell has a value. Rows without any value may be one and the same array,
   * and in a sheet whose values lie far apart (a stray value in column XFD)
   * a row may be a read-only view that reads as an array of that length and
   * holds only its cells.
   */
  readonly rows: readonly (readonly (Cell | null)[])[];
}

export interface Workbook {
  /** The sheets' names in tab order. */
  readonly sheetNames: readonly string[];
  /** The sheet of exactly this name, or an empty sheet (no rows) when there is none. */
  sheet(name: string): Sheet;
}
