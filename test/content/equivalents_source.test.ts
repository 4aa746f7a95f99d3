import { describe, expect, it } from 'vitest';
import { EQUIVALENTS_HEADING, withEquivalents } from '../../scripts/equivalents_source';
import { ContentError, type TermEntry } from '../../scripts/terms_source';

const HEADING = EQUIVALENTS_HEADING.join('\t');
const entry = (headword: string): TermEntry => ({
  headword,
  subtitle: 'esk. turk., ot',
  meaning: 'Qal’a.',
  example: 'Qurildi.',
});
const ENTRIES = [entry('qoʻrgʻon'), entry('qushbegi')];
/**
 * One valid line for each of ENTRIES, in the same order. A fault case keeps the valid line of the
 * entry it does not break, as that entry would otherwise be reported as having no line.
 */
const GOOD = [
  'qoʻrgʻon\tкрепость, укрепление\tfortress, stronghold',
  'qushbegi\tкушбеги\tqushbegi (chief minister)',
];

/**
 * Returns the fault lines without the summary above them. Any other kind of error is thrown on, so
 * a crash in the code under test does not pass for a refusal.
 */
function faultsOf(lines: string[]): string[] {
  try {
    withEquivalents(ENTRIES, [HEADING, ...lines, ''].join('\n'));
  } catch (error) {
    if (error instanceof ContentError) return error.message.split('\n').slice(1);
    throw error;
  }
  // Stands after the try block, so the catch above cannot swallow it. Without it, text accepted by
  // mistake would return undefined and the failure would be harder to read.
  throw new Error('the text was accepted');
}

describe('withEquivalents', () => {
  it('gives each entry its equivalents, in the order of the entries, whatever the order of the lines', () => {
    // One input covers several tolerances: a byte order mark before the heading, Windows line
    // ends, a blank line between the rows and no line end after the last. The rows come in
    // reverse, so the expected order can only come from ENTRIES.
    const glossary = withEquivalents(ENTRIES, `\uFEFF${HEADING}\r\n${GOOD[1]}\r\n\r\n${GOOD[0]}`);
    expect(glossary.map((e) => [e.headword, e.russian, e.english])).toEqual([
      ['qoʻrgʻon', ['крепость', 'укрепление'], ['fortress', 'stronghold']],
      ['qushbegi', ['кушбеги'], ['qushbegi (chief minister)']],
    ]);
  });

  it.each([
    [
      'an entry without a line',
      [GOOD[0]],
      [
        'content/equivalents.tsv:2: the entry "qushbegi" of content/terms.tsv has no line: every entry needs its Russian and English equivalents',
      ],
    ],
    [
      'a line whose headword is no entry',
      [...GOOD, 'qalqon\tщит\tshield'],
      ['content/equivalents.tsv:4: headword "qalqon" is no entry of content/terms.tsv'],
    ],
    [
      'a headword given twice',
      [...GOOD, 'qushbegi\tкушбеги\tvizier'],
      ['content/equivalents.tsv:4: headword "qushbegi" is already on line 3'],
    ],
    [
      'a missing English column',
      [GOOD[0], 'qushbegi\tкушбеги'],
      [
        'content/equivalents.tsv:3: has 2 fields separated by tabs; a line needs exactly 3: headword, Russian, English',
      ],
    ],
    [
      'an empty Russian column',
      [GOOD[0], 'qushbegi\t\tqushbegi'],
      ['content/equivalents.tsv:3: Russian equivalents are missing'],
    ],
    [
      'four equivalents',
      ['qoʻrgʻon\tкрепость\tfortress, stronghold, fort, castle', GOOD[1]],
      [
        'content/equivalents.tsv:2: has 4 English equivalents; give at most 3, the most usual first',
      ],
    ],
    [
      'an empty equivalent between commas',
      ['qoʻrgʻon\tкрепость, , укрепление\tfortress', GOOD[1]],
      ['content/equivalents.tsv:2: Russian equivalent 2 is empty'],
    ],
    [
      'a comma without its space',
      ['qoʻrgʻon\tкрепость,укрепление\tfortress', GOOD[1]],
      [
        'content/equivalents.tsv:2: Russian equivalent 1 has a comma: separate equivalents with a comma and a space',
      ],
    ],
    [
      'spaces doubled and at an end',
      ['qoʻrgʻon\tкрепость  башня\tfortress , fort', GOOD[1]],
      [
        'content/equivalents.tsv:2: Russian equivalent 1 has two spaces in a row',
        'content/equivalents.tsv:2: English equivalent 1 has a space at either end',
      ],
    ],
    [
      'a Latin look-alike in Russian and a Cyrillic one in English',
      ['qoʻrgʻon\tкpепость\tfоrtress', GOOD[1]],
      [
        'content/equivalents.tsv:2: Russian equivalent 1 has the Latin letter "p", a look-alike typed by mistake',
        'content/equivalents.tsv:2: English equivalent 1 has the Cyrillic letter "о", a look-alike typed by mistake',
      ],
    ],
    [
      'a gloss in the Russian column',
      [GOOD[0], 'qushbegi\tкушбеги (министр)\tqushbegi'],
      ['content/equivalents.tsv:3: Russian equivalent 1 has a gloss in brackets'],
    ],
  ])('refuses %s', (_, lines, faults) => {
    // The whole list is compared, so an extra fault fails the test just as a missing one does.
    expect(faultsOf(lines)).toEqual(faults);
  });

  it('refuses a file without its heading, naming every fault at once', () => {
    // The first line is taken for the heading even when it is an entry's line. The entry qoʻrgʻon
    // therefore counts as missing too, which makes three faults: the heading and both entries.
    expect(() => withEquivalents(ENTRIES, `${GOOD[0]}\n`)).toThrow(
      'content/equivalents.tsv: 3 faults\n' +
        'content/equivalents.tsv:1: must be the heading Termin ⇥ Ruscha ⇥ Inglizcha (tab-separated)\n' +
        'content/equivalents.tsv:1: the entry "qoʻrgʻon" of content/terms.tsv has no line: every entry needs its Russian and English equivalents\n' +
        'content/equivalents.tsv:1: the entry "qushbegi" of content/terms.tsv has no line: every entry needs its Russian and English equivalents',
    );
  });
});
