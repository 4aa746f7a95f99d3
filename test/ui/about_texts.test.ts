/*
 * Holds the wording of the about screens in place. Short fixed texts are compared character for
 * character, while longer ones are checked by shape: length, number of lines, whole sentences, a
 * date, the names that may or may not occur. The patterns for a sentence and for the executor
 * paragraph are shared by several tests, and the last group checks which apostrophe-like letter
 * stands where. The opening of the significance paragraph follows other spelling than the rest, so
 * it is compared separately and cut off before letters are checked.
 */
import { describe, expect, it } from 'vitest';
import {
  ABOUT_APP_TITLE,
  ABOUT_DICTIONARY_TITLE,
  APP_DESCRIPTION,
  AUTHOR_BIRTH,
  AUTHOR_CAREER,
  CREDIT_LINE,
  EXECUTOR_PARAGRAPH,
  FUNCTION_LIST,
  FUNCTIONS_HEADING,
  PUBLICATION_NOTE,
  SIGNIFICANCE,
} from '../../src/ui/about_page/about_texts';

// Written with escapes so that a ʻ (U+02BB) typed as ’ (U+2019), or a typographic
// quotation mark typed as a straight one, shows in a failure.
const SIGNIFICANCE_OPENING =
  '\u201cZorvak lug\u2019ati\u201d \u2012 o\u2019zbek tarixiy leksikografiyasi, umuman, turkologiyadagi eng muhim izlanishlardan biridir.';

/** Whole sentences on one line: no space at either end, the last one closed. */
const SENTENCES = /^\S[^\n]*[.!?]$/;

/** The executor paragraph: the fixed label, a name, a figure dash (U+2012) and the biography. */
const EXECUTOR = /^Loyiha ijrochisi : (\S[^\u2012]*\S) \u2012 (\S.*)$/s;

