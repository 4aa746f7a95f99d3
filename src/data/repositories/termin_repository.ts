import type { Workbook } from '../../xlsx';
import { loadAsset } from '../../platform/asset_bundle';
import { TerminModel } from '../models/termin_model';

/*
 * The only place that knows the workbook's layout. The asset build writes the
 * shipped workbook by it, so what it writes is what the app reads.
 */

/** The workbook asset, by its path under the app's base URL. */
const WORKBOOK_ASSET = 'assets/historical.xlsx';
/** The sheet that holds the terms. Its name is Cyrillic: Л и с т, then the digit 1. */
export const SHEET_NAME = 'Лист1';
/** Column J, counted from 0: the only column read, one term a row. */
export const TERM_COLUMN = 9;
/** What joins the pieces of a term in its cell. */
export const TERM_JOINT = '|';
/** The pieces of a term cell, in the order the cell holds them. */
export const TERM_PIECES = ['termin', 'subtitle', 'meaning', 'example'] as const;
/** A cell whose text is exactly this long is passed over, whatever it holds. */
const SKIPPED_LENGTH = 3;
const QUOTE_LIMIT = 60;

/** Reads the terms from the workbook asset, one term a row in column J of sheet "Лист1". */
export class TerminRepository {
  constructor(private readonly load: (path: string) => Promise<Uint8Array> = loadAsset) {}

  /** Reads and decodes the workbook anew and returns new records in row order. */
  async getAllWords(): Promise<TerminModel[]> {
    // The reader's code is fetched beside the workbook's bytes, not before
    // the first screen: the app's start waits for neither.
    const [bytes, { readTermins }] = await Promise.all([
      this.load(WORKBOOK_ASSET),
      import('./read_termins'),
    ]);
    return readTermins(bytes);
  }
}

/** The terms of a decoded workbook; throws on the first row it cannot read. */
export function terminsOf(workbook: Workbook): TerminModel[] {
  const rows = workbook.sheet(SHEET_NAME).rows;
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
    const termin = terminOf(String(value), r + 1);
    if (termin) result.push(termin);
  }
  return result;
}

/**
 * The term that the text of the term cell in row `row` (counted from 1)
 * holds, or null for a text the app passes over. Pieces after the fourth are
 * left out; fewer than four are an error that names the cell.
 */
export function terminOf(text: string, row: number): TerminModel | null {
  if (text.length === SKIPPED_LENGTH) return null;
  const pieces = text.split(TERM_JOINT);
  if (pieces.length < TERM_PIECES.length) {
    throw new RangeError(
      `Cell J${row} of sheet "${SHEET_NAME}" holds ${quote(text)}, which has ` +
        `${pieces.length} piece${pieces.length === 1 ? '' : 's'}: a term needs four pieces ` +
        `joined by "|" (headword|subtitle|meaning|example).`,
    );
  }
  const piece = (name: (typeof TERM_PIECES)[number]) => pieces[TERM_PIECES.indexOf(name)];
  return new TerminModel(piece('termin'), piece('meaning'), piece('subtitle'), piece('example'));
}

/** The text in quotes, cut short when long, never between the two halves of an emoji. */
function quote(text: string): string {
  if (text.length <= QUOTE_LIMIT) return `"${text}"`;
  const high = text.charCodeAt(QUOTE_LIMIT - 1);
  const end = high >= 0xd800 && high <= 0xdbff ? QUOTE_LIMIT - 1 : QUOTE_LIMIT;
  return `"${text.slice(0, end)}…"`;
}
