import { validateTermLines, type ContentFault, type SourceLine } from './terms_validation';

/**
 * Reads content/terms.tsv: a heading line, then one entry a line, its four
 * texts separated by tabs. Kept as plain text so that every change to the
 * glossary is a readable line in a diff.
 */

export interface TermEntry {
  headword: string;
  subtitle: string;
  meaning: string;
  example: string;
}

/** The heading line of the file, and of the workbook's row 1. */
export const TERMS_HEADING = ['Termin', 'Izoh', 'Mazmuni', 'Namuna'] as const;

/** Every fault of a source file at once, so that one run shows all there is to mend. */
export class ContentError extends Error {
  constructor(
    readonly file: string,
    readonly faults: readonly ContentFault[],
  ) {
    super(
      `${file}: ${faults.length} fault${faults.length === 1 ? '' : 's'}\n` +
        faults.map((f) => `${file}:${f.line}: ${f.message}`).join('\n'),
    );
    this.name = 'ContentError';
  }
}

/**
 * The entries of the file's text, in file order. Line ends may be LF or CRLF
 * and a leading byte-order mark is dropped, since spreadsheet programs and
 * Windows editors write them; wholly empty lines are passed over.
 */
export function readTermsSource(text: string, file = 'content/terms.tsv'): TermEntry[] {
  const rows = text
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''));
  const faults: ContentFault[] = [];
  if (rows[0] !== TERMS_HEADING.join('\t')) {
    faults.push({
      line: 1,
      message: `must be the heading ${TERMS_HEADING.join(' ⇥ ')} (tab-separated)`,
    });
  }
  const lines: SourceLine[] = [];
  rows.forEach((row, i) => {
    if (i > 0 && row !== '') lines.push({ number: i + 1, fields: row.split('\t') });
  });
  faults.push(...validateTermLines(lines));
  if (faults.length > 0) throw new ContentError(file, faults);
  return lines.map(({ fields: [headword, subtitle, meaning, example] }) => ({
    headword,
    subtitle,
    meaning,
    example,
  }));
}
