import { decodeWorkbook, type CellValue } from '../../src/xlsx';
import { TERM_SHEET } from '../fixtures/workbooks';

/** The sheet's rows as values, `null` for absent cells. */
export function values(bytes: Uint8Array, sheet = TERM_SHEET): (CellValue | null)[][] {
  return decodeWorkbook(bytes)
    .sheet(sheet)
    .rows.map((row) => row.map((cell) => (cell === null ? null : cell.value)));
}

/** The sheet's rows as the text forms of their values, `null` for absent cells. */
export function texts(bytes: Uint8Array, sheet = TERM_SHEET): (string | null)[][] {
  return values(bytes, sheet).map((row) =>
    row.map((value) => (value === null ? null : String(value))),
  );
}
