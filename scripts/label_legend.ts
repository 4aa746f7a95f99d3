/**
 * What each subtitle label stands for, from the tables of
 * content/abbreviations.md: every table whose first column is headed
 * `qisqartma` gives, for each label, its Uzbek full name (`toʻliq shakli`)
 * and, where the table has an `asrlar` column, the centuries of the period.
 * The description screen shows these when a reader taps a subtitle.
 */

export interface LabelMeaning {
  label: string;
  name: string;
  /** Only for a period, such as "VII–X asrlar". */
  centuries?: string;
}

const LABEL_COLUMN = 'qisqartma';
const NAME_COLUMN = 'toʻliq shakli';
const CENTURIES_COLUMN = 'asrlar';

function cells(line: string): string[] {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => cell.trim());
}

/** The labels of every table of `markdown` headed by `qisqartma`, in their order. */
export function labelLegend(markdown: string, file = 'content/abbreviations.md'): LabelMeaning[] {
  const lines = markdown.split(/\r?\n/);
  const legend: LabelMeaning[] = [];
  for (let i = 0; i < lines.length; i++) {
    const heading = lines[i].trimStart().startsWith('|') ? cells(lines[i]) : [];
    if (heading[0] !== LABEL_COLUMN) continue;
    const nameAt = heading.indexOf(NAME_COLUMN);
    const centuriesAt = heading.indexOf(CENTURIES_COLUMN);
    if (nameAt < 0) {
      throw new Error(`${file}:${i + 1}: a table of labels needs a "${NAME_COLUMN}" column`);
    }
    // The line after the heading only underlines it.
    for (i += 2; i < lines.length && lines[i].trimStart().startsWith('|'); i++) {
      const row = cells(lines[i]);
      const meaning: LabelMeaning = { label: row[0], name: row[nameAt] ?? '' };
      if (meaning.label === '' || meaning.name === '') {
        throw new Error(`${file}:${i + 1}: a label and its full name must both be given`);
      }
      const centuries = centuriesAt < 0 ? '' : (row[centuriesAt] ?? '');
      if (centuries !== '') meaning.centuries = centuries;
      legend.push(meaning);
    }
  }
  return legend;
}
