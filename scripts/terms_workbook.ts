import { TERMS_HEADING, type TermEntry } from './terms_source';
import { writeWorkbook, type CellSpec } from './xlsx_writer';

/** The sheet the app reads. Its name is Cyrillic: Л и с т, then the digit 1. */
export const TERMS_SHEET = 'Лист1';
/**
 * The time every zip entry gets, so that a rebuild changes no byte. The zip
 * stores local clock fields, so the date is made in local time, and anew at
 * each write: in whatever time zone is in force it gives the same fields, and
 * so the same bytes.
 */
function entryTime(): Date {
  return new Date(2024, 0, 1, 12, 0, 0);
}

/** Column J, counted from 0: the only column the app reads. */
const TERM_COLUMN = 9;
// A to D are for people, J for the app; the empty columns between are kept
// narrow so that J stands in view beside the texts it is made of.
const WIDTHS = [24, 20, 70, 70, 2, 2, 2, 2, 2, 90];

/** The four texts as the app reads them from column J. */
export function joinedTerm(entry: TermEntry): string {
  return [entry.headword, entry.subtitle, entry.meaning, entry.example].join('|');
}

function termRow(entry: TermEntry, rowNumber: number): (CellSpec | null)[] {
  const row: (CellSpec | null)[] = [entry.headword, entry.subtitle, entry.meaning, entry.example];
  while (row.length < TERM_COLUMN) row.push(null);
  // A formula, so that an edit of A to D in a spreadsheet program keeps J
  // right; its cached text is what the app reads, as the app computes nothing.
  const formula = ['A', 'B', 'C', 'D'].map((col) => `${col}${rowNumber}`).join('&"|"&');
  row.push({ formula, cached: joinedTerm(entry) });
  return row;
}

/**
 * The shipped workbook: row 1 a heading over A to D, with J1 left empty
 * because the app takes every text in column J for a term; then one entry a
 * row, in the order given.
 */
export function termsWorkbook(entries: readonly TermEntry[]): Uint8Array {
  const rows = [[...TERMS_HEADING], ...entries.map((entry, i) => termRow(entry, i + 2))];
  return writeWorkbook([{ name: TERMS_SHEET, rows, widths: WIDTHS, heading: true }], {
    mtime: entryTime(),
  });
}
