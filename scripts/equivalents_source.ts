import { EQUIVALENT_SEPARATOR } from '../src/data/repositories/termin_layout';
import { ContentError, type TermEntry } from './terms_source';
import type { ContentFault } from './terms_validation';

/**
 * Reads content/equivalents.tsv: a heading line, then one line an entry of
 * terms.tsv, its headword, its Russian and its English equivalents separated
 * by tabs, the equivalents of a language separated by ", ". A file of its
 * own, so that the entries and their equivalents are edited apart. The rule
 * for choosing them is content/equivalents.md.
 */

interface Equivalents {
  russian: readonly string[];
  english: readonly string[];
}

/** An entry with its equivalents, as the shipped workbook holds it. */
export type GlossaryEntry = TermEntry & Equivalents;

/** The heading line of the file, and of the workbook's columns K and L. */
export const EQUIVALENTS_HEADING = ['Termin', 'Ruscha', 'Inglizcha'] as const;

const MOST_EQUIVALENTS = 3;

interface Language {
  field: string;
  /** Letters of the other script, which here are a look-alike typed by mistake. */
  foreign: RegExp;
  foreignName: string;
  /** Whether a gloss in brackets may follow a loan. */
  glossed: boolean;
}

const LANGUAGES: readonly Language[] = [
  { field: 'Russian', foreign: /\p{Script=Latin}/u, foreignName: 'Latin', glossed: false },
  { field: 'English', foreign: /\p{Script=Cyrillic}/u, foreignName: 'Cyrillic', glossed: true },
];

/** What is wrong with one equivalent, each fault a phrase after its name. */
function equivalentFaults(word: string, language: Language): string[] {
  if (word === '') return ['is empty'];
  const faults: string[] = [];
  if (word !== word.trim()) faults.push('has a space at either end');
  if (/\s\s/u.test(word)) faults.push('has two spaces in a row');
  if (word.includes(',')) faults.push('has a comma: separate equivalents with a comma and a space');
  if (word.includes('|')) faults.push('has "|", which the workbook keeps for the term cell');
  if (/\p{Cc}/u.test(word)) faults.push('has a control character');
  const foreign = language.foreign.exec(word);
  if (foreign) {
    faults.push(
      `has the ${language.foreignName} letter "${foreign[0]}", a look-alike typed by mistake`,
    );
  }
  if (!language.glossed && /[()]/.test(word)) faults.push('has a gloss in brackets');
  return faults;
}

/** The equivalents of one column, or its faults. */
function column(text: string, language: Language, line: number, faults: ContentFault[]): string[] {
  const words = text.split(EQUIVALENT_SEPARATOR);
  if (text === '') {
    faults.push({ line, message: `${language.field} equivalents are missing` });
  } else if (words.length > MOST_EQUIVALENTS) {
    faults.push({
      line,
      message: `has ${words.length} ${language.field} equivalents; give at most ${MOST_EQUIVALENTS}, the most usual first`,
    });
  }
  if (text !== '') {
    words.forEach((word, i) => {
      for (const fault of equivalentFaults(word, language)) {
        faults.push({ line, message: `${language.field} equivalent ${i + 1} ${fault}` });
      }
    });
  }
  return words;
}

/**
 * The entries with their equivalents, in the order given. Every entry needs a
 * line and every line an entry: the faults name the line of the file, and an
 * entry without a line is named after the file's last line.
 */
export function withEquivalents(
  entries: readonly TermEntry[],
  text: string,
  file = 'content/equivalents.tsv',
): GlossaryEntry[] {
  const rows = text
    .replace(/^\uFEFF/, '')
    .split('\n')
    .map((line) => line.replace(/\r$/, ''));
  const faults: ContentFault[] = [];
  if (rows[0] !== EQUIVALENTS_HEADING.join('\t')) {
    faults.push({
      line: 1,
      message: `must be the heading ${EQUIVALENTS_HEADING.join(' ⇥ ')} (tab-separated)`,
    });
  }
  const headwords = new Set(entries.map((entry) => entry.headword));
  const found = new Map<string, { line: number; equivalents: Equivalents }>();
  const faulty = new Set<string>();
  rows.forEach((row, i) => {
    const line = i + 1;
    if (i === 0 || row === '') return;
    const fields = row.split('\t');
    if (fields.length !== EQUIVALENTS_HEADING.length) {
      faults.push({
        line,
        message: `has ${fields.length} field${fields.length === 1 ? '' : 's'} separated by tabs; a line needs exactly 3: headword, Russian, English`,
      });
      // Its entry has a line, if a broken one: that fault says enough.
      faulty.add(fields[0]);
      return;
    }
    const [headword, russian, english] = fields;
    const earlier = found.get(headword);
    if (!headwords.has(headword)) {
      faults.push({ line, message: `headword "${headword}" is no entry of content/terms.tsv` });
    } else if (earlier !== undefined) {
      faults.push({ line, message: `headword "${headword}" is already on line ${earlier.line}` });
    }
    const equivalents = {
      russian: column(russian, LANGUAGES[0], line, faults),
      english: column(english, LANGUAGES[1], line, faults),
    };
    if (earlier === undefined) found.set(headword, { line, equivalents });
  });
  const end = rows.length - (rows[rows.length - 1] === '' ? 1 : 0);
  const result: GlossaryEntry[] = [];
  for (const entry of entries) {
    const given = found.get(entry.headword);
    if (given === undefined) {
      if (faulty.has(entry.headword)) continue;
      faults.push({
        line: end,
        message: `the entry "${entry.headword}" of content/terms.tsv has no line: every entry needs its Russian and English equivalents`,
      });
    } else {
      result.push({ ...entry, ...given.equivalents });
    }
  }
  if (faults.length > 0) throw new ContentError(file, faults);
  return result;
}
