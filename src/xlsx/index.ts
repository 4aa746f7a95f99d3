/** The workbook reader's one entry. */
export type CellValue = string | number | boolean | Date | CellError;

export class CellError {
  constructor(readonly code: string) {}
  toString(): string {
    return this.code;
  }
}

export interface Cell {
  readonly value: CellValue | null;
}

export interface Sheet {
  readonly name: string;
  readonly rows: (Cell | null)[][];
}

export interface Workbook {
  readonly sheetNames: readonly string[];
  sheet(name: string): Sheet;
}

export function decodeWorkbook(bytes: Uint8Array): Workbook {
  void bytes;
  throw new Error('not yet');
}
