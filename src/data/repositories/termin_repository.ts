import { decodeWorkbook } from '../../xlsx';
import { loadAsset } from '../../platform/asset_bundle';
import { TerminModel } from '../models/termin_model';

export const WORKBOOK_ASSET = 'assets/historical.xlsx';
export const SHEET_NAME = 'Лист1';
/** Column J, counted from 0. */
export const TERM_COLUMN = 9;
const SEPARATOR = '|';
/** A cell whose text is exactly this long is passed over, whatever it holds. */
const SKIPPED_LENGTH = 3;
const QUOTE_LIMIT = 60;

/**
 * The only place that knows the workbook's layout: sheet "Лист1", one term a
 * row in column J, as headword|subtitle|meaning|example.
 */
export class TerminRepository {
  constructor(private readonly load: (path: string) => Promise<Uint8Array> = loadAsset) {}

  /** Reads and decodes the workbook anew and returns new records in row order. */
  async getAllWords(): Promise<TerminModel[]> {
    const bytes = await this.load(WORKBOOK_ASSET);
    return readTermins(bytes);
  }
}

/** The terms of a workbook's bytes; throws on the first row it cannot read. */
export function readTermins(bytes: Uint8Array): TerminModel[] {
  const rows = decodeWorkbook(bytes).sheet(SHEET_NAME).rows;
  const result: TerminModel[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (row.length <= TERM_COLUMN) {
      throw new RangeError(
        `Row ${r + 1} of sheet "${SHEET_NAME}" has no column J: no row of the sheet has a cell ` +
          `that far right. Put each term in column J as headword|subtitle|meaning|example.`,
      );
    }
    const value = row[TERM_COLUMN]?.value ?? null;
    if (value === null) continue;
    const text = String(value);
    if (text.length === SKIPPED_LENGTH) continue;
    const pieces = text.split(SEPARATOR);
    if (pieces.length < 4) {
      throw new RangeError(
        `Cell J${r + 1} of sheet "${SHEET_NAME}" holds ${quote(text)}, which has ` +
          `${pieces.length} piece${pieces.length === 1 ? '' : 's'}: a term needs four pieces ` +
          `joined by "|" (headword|subtitle|meaning|example).`,
      );
    }
    result.push(new TerminModel(pieces[0], pieces[2], pieces[1], pieces[3]));
  }
  return result;
}

function quote(text: string): string {
  const shown = text.length > QUOTE_LIMIT ? `${text.slice(0, QUOTE_LIMIT)}…` : text;
  return `"${shown}"`;
}
