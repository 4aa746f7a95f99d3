import { quoted, type Cell, type CellValue, type Workbook } from '../../xlsx';
import { TerminModel } from '../models/termin_model';

/*
 * The only place that knows the workbook's layout and how a cell holds a
 * termin. The asset build writes the shipped workbook by it, the app and the
 * benchmark read by it, so what is written is what is read. It loads nothing,
 * so the asset build and the benchmark can use it in Node.
 */

/** The sheet that holds the termins. Its name is Cyrillic: Л и с т, then the digit 1. */
export const SHEET_NAME = 'Лист1';
/**
 * Every column a termin's row uses, by its letter: J the termin itself, K
 * and L its Russian and English equivalents, M its topic. The rest of a row
 * is for people and is never read.
 */
export const COLUMNS = { termin: 'J', russian: 'K', english: 'L', topic: 'M' } as const;
/** A column's index counted from 0, as the reader's rows count. */
export function columnIndex(letter: string): number {
  return letter.charCodeAt(0) - 'A'.charCodeAt(0);
}
/** Column J, counted from 0: the termin, one a row. */
export const TERMIN_COLUMN = columnIndex(COLUMNS.termin);
/**
 * Column M, counted from 0: the termin's topic, a text beside J. A sheet
 * without it, or a row whose cell is empty, gives a termin without a topic.
 */
export const TOPIC_COLUMN = columnIndex(COLUMNS.topic);
/**
 * What the column-J formula puts between the four texts. A text never holds
 * one (the asset build refuses it), so splitting at it gives the texts back.
 */
export const FORMULA_SEPARATOR = '|';
/** The pieces of a termin cell, in the order the cell holds them. */
export const TERMIN_PIECES = ['termin', 'subtitle', 'meaning', 'example'] as const;
/** The equivalents of a termin, each kind in its own column beside J. */
export const EQUIVALENT_KINDS = ['russian', 'english'] as const;
/** What stands between two equivalents in their cell. An equivalent never holds a comma. */
export const EQUIVALENT_SEPARATOR = ', ';
/**
 * The length of what the formula gives for a row whose four texts are all
 * empty ("|||"). Such rows are passed over, and with them any text of that
 * length, whatever it holds.
 */
const EMPTY_ROW_LENGTH = TERMIN_PIECES.length - 1;

type TerminPiece = (typeof TERMIN_PIECES)[number];
type EquivalentKind = (typeof EQUIVALENT_KINDS)[number];
/** A termin's texts by name, the topic and equivalents added as its row gives them. */
type NamedTexts = Record<TerminPiece, string> & {
  topic?: string;
} & Partial<Record<EquivalentKind, readonly string[]>>;

const LANGUAGE_NAMES: Record<EquivalentKind, string> = { russian: 'Russian', english: 'English' };

/** The termins of a decoded workbook, in row order; throws on the first row it cannot read. */
export function sheetTermins(workbook: Workbook): TerminModel[] {
  const rows = workbook.sheet(SHEET_NAME).rows;
  const result: TerminModel[] = [];
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    if (row.length <= TERMIN_COLUMN) {
      throw new RangeError(
        `Row ${r + 1} of sheet "${SHEET_NAME}" has no column ${COLUMNS.termin}: no row of the sheet has a cell ` +
          `that far right. Put each term in column ${COLUMNS.termin} as headword|subtitle|meaning|example.`,
      );
    }
    const value = row[TERMIN_COLUMN]?.value ?? null;
    if (value === null) continue;
    const named = terminTexts(String(value), r + 1);
    if (named === null) continue;
    // What stands beside J is read only for a row that holds a term.
    const topic = row[TOPIC_COLUMN]?.value ?? null;
    if (topic !== null) named.topic = String(topic);
    addEquivalents(named, row, r + 1);
    result.push(new TerminModel(named));
  }
  return result;
}

/**
 * The termin that the text of the termin cell in row `row` (counted from 1)
 * holds, with the row's `topic` and without equivalents, or null for a text
 * the app passes over.
 */
export function parseTerminCell(text: string, row: number, topic = ''): TerminModel | null {
  const named = terminTexts(text, row);
  return named && new TerminModel({ ...named, topic });
}

/**
 * The four texts of a termin cell by their names, or null for a text the app
 * passes over. Pieces after the fourth are left out; fewer than four are an
 * error that names the cell.
 */
function terminTexts(text: string, row: number): NamedTexts | null {
  if (text.length === EMPTY_ROW_LENGTH) return null;
  const pieces = text.split(FORMULA_SEPARATOR);
  if (pieces.length < TERMIN_PIECES.length) {
    throw new RangeError(
      `Cell ${COLUMNS.termin}${row} of sheet "${SHEET_NAME}" holds ${quoted(text)}, which has ` +
        `${pieces.length} piece${pieces.length === 1 ? '' : 's'}: a term needs four pieces ` +
        `joined by "|" (headword|subtitle|meaning|example).`,
    );
  }
  // Filled piece by piece just below, by the names the cell's order gives.
  const named = {} as NamedTexts;
  for (let at = 0; at < TERMIN_PIECES.length; at++) named[TERMIN_PIECES[at]] = pieces[at];
  return named;
}

/**
 * Adds to `named` the equivalents in its row. A row of a sheet without these
 * columns, or with their cells empty, has none; a cell that holds anything
 * but a text is refused, as a number or a date there is a slip of whoever
 * edited it.
 */
function addEquivalents(named: NamedTexts, row: readonly (Cell | null)[], rowNumber: number): void {
  for (const kind of EQUIVALENT_KINDS) {
    const value = row[columnIndex(COLUMNS[kind])]?.value ?? null;
    if (value === null) continue;
    if (typeof value !== 'string') {
      throw new TypeError(
        `Cell ${COLUMNS[kind]}${rowNumber} of sheet "${SHEET_NAME}" holds ${kindOf(value)}, ` +
          `not a text: column ${COLUMNS[kind]} holds the term's ${LANGUAGE_NAMES[kind]} ` +
          `equivalents, written as text and separated by commas.`,
      );
    }
    const words = equivalentsOf(value);
    if (words.length > 0) named[kind] = words;
  }
}

/** The equivalents of a cell's text: split at its commas, trimmed, the empty ones left out. */
function equivalentsOf(text: string): string[] {
  const words: string[] = [];
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf(',', start);
    if (end < 0) end = text.length;
    const word = text.slice(start, end).trim();
    if (word !== '') words.push(word);
    start = end + 1;
  }
  return words;
}

function kindOf(value: Exclude<CellValue, string>): string {
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the truth value ${String(value).toUpperCase()}`;
  return `the error value ${value.code}`;
}