describe('fixed texts of the about screens', () => {
  // Only the first 19 characters of the executor paragraph are compared, which is the length of
  // "Loyiha ijrochisi : " with its closing space. The name and the biography after it are checked
  // by pattern further down.
  it.each([
    ['program title', ABOUT_APP_TITLE, 'Dastur haqida'],
    ['dictionary title', ABOUT_DICTIONARY_TITLE, 'Lug\u0027at haqida'],
    [
      'description',
      APP_DESCRIPTION,
      'Ushbu dastur o\u02bbz ichiga \u201cZorvak lug\u02bbati\u201dda keltirilgan qadimgi turkiy til, eski turkiy til va eski o\u02bbzbek adabiy tili davrida keng iste\u2019molda bo\u02bblgan harbiy istiloh va birikmalarni o\u02bbz ichiga oladi.',
    ],
    ['heading', FUNCTIONS_HEADING, 'Ilovaning funksiyalari:'],
    ['executor label', EXECUTOR_PARAGRAPH.slice(0, 19), 'Loyiha ijrochisi : '],
  ])('%s is the fixed text, character for character', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('lists the five functions as one text of five lines joined by single line breaks', () => {
    // Splitting at single line breaks also counts them: a doubled break or one at the end would
    // add an empty entry and make the lists differ.
    expect(FUNCTION_LIST.split('\n')).toEqual([
      '\u2713 Lug\u2019atga kiritilgan terminlarning alifbo tartibida joylashuvi;',
      '\u2713 Tezkor qidiruv;',
      '\u2713 Ko\u02bbz qulayligi uchun kun-tun rejimi;',
      '\u2713 Zorvak haqida ma\u2019lumot;',
      '\u2713 Lug\u02bbat muallifi va lug\u02bbat haqida ma\u2019lumot.',
    ]);
    expect(FUNCTION_LIST).not.toMatch(/\r/);
  });

  it('builds the executor paragraph from the label, the name, a figure dash and the biography', () => {
    // The first element, the whole match, is skipped. If the paragraph does not fit the pattern,
    // the empty array leaves both parts undefined and the expectations below fail.
    const [, name, biography] = EXECUTOR.exec(EXECUTOR_PARAGRAPH) ?? [];
    // Exactly two words, each a capital followed by letters. The u flag is what gives \p{Lu} and
    // \p{L} their meaning as letter classes.
    expect(name).toMatch(/^\p{Lu}\p{L}+ \p{Lu}\p{L}+$/u);
    // The s flag of the executor pattern lets the biography run across line breaks, so a break in
    // it arrives here and is refused rather than cut off.
    expect(biography).toMatch(SENTENCES);
    expect(biography).not.toMatch(/\n/);
  });
});

describe('texts of the dictionary variant', () => {
  it('has a significance paragraph of exactly 1,024 characters opening with the fixed sentence', () => {
    // The length counts UTF-16 units and includes the opening. Curly quotes, ʻ and the figure dash
    // count as one each, however they are written in the source.
    expect(SIGNIFICANCE).toHaveLength(1024);
    expect(SIGNIFICANCE.startsWith(SIGNIFICANCE_OPENING)).toBe(true);
  });

  it('names no person in the significance paragraph', () => {
    // By surname: the dictionary's title carries its author's given name.
    const author = /^\S+ (\S+)/.exec(AUTHOR_BIRTH)?.[1] ?? '';
    const executor = / (\S+)$/.exec(EXECUTOR.exec(EXECUTOR_PARAGRAPH)?.[1] ?? '')?.[1] ?? '';
    for (const surname of [author, executor]) {
      // Makes sure a real surname was taken out of the text. A wrongly cut word would hardly occur
      // in the paragraph, and the check below would then pass without proving anything.
      expect(surname).toMatch(/^\p{Lu}\p{Ll}+$/u);
      expect(SIGNIFICANCE).not.toContain(surname);
    }
  });

  it('names the dictionary a second time in the significance paragraph, with ʻ', () => {
    // The opening spells the title with ’, the later mention must have ʻ. Searching the whole
    // paragraph would find the opening's spelling and fail the second check.
    const rest = SIGNIFICANCE.slice(SIGNIFICANCE_OPENING.length);
    expect(rest).toContain('\u201cZorvak lug\u02bbati\u201d');
    expect(rest).not.toContain('lug\u2019ati');
  });

  it('keeps the career text to three paragraphs of whole sentences in one text', () => {
    // Three parts mean exactly two line breaks. An empty line between paragraphs would give a
    // further part, and a space at either end of a paragraph would fail the sentence pattern.
    const paragraphs = AUTHOR_CAREER.split('\n');
    expect(paragraphs).toHaveLength(3);
    for (const paragraph of paragraphs) expect(paragraph).toMatch(SENTENCES);
  });

  it.each([
    ['birth sentence', AUTHOR_BIRTH, /\d{4}-yil \d{1,2}-[a-z]+da /],
    ['publication note', PUBLICATION_NOTE, /\d{4}-yilda /],
  ])('has a %s of one sentence, on one line, with its date', (_name, text, date) => {
    expect(text).toMatch(SENTENCES);
    // Counts the end marks that are followed by a space or by the end of the text. A full stop
    // inside a number is not counted, but an abbreviation followed by a space would be taken for a
    // second sentence.
    expect(text.match(/[.!?](?= |$)/g)).toHaveLength(1);
    expect(text).toMatch(date);
  });

  it('names the dictionary by its title in the publication note', () => {
    expect(PUBLICATION_NOTE).toContain('\u201cZorvak lug\u02bbati\u201d');
  });
});

describe('letters of the texts written for this app', () => {
  // The significance text comes without its opening, whose "lug’ati" and "o’zbek" would break the
  // rule for ’. Of the executor paragraph only the biography, the second group of the pattern, is
  // taken.
  const ours: [string, string][] = [
    ['birth sentence', AUTHOR_BIRTH],
    ['career text', AUTHOR_CAREER],
    ['publication note', PUBLICATION_NOTE],
    ['significance after its opening', SIGNIFICANCE.slice(SIGNIFICANCE_OPENING.length)],
    ['executor biography', EXECUTOR.exec(EXECUTOR_PARAGRAPH)?.[2] ?? ''],
    ['credit line', CREDIT_LINE],
  ];

  it.each(ours)('%s writes oʻ and gʻ with ʻ and the apostrophe with ’', (_name, text) => {
    // ʻ belongs only after o or g; ’ never does there.
    expect(text).not.toMatch(/[^oOgG]\u02bb/);
    // So "oʻz" and "maʼlumot" written with ’ pass their rules, while "o’z" fails here and a ʻ
    // after any letter other than o or g fails above.
    expect(text).not.toMatch(/[oOgG]\u2019/);
    // No stand-ins: straight quotes, the left single quotation mark, U+02BC.
    expect(text).not.toMatch(/['"`\u2018\u02bc]/);
  });
});
