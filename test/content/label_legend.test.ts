/*
 * Checks how labelLegend turns Markdown tables into label entries, first on small made-up texts
 * and then on the real content/abbreviations.md. The last test ties that file to the label lists
 * used by the build, so a label added to one must be added to the other.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { labelLegend } from '../../scripts/label_legend';
import { ORIGINS, PARTS_OF_SPEECH, PERIODS } from '../../scripts/term_labels';

/**
 * The second table has "qisqartma" in its second column and must be skipped, like the prose line
 * with a bar. The third swaps its other columns, so reading by position would take "verb" as the
 * name.
 */
const TABLES = `# Labels

## Davr

| qisqartma  | toʻliq shakli      | asrlar       | meaning   |
| ---------- | ------------------ | ------------ | --------- |
| qad. turk. | qadimgi turkiy til | VII–X asrlar | Old Turkic |
| esk. oʻzb. | eski oʻzbek tili   |              | old Uzbek |

Some prose | with a bar in it.

| meaning | qisqartma |
| ------- | --------- |
| not a table of labels | x |

| qisqartma | meaning | toʻliq shakli |
| --------- | ------- | ------------- |
| fe’l      | verb    | fe’l          |
`;

describe('the label legend', () => {
  it('takes every table headed "qisqartma", by its column headings, centuries where given', () => {
    expect(labelLegend(TABLES)).toEqual([
      { label: 'qad. turk.', name: 'qadimgi turkiy til', centuries: 'VII–X asrlar' },
      { label: 'esk. oʻzb.', name: 'eski oʻzbek tili' },
      { label: 'fe’l', name: 'fe’l' },
    ]);
  });

  it.each([
    ['| qisqartma | meaning |\n| --- | --- |\n| ot | noun |\n', /:1: .*"toʻliq shakli"/],
    [
      '\n| qisqartma | toʻliq shakli |\n| --- | --- |\n| ot |  |\n',
      /:4: a label and its full name/,
    ],
  ])('refuses a table it cannot read, naming the line', (markdown, fault) => {
    expect(() => labelLegend(markdown)).toThrow(fault);
  });

  it('explains every label the build accepts, and each period with its centuries', () => {
    const text = readFileSync(new URL('../../content/abbreviations.md', import.meta.url), 'utf8');
    const legend = labelLegend(text);
    expect(legend.map((entry) => entry.label)).toEqual([
      ...PERIODS,
      ...ORIGINS,
      ...PARTS_OF_SPEECH,
    ]);
    expect(legend.filter((entry) => entry.centuries !== undefined).map((e) => e.label)).toEqual([
      ...PERIODS,
    ]);
  });
});
