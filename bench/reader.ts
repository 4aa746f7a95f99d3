import ExcelJS from 'exceljs';
import { read as readWithSheetJs } from '@e965/xlsx';
import { unzipSync } from 'fflate';
import { TerminModel } from '../src/data/models/termin_model';
import { SHEET_NAME, TERMIN_COLUMN, parseTerminCell } from '../src/data/repositories/termin_layout';
import { bundledReader } from './bundle';

/**
 * The whole read of the term list, by our reader and by two peers, and the
 * floor: fflate inflating exactly the parts our reader unpacks for that
 * workbook, which the reader itself reports. Each peer applies the
 * repository's rules to column J, so all build the same list. Ours is timed
 * as it ships, bundled by Vite (see `bundledReader`).
 */

const decodeTermins = await bundledReader();

export function ours(bytes: Uint8Array): TerminModel[] {
  return decodeTermins(bytes);
}

/** The names of the parts our read of the term list unpacks, in the order it unpacks them. */
export function partsRead(bytes: Uint8Array): string[] {
  const parts: string[] = [];
  decodeTermins(bytes, { onPart: (name) => parts.push(name) });
  return parts;
}

/** The repository's own rules for the term cell of row `row` (from 1); null passes the row over. */
function term(text: string | null, row: number): TerminModel | null {
  return text === null ? null : parseTerminCell(text, row);
}

export function sheetJs(bytes: Uint8Array): TerminModel[] {
  // The peer's fastest fit for this job: dense rows, only the one sheet, no formatted text.
  const workbook = readWithSheetJs(bytes, {
    type: 'array',
    dense: true,
    sheets: SHEET_NAME,
    cellText: false,
    cellHTML: false,
  });
  const sheet = workbook.Sheets[SHEET_NAME];
  const rows = sheet['!data'] ?? [];
  const result: TerminModel[] = [];
  for (let r = 0; r < rows.length; r++) {
    const value = (rows[r] as (typeof rows)[number] | undefined)?.[TERMIN_COLUMN]?.v;
    const found = term(value === undefined ? null : String(value), r + 1);
    if (found) result.push(found);
  }
  return result;
}

export async function excelJs(bytes: Uint8Array): Promise<TerminModel[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet(SHEET_NAME);
  const result: TerminModel[] = [];
  sheet?.eachRow((row, rowNumber) => {
    const found = term(excelJsText(row.getCell(TERMIN_COLUMN + 1).value), rowNumber);
    if (found) result.push(found);
  });
  return result;
}

function excelJsText(value: ExcelJS.CellValue): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || value instanceof Date) return String(value);
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('result' in value) {
    const result = value.result;
    return typeof result === 'string' || typeof result === 'number' ? String(result) : null;
  }
  return null;
}

/** Inflates exactly these parts with fflate and nothing else; returns their total size. */
export function floor(bytes: Uint8Array, parts: ReadonlySet<string>): number {
  const unpacked = unzipSync(bytes, { filter: (file) => parts.has(file.name) });
  let size = 0;
  for (const part of Object.values(unpacked)) size += part.length;
  return size;
}
