import { describe, expect, it } from 'vitest';
import { HeadwordLexicon } from '../../src/search/headword_lexicon';
import { foldMarks } from '../../src/search/mark_folding';
import { lemmasOf } from '../../src/search/word_forms';

// A small glossary: nouns, one with its own -cha and one with its own -chi
// beside their shorter words, stems with k and q at the end, words that
// lose a vowel, and verbs alone and in phrases.
const HEADWORDS = [
  'qilich',
  'dori',
  'bek',
  'baliq',
  'bayroq',
  'kurak',
  'qoʻrgʻon',
  'qoʻrgʻoncha',
  'toʻp',
  'toʻpchi',
  'oʻrin',
  'burun',
  'ogʻiz',
  'tortiq',
  'chekinmoq',
  'yasamoq',
  'saf tortmoq',
  'tugʻ tikmoq',
].map(foldMarks);

const lexicon = new HeadwordLexicon();
lexicon.add(HEADWORDS, HEADWORDS.length);

/** The words of the glossary `form` is a form of, as the headwords write them. */
const wordsOf = (form: string) =>
  lemmasOf(foldMarks(form), lexicon).map((lemma) => lexicon.wordOf(lemma));

describe('word forms', () => {
  it.each([
    // plural
    ['qilichlar', 'qilich'],
    // whose
    ['qilichim', 'qilich'],
    ['dorim', 'dori'],
    ['qiliching', 'qilich'],
    ['doring', 'dori'],
    ['qilichi', 'qilich'],
    ['dorisi', 'dori'],
    ['qilichimiz', 'qilich'],
    ['dorimiz', 'dori'],
    ['qilichingiz', 'qilich'],
    ['dorilari', 'dori'],
    // the cases, k and q doubled before -ka and -qa
    ['qilichning', 'qilich'],
    ['qilichni', 'qilich'],
    ['qilichga', 'qilich'],
    ['bekka', 'bek'],
    ['baliqqa', 'baliq'],
    ['qilichda', 'qilich'],
    ['qilichta', 'qilich'],
    ['qilichdan', 'qilich'],
    ['qilichgacha', 'qilich'],
    // after a case, and the derivations
    ['qilichdagi', 'qilich'],
    ['qilichdek', 'qilich'],
    ['qilichday', 'qilich'],
    ['qilichcha', 'qilich'],
    ['qilichlik', 'qilich'],
    ['qilichli', 'qilich'],
    ['qilichsiz', 'qilich'],
    ['qilichchi', 'qilich'],
    // chains, in their order
    ['qoʻrgʻonlaridagi', 'qoʻrgʻon'],
    ['qilichlarimizdan', 'qilich'],
    ['qilichsizlarga', 'qilich'],
    // k and q sound g and gʻ before a vowel
    ['bayrogʻi', 'bayroq'],
    ['bayrogi', 'bayroq'],
    ['kuragi', 'kurak'],
    ['kuragimiz', 'kurak'],
    // the vowel that drops before a possessive
    ['oʻrni', 'oʻrin'],
    ['oʻrnimiz', 'oʻrin'],
    ['burni', 'burun'],
    ['ogʻzi', 'ogʻiz'],
    ['ogʻzidan', 'ogʻiz'],
    // verbs, from the headword in -moq, and in a phrase from its last word
    ['chekinish', 'chekinmoq'],
    ['chekinib', 'chekinmoq'],
    ['chekingan', 'chekinmoq'],
    ['chekinayotgan', 'chekinmoq'],
    ['chekinadi', 'chekinmoq'],
    ['chekindi', 'chekinmoq'],
    ['chekinmoqda', 'chekinmoq'],
    ['chekinsa', 'chekinmoq'],
    ['chekinar', 'chekinmoq'],
    ['chekinuvchi', 'chekinmoq'],
    ['yasash', 'yasamoq'],
    ['yasab', 'yasamoq'],
    ['yasagan', 'yasamoq'],
    ['yasayotgan', 'yasamoq'],
    ['yasaydi', 'yasamoq'],
    ['yasadi', 'yasamoq'],
    ['yasar', 'yasamoq'],
    ['yasovchi', 'yasamoq'],
    ['tikkan', 'tikmoq'],
    ['tortish', 'tortmoq'],
    // ... their negatives
    ['chekinmagan', 'chekinmoq'],
    ['chekinmaydi', 'chekinmoq'],
    ['chekinmadi', 'chekinmoq'],
    ['chekinmasa', 'chekinmoq'],
    ['chekinmay', 'chekinmoq'],
    ['chekinmasdan', 'chekinmoq'],
    ['chekinmayotgan', 'chekinmoq'],
    // a verb's noun takes a noun's endings
    ['chekinishda', 'chekinmoq'],
    ['chekinganlar', 'chekinmoq'],
  ])('"%s" is a form of %s', (form, word) => {
    expect(wordsOf(form)).toEqual([foldMarks(word)]);
  });

  it.each([
    // plural, cases: a stem that is no word of the glossary
    ['bolalar', []],
    ['otdan', []],
    // an ending that belongs to the headword stays on it
    ['qoʻrgʻoncha', ['qoʻrgʻoncha']],
    ['toʻpchilar', ['toʻpchi']],
    ['tortiq', ['tortiq']],
    // a possessive after the wrong kind of letter
    ['qilichsi', []],
    ['dorii', []],
    ['qilichm', []],
    // -ka and -qa only after k and q, -ta only after a consonant
    ['qilichka', []],
    ['dorita', []],
    // endings out of their order
    ['qilichdalar', []],
    ['qilichimlar', []],
    // no change at the seam without an ending that starts with a vowel
    ['bayrogʻ', []],
    ['bayrogʻlar', []],
    // no vowel comes back before an ending that starts with a consonant
    ['oʻrnlar', []],
    ['oʻrnda', []],
    // a verb's ending on a noun, a noun's on a verb, a final one followed
    ['qilichish', []],
    ['chekinlar', []],
    ['chekinibda', []],
    ['chekindilar', []],
    // a verb in -moq stands only as its headword writes it
    ['tikish', ['tikmoq']],
    // -o for a verb's -a only before -vchi
    ['yasolar', []],
    ['yasob', []],
    ['saf', ['saf']],
  ])('"%s" is a form of %j only', (form, words) => {
    expect(wordsOf(form)).toEqual(words.map(foldMarks));
  });
});
