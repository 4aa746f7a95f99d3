import {
  SHEET_NAME,
  TERMIN_COLUMN,
  FORMULA_SEPARATOR,
  TERMIN_PIECES,
  TOPIC_COLUMN,
} from '../src/data/repositories/termin_layout';
import { writeWorkbook, type CellSpec } from '../tools/xlsx_writer';
import { TERMS_HEADING, type TermEntry } from './terms_source';

// A to D are for people, J for the app; the empty columns between are kept
// narrow so that J stands in view beside the texts it is made of. M, the
// topic, comes after the columns that K and L are kept for.
const WIDTHS = [24, 20, 70, 70, 2, 2, 2, 2, 2, 90, 2, 2, 28];
/** The heading of the topic's column. */
const TOPIC_HEADING = 'Mavzu';

/** A row of cells from A, with `cell` put at index `at`. */
function withCell(row: (CellSpec | null)[], at: number, cell: CellSpec): (CellSpec | null)[] {
  const placed = [...row];
  while (placed.length < at) placed.push(null);
  placed[at] = cell;
  return placed;
}
/** Where each piece of a term stands on its own, under the heading of row 1. */
const SOURCE_COLUMNS = { termin: 'A', subtitle: 'B', meaning: 'C', example: 'D' } as const;

/** The four texts as the app reads them from column J. */
function joinedTerm(entry: TermEntry): string {
  const texts = { ...entry, termin: entry.headword };
  return TERMIN_PIECES.map((piece) => texts[piece]).join(FORMULA_SEPARATOR);
}

function termRow(entry: TermEntry, rowNumber: number, topic: string): (CellSpec | null)[] {
  const row: (CellSpec | null)[] = [entry.headword, entry.subtitle, entry.meaning, entry.example];
  while (row.length < TERMIN_COLUMN) row.push(null);
  // A formula, so that an edit of A to D in a spreadsheet program keeps J
  // right; its cached text is what the app reads, as the app computes nothing.
  const formula = TERMIN_PIECES.map((piece) => `${SOURCE_COLUMNS[piece]}${rowNumber}`).join(
    `&"${FORMULA_SEPARATOR}"&`,
  );
  row.push({ formula, cached: joinedTerm(entry) });
  return topic === '' ? row : withCell(row, TOPIC_COLUMN, topic);
}

/**
 * The shipped workbook: row 1 a heading over A to D and M, with J1 left
 * empty because the app takes every text in column J for a term; then one
 * entry a row, in the order given, with its topic by headword in M.
 */
export function termsWorkbook(
  entries: readonly TermEntry[],
  topics: ReadonlyMap<string, string> = new Map(),
): Uint8Array {
  const heading =
    topics.size === 0
      ? [...TERMS_HEADING]
      : withCell([...TERMS_HEADING], TOPIC_COLUMN, TOPIC_HEADING);
  const rows = [
    heading,
    ...entries.map((entry, i) => termRow(entry, i + 2, topics.get(entry.headword) ?? '')),
  ];
  return writeWorkbook([{ name: SHEET_NAME, rows, widths: WIDTHS, heading: true }]);
}
