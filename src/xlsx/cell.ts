import type { Cell, CellValue } from './types';

/** A cell that holds a value; cells without one are `null` in a row. */
export class ValueCell implements Cell {
  constructor(readonly value: CellValue) {}
}

/** "A" for 0, "Z" for 25, "AA" for 26. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}
