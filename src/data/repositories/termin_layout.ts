import { quoted, type Workbook } from '../../xlsx';
import { TerminModel } from '../models/termin_model';

/*
 * The only place that knows the workbook's layout and how a cell holds a
 * termin. The asset build writes the shipped workbook by it, the app and the
 * benchmark read by it, so what is written is what is read. It loads nothing,
 * so the asset build and the benchmark can use it in Node.
 */

/** The sheet that holds the termins. Its name is Cyrillic: Л и с т, then the digit 1. */
export const SHEET_NAME = 'Лист1';
/** Column J, counted from 0: the only column read, one termin a row. */
export const TERMIN_COLUMN = 9;
/**
 * Column M, counted from 0: the termin's topic, a text beside J. A sheet
 * without it, or a row whose cell is empty, gives a termin without a topic.
 */
export const TOPIC_COLUMN = 12;
/**
 * What the column-J formula puts between the four texts. A text never holds
 * one (the asset build refuses it), so splitting at it gives the texts back.
 */
export const FORMULA_SEPARATOR = '|';
/** The pieces of a termin cell, in the order the cell holds them. */
export const TERMIN_PIECES = ['termin', 'subtitle', 'meaning', 'example'] as const;
/**
 * The length of what the formula gives for a row whose four texts are all
 * empty ("|||"). Such rows are passed over, and with them any text of that
 * length, whatever it holds.
 */
const EMPTY_ROW_LENGTH = TERMIN_PIECES.length - 1;

/** The termins of a decoded workbook, in row order; throws on the first row it cannot read. */
export function sheetTermins(workbook: Workbook): TerminModel[] {
  const rows = workbook.sheet(SHEET_NAME).rows;
  const result: TerminModel[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (row.length <= TERMIN_COLUMN) {
      throw new RangeError(
        `Row ${r + 1} of sheet "${SHEET_NAME}" has no column J: no row of the sheet has a cell ` +
          `that far right. Put each term in column J as headword|subtitle|meaning|example.`,
      );
    }
    const value = row[TERMIN_COLUMN]?.value ?? null;
    if (value === null) continue;
    const topic = row[TOPIC_COLUMN]?.value ?? null;
    const termin = parseTerminCell(String(value), r + 1, topic === null ? '' : String(topic));
    if (termin) result.push(termin);
  }
  return result;
}

/**
 * The termin that the text of the termin cell in row `row` (counted from 1)
 * holds, with the row's `topic`, or null for a text the app passes over.
 * Pieces after the fourth are left out; fewer than four are an error that
 * names the cell.
 */
export function parseTerminCell(text: string, row: number, topic = ''): TerminModel | null {
  if (text.length === EMPTY_ROW_LENGTH) return null;
  const pieces = text.split(FORMULA_SEPARATOR);
  if (pieces.length < TERMIN_PIECES.length) {
    throw new RangeError(
      `Cell J${row} of sheet "${SHEET_NAME}" holds ${quoted(text)}, which has ` +
        `${pieces.length} piece${pieces.length === 1 ? '' : 's'}: a term needs four pieces ` +
        `joined by "|" (headword|subtitle|meaning|example).`,
    );
  }
  return TerminModel.fromCell(pieces[0], pieces[1], pieces[2], pieces[3], topic);
}
