import {
  COLUMNS,
  EQUIVALENT_KINDS,
  EQUIVALENT_SEPARATOR,
  SHEET_NAME,
  TERMIN_COLUMN,
  FORMULA_SEPARATOR,
  TERMIN_PIECES,
  TOPIC_COLUMN,
  columnIndex,
} from '../src/data/repositories/termin_layout';
import { writeWorkbook, type CellSpec } from '../tools/xlsx_writer';
import { EQUIVALENTS_HEADING, type GlossaryEntry } from './equivalents_source';
import { TERMS_HEADING, type TermEntry } from './terms_source';

// A to D are for people, J for the app; the empty columns between are kept
// narrow so that J stands in view beside the texts it is made of. K and L,
// the equivalents, follow J, and M, the topic, follows them.
const WIDTHS = [24, 20, 70, 70, 2, 2, 2, 2, 2, 90, 40, 40, 28];
/** The heading of the topic's column. */
const TOPIC_HEADING = 'Mavzu';
/** Where each piece of a term stands on its own, under the heading of row 1. */
const SOURCE_COLUMNS = { termin: 'A', subtitle: 'B', meaning: 'C', example: 'D' } as const;
/** The headings of K and L, as content/equivalents.tsv names its columns. */
const EQUIVALENT_HEADINGS = { russian: EQUIVALENTS_HEADING[1], english: EQUIVALENTS_HEADING[2] };

/** The four texts as the app reads them from column J. */
function joinedTerm(entry: TermEntry): string {
  const texts = { ...entry, termin: entry.headword };
  return TERMIN_PIECES.map((piece) => texts[piece]).join(FORMULA_SEPARATOR);
}

/** A row of cells from A, with `cells` placed at their columns' indexes. */
function placed(start: (CellSpec | null)[], cells: [number, CellSpec][]): (CellSpec | null)[] {
  const row = [...start];
  for (const [at, cell] of cells) {
    while (row.length < at) row.push(null);
    row[at] = cell;
  }
  return row;
}

function termRow(entry: GlossaryEntry, rowNumber: number, topic: string): (CellSpec | null)[] {
  // A formula, so that an edit of A to D in a spreadsheet program keeps J
  // right; its cached text is what the app reads, as the app computes nothing.
  const formula = TERMIN_PIECES.map((piece) => `${SOURCE_COLUMNS[piece]}${rowNumber}`).join(
    `&"${FORMULA_SEPARATOR}"&`,
  );
  return placed(
    [entry.headword, entry.subtitle, entry.meaning, entry.example],
    [
      [TERMIN_COLUMN, { formula, cached: joinedTerm(entry) }],
      // Inline, as J's cached text is: the app then reads its terms without
      // unpacking the shared strings that A to D use.
      ...EQUIVALENT_KINDS.map((kind): [number, CellSpec] => [
        columnIndex(COLUMNS[kind]),
        { inline: entry[kind].join(EQUIVALENT_SEPARATOR) },
      ]),
      ...(topic === '' ? [] : [[TOPIC_COLUMN, topic] as [number, CellSpec]]),
    ],
  );
}

/**
 * The shipped workbook: row 1 a heading over A to D, the equivalents and M,
 * with J1 left empty because the app takes every text in column J for a
 * term; then one entry a row, in the order given, with its topic by headword
 * in M.
 */
export function termsWorkbook(
  entries: readonly GlossaryEntry[],
  topics: ReadonlyMap<string, string> = new Map(),
): Uint8Array {
  const heading = placed(
    [...TERMS_HEADING],
    [
      ...EQUIVALENT_KINDS.map((kind): [number, CellSpec] => [
        columnIndex(COLUMNS[kind]),
        EQUIVALENT_HEADINGS[kind],
      ]),
      ...(topics.size === 0 ? [] : [[TOPIC_COLUMN, TOPIC_HEADING] as [number, CellSpec]]),
    ],
  );
  const rows = [
    heading,
    ...entries.map((entry, i) => termRow(entry, i + 2, topics.get(entry.headword) ?? '')),
  ];
  return writeWorkbook([{ name: SHEET_NAME, rows, widths: WIDTHS, heading: true }]);
}
