/*
 * Tests missingSources, which takes the origin label from an entry's subtitle and looks in the
 * meaning for that language named together with a source word. Entries that lack it come back as
 * headword and label. The cases cover labels that need a source, subtitles that need none, and
 * words made from another labelled headword.
 */
import { describe, expect, it } from 'vitest';
import { missingSources } from '../../scripts/source_words';

const entry = (headword: string, subtitle: string, meaning: string) => ({
  headword,
  subtitle,
  meaning,
  example: 'Namuna.',
});

describe('missingSources', () => {
  // The label and the language need not share a name: "eron." covers a family, and "baqtriyacha"
  // satisfies it. "Mun." marks a disputed origin and needs no source sentence, nor does a subtitle
  // with no origin label.
  it.each([
    [
      'an Arabic loan naming its word',
      'esk. oʻzb., ar., ot',
      'Qoʻshin. Soʻz arabcha ʿaskar soʻzidan.',
    ],
    ['a Persian one', 'esk. oʻzb., f., ot', 'Yoy. Soʻz forscha kamān («yoy») soʻzidan.'],
    [
      'an Arabic-Persian one naming both parts',
      'esk. oʻzb., ar.-f., ot',
      'Soʻz arabcha silāḥ va forscha -dār qismlaridan.',
    ],
    ['a Mongolian one', 'esk. oʻzb., moʻgʻ., ot', 'Soʻz moʻgʻulcha qaraγul soʻzidan.'],
    ['a Chinese one', 'qad. turk., xit., ot', 'Hokim. Xitoycha dudu soʻzidan.'],
    ['an Iranian one', 'qad. turk., eron., ot', 'Soʻz baqtriyacha yabgu soʻzidan.'],
    ['a Tocharian one', 'qad. turk., tox., ot', 'Soʻz toxarcha tmāne soʻzidan.'],
    ['a Turkic word', 'qad. turk., ot', 'Qoʻshin.'],
    ['a word of disputed origin, which names candidates instead', 'qad. turk., mun., ot', 'Belgi.'],
  ])('passes %s', (_, subtitle, meaning) => {
    // The entry is alone in its list, so no other headword can excuse it.
    expect(missingSources([entry('soʻz', subtitle, meaning)])).toEqual([]);
  });

  // The language name alone does not count, and "ar.-f." needs both of its languages, so naming
  // the Arabic part only is still reported.
  it.each([
    ['a loan with no source sentence', 'esk. oʻzb., ar., ot', 'Qoʻshin.'],
    ['the language named with no word after it', 'esk. oʻzb., f., ot', 'Soʻz forscha.'],
    ['another language than its label', 'esk. oʻzb., moʻgʻ., ot', 'Soʻz forscha kamān soʻzidan.'],
    [
      'an Arabic-Persian one naming one part',
      'esk. oʻzb., ar.-f., ot',
      'Soʻz arabcha silāḥ soʻzidan.',
    ],
  ])('names %s', (_, subtitle, meaning) => {
    // The label is the second part of the subtitle: "esk. oʻzb., ar.-f., ot" gives "ar.-f.",
    // returned whole and not split at the hyphen.
    expect(missingSources([entry('soʻz', subtitle, meaning)])).toEqual([
      { headword: 'soʻz', origin: subtitle.split(', ')[1] },
    ]);
  });

  // All three entries carry "f." and none names a source. The words kamonchi and kamon tortmoq are
  // built on kamon, which has an entry where the source belongs, so only kamon is reported.
  it('leaves a word made from a labelled headword to that entry, but not the headword itself', () => {
    const entries = [
      entry('kamon', 'esk. oʻzb., f., ot', 'Yoy.'),
      entry('kamonchi', 'esk. oʻzb., f., ot', 'Kamondan otuvchi.'),
      entry('kamon tortmoq', 'esk. oʻzb., f., birikma', 'Yoyni tortmoq.'),
    ];
    expect(missingSources(entries)).toEqual([{ headword: 'kamon', origin: 'f.' }]);
  });
});
