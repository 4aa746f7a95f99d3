import { formFault, originFault, parseSubtitle, type Origin, type Subtitle } from './term_labels';

/**
 * The checks that keep a bad entry out of the shipped workbook. Each fault
 * names the line, the field and what is wrong, so that whoever edits
 * content/terms.tsv can find and mend it without reading this code.
 */

/** The four texts of an entry, in the order the workbook joins them. */
const FIELD_NAMES = ['headword', 'subtitle', 'meaning', 'example'] as const;

export interface SourceLine {
  /** Counted from 1, as an editor shows it. */
  number: number;
  fields: string[];
}

export interface ContentFault {
  line: number;
  message: string;
}

const OKINA = 'ʻ'; // U+02BB, the mark of oʻ and gʻ
const TUTUQ = '’'; // U+2019

/** Characters that people type for ʻ or ’, with the name a fault message gives them. */
const LOOKALIKES = new Map([
  ["'", "a plain apostrophe (')"],
  ['`', 'a backtick (`)'],
  ['‘', 'a left quotation mark (‘, U+2018)'],
  ['ʼ', 'a modifier apostrophe (ʼ, U+02BC)'],
]);

function hex(ch: string): string {
  return `U+${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The word around position `at`, to show where a fault is. */
function wordAt(text: string, at: number): string {
  const start = text.lastIndexOf(' ', at) + 1;
  const end = text.indexOf(' ', at);
  return text.slice(start, end === -1 ? text.length : end);
}

/** Letters of Uzbek Latin: a–z without c and w, which occur only in ch. */
function isUzbekLetter(text: string, at: number): boolean {
  const ch = text[at].toLowerCase();
  if (ch === 'c') return text.charAt(at + 1).toLowerCase() === 'h';
  return ch >= 'a' && ch <= 'z' && ch !== 'w';
}

/**
 * Letters that the usual scholarly transliteration writes in the old forms
 * and source words a meaning names (Old Turkic sü, Mongolian ǰiluγa, Arabic
 * ʿarrāda and wazīr, Persian zanbūrak), and that Uzbek Latin has none of. Only a
 * meaning may hold them; a fixed list, so that a Cyrillic look-alike is
 * still refused there too.
 */
// prettier-ignore
const TRANSLITERATION = new Set([
  'ä', 'ö', 'ü', 'ï', 'ı', 'ā', 'ē', 'ī', 'ō', 'ū',
  'w', 'ǰ', 'č', 'š', 'ž', 'γ', 'ŋ', 'ḥ', 'ṭ', 'ẓ', 'ṣ', 'ḍ', 'ʿ',
]);

function characterFault(text: string, at: number, transliterated: boolean): string | undefined {
  const ch = text[at];
  const where = `at character ${at + 1}, in "${wordAt(text, at)}"`;
  const lookalike = LOOKALIKES.get(ch);
  if (lookalike !== undefined) {
    const afterOG = /[oOgG]/.test(text.charAt(at - 1));
    const fix = afterOG
      ? `write oʻ and gʻ with ${OKINA} (U+02BB)`
      : `write the tutuq as ${TUTUQ} (U+2019)`;
    return `has ${lookalike} ${where}: ${fix}`;
  }
  if (ch === OKINA && !/[oOgG]/.test(text.charAt(at - 1))) {
    return `has ${OKINA} (U+02BB) ${where}: it belongs only after o or g; the tutuq is ${TUTUQ} (U+2019)`;
  }
  if (ch === '|') return `has "|" ${where}: the workbook joins the four texts with it`;
  if (/\p{Cc}/u.test(ch)) return `has the control character ${hex(ch)} ${where}`;
  if (transliterated && TRANSLITERATION.has(ch.toLowerCase())) return undefined;
  if (/\p{L}/u.test(ch) && ch !== OKINA && !isUzbekLetter(text, at)) {
    return `has the letter "${ch}" (${hex(ch)}) ${where}, which is not of the Uzbek Latin alphabet`;
  }
  return undefined;
}

/**
 * What is wrong with one text of an entry, each fault a phrase after the
 * field's name; `transliterated` for the meaning, which may cite old forms.
 */
export function textFaults(text: string, transliterated: boolean): string[] {
  if (text === '') return ['is empty'];
  const faults: string[] = [];
  if (/^\s/u.test(text)) faults.push('begins with a space');
  if (/\s$/u.test(text)) faults.push('ends with a space');
  const lead = text.length - text.trimStart().length;
  const doubled = text.trim().search(/\s\s/u);
  if (doubled !== -1) faults.push(`has two spaces in a row at character ${lead + doubled + 1}`);
  for (let at = 0; at < text.length; at++) {
    const fault = characterFault(text, at, transliterated);
    if (fault !== undefined) faults.push(fault);
  }
  return faults;
}

/** An entry that the checks across entries can read. */
interface ReadEntry {
  line: number;
  headword: string;
  /** The headword in lower case, as headwords are compared. */
  key: string;
  subtitle: Subtitle;
  meaning: string;
}

/**
 * The faults of one entry's subtitle; the entry, if its headword and subtitle
 * are sound enough to be compared with other entries.
 */
function subtitleChecks(
  line: number,
  [headword, subtitle, meaning]: readonly string[],
  faulty: readonly boolean[],
  faults: ContentFault[],
): ReadEntry | undefined {
  if (faulty[1]) return undefined;
  const labels = parseSubtitle(subtitle);
  if (typeof labels === 'string') {
    faults.push({ line, message: labels });
    return undefined;
  }
  if (faulty[0]) return undefined;
  const fault = formFault(headword, labels);
  if (fault !== undefined) faults.push({ line, message: fault });
  return { line, headword, key: headword.toLowerCase(), subtitle: labels, meaning };
}

const SEE_ALSO = 'Qarang:';
/**
 * The words with which a meaning opens its sentence on a disputed origin,
 * "Kelib chiqishi munozarali: …" or "Tugʻ soʻzining kelib chiqishi
 * munozarali: …" for a word made from such a stem.
 */
const DISPUTED = /kelib chiqishi munozarali: /i;

/**
 * A word labelled mun. tells the reader only that scholars disagree; its
 * meaning must say what they propose, or the label teaches nothing.
 */
function disputedFault({ line, subtitle, meaning }: ReadEntry): ContentFault | undefined {
  if (subtitle.origin !== 'mun.' || DISPUTED.test(meaning)) return undefined;
  return {
    line,
    message:
      'subtitle says mun., but the meaning names no candidates: write a sentence ' +
      '"Kelib chiqishi munozarali: …" (or "… soʻzining kelib chiqishi munozarali: …" for a word made from such a stem)',
  };
}

/**
 * A meaning may close by naming near-synonyms, "Qarang: alam, tugʻ."; the
 * names as written, or the phrase that says how the list is miswritten.
 */
function seeAlsoNames(meaning: string): string[] | string {
  const at = meaning.indexOf(SEE_ALSO);
  if (at === -1) return [];
  const list = meaning.slice(at + SEE_ALSO.length);
  if (!list.startsWith(' ') || !list.endsWith('.')) {
    return `meaning must close with "${SEE_ALSO}", a space, headwords separated by commas and a full stop`;
  }
  return list.slice(1, -1).split(', ');
}

/**
 * The faults of the near-synonym links. Each name must be a headword, so that
 * a renamed or dropped entry leaves no reader looking for it. And a link goes
 * both ways: words that are near-synonyms are so for the reader of either
 * entry, so an entry named by another must name it back.
 */
function seeAlsoFaults(read: readonly ReadEntry[], headwords: ReadonlySet<string>): ContentFault[] {
  const faults: ContentFault[] = [];
  // Names in lower case, as headwords are compared; undefined for a list so
  // miswritten that it has a fault of its own and cannot be held to more.
  const named = new Map<string, { entry: ReadEntry; names: Set<string> | undefined }>();
  for (const entry of read) {
    const names = seeAlsoNames(entry.meaning);
    if (typeof names === 'string') {
      faults.push({ line: entry.line, message: names });
      named.set(entry.key, { entry, names: undefined });
      continue;
    }
    const missing = names.filter((name) => !headwords.has(name.toLowerCase()));
    if (missing.length > 0) {
      faults.push({
        line: entry.line,
        message: `meaning names ${missing.map((name) => `"${name}"`).join(', ')} after "${SEE_ALSO}", which is no headword`,
      });
    }
    named.set(entry.key, { entry, names: new Set(names.map((name) => name.toLowerCase())) });
  }
  for (const { entry, names } of named.values()) {
    for (const name of names ?? []) {
      const other = named.get(name);
      if (other?.names === undefined || other.names.has(entry.key)) continue;
      faults.push({
        line: other.entry.line,
        message: `meaning must name "${entry.headword}" after "${SEE_ALSO}", as "${entry.headword}" on line ${entry.line} names this entry`,
      });
    }
  }
  return faults;
}

const OTHER_FORMS = 'Boshqa shakllari:';

/**
 * A meaning may name the word's variant and later forms, "Boshqa shakllari:
 * tuman.", before any "Qarang:"; the forms as written, or the phrase that
 * says how the sentence is miswritten.
 */
function otherForms(meaning: string): string[] | string {
  const at = meaning.indexOf(OTHER_FORMS);
  if (at === -1) return [];
  const end = meaning.indexOf('.', at);
  const rest = meaning.slice(end + 1);
  const list = meaning.slice(at + OTHER_FORMS.length, end);
  const seeAlso = meaning.indexOf(SEE_ALSO);
  const closing = rest === '' || rest.startsWith(` ${SEE_ALSO}`);
  if (end === -1 || !list.startsWith(' ') || !closing || (seeAlso !== -1 && seeAlso < at)) {
    return `meaning must write "${OTHER_FORMS}", a space, forms separated by commas and a full stop, after its sentences and before any "${SEE_ALSO}"`;
  }
  return list.slice(1).split(', ');
}

/**
 * The faults of the other forms. A form that is a headword has an entry of
 * its own, which "Qarang:" links to; and a form leads to one entry only, so
 * that whoever looks it up lands on the word it is a form of.
 */
function otherFormFaults(
  read: readonly ReadEntry[],
  headwords: ReadonlySet<string>,
): ContentFault[] {
  const faults: ContentFault[] = [];
  const firstAt = new Map<string, number>();
  for (const { line, meaning } of read) {
    const forms = otherForms(meaning);
    if (typeof forms === 'string') {
      faults.push({ line, message: forms });
      continue;
    }
    for (const form of forms) {
      const key = form.toLowerCase();
      if (headwords.has(key)) {
        faults.push({
          line,
          message: `meaning names "${form}" after "${OTHER_FORMS}", which is a headword: name it after "${SEE_ALSO}" instead`,
        });
      } else if (firstAt.has(key)) {
        faults.push({
          line,
          message: `meaning names "${form}" after "${OTHER_FORMS}", as line ${firstAt.get(key)} does: a form belongs to one entry`,
        });
      } else {
        firstAt.set(key, line);
      }
    }
  }
  return faults;
}

/**
 * Every fault of the entry lines, in line order: a wrong number of fields,
 * faults of the texts, subtitles whose labels are not the listed ones in the
 * listed order or do not fit the headword, near-synonym links to missing
 * headwords or not returned, and headwords that repeat an earlier one. Headwords are compared without
 * regard to case, because the app's search lower-cases them and two such
 * entries would look like twins.
 */
export function validateTermLines(lines: readonly SourceLine[]): ContentFault[] {
  const faults: ContentFault[] = [];
  const seen = new Map<string, number>();
  // Read in full before entries are compared, as a word may come before the
  // words it is made from or refers to.
  const read: ReadEntry[] = [];
  for (const { number, fields } of lines) {
    if (fields.length !== FIELD_NAMES.length) {
      faults.push({
        line: number,
        message:
          `has ${fields.length} field${fields.length === 1 ? '' : 's'} separated by tabs; ` +
          `an entry needs exactly ${FIELD_NAMES.length}: ${FIELD_NAMES.join(', ')}`,
      });
      continue;
    }
    const faulty = fields.map((text, i) => {
      const found = textFaults(text, FIELD_NAMES[i] === 'meaning');
      for (const fault of found) {
        faults.push({ line: number, message: `${FIELD_NAMES[i]} ${fault}` });
      }
      return found.length > 0;
    });
    const entry = subtitleChecks(number, fields, faulty, faults);
    if (entry !== undefined) read.push(entry);
    const key = fields[0].toLowerCase();
    const earlier = seen.get(key);
    if (earlier !== undefined) {
      faults.push({
        line: number,
        message: `headword "${fields[0]}" is already on line ${earlier}`,
      });
    } else if (key !== '') {
      seen.set(key, number);
    }
  }
  const origins = new Map<string, Origin | undefined>(
    read.map(({ key, subtitle }) => [key, subtitle.origin]),
  );
  for (const { line, key, subtitle } of read) {
    const message = originFault(key, subtitle, origins);
    if (message !== undefined) faults.push({ line, message });
  }
  for (const entry of read) {
    const fault = disputedFault(entry);
    if (fault !== undefined) faults.push(fault);
  }
  faults.push(...seeAlsoFaults(read, new Set(seen.keys())));
  faults.push(...otherFormFaults(read, new Set(seen.keys())));
  return faults.sort((a, b) => a.line - b.line);
}
