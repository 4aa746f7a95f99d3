/*
 * Checks readTopics, which takes the list of topics, the file that gives each headword a topic
 * key, and the entries, and returns a map from headword to the topic's Uzbek name. Good input is
 * compared as pairs; faulty input goes through faultsOf, which returns the fault lines of the
 * ContentError. The topics are checked against both the list and the entries.
 */
import { describe, expect, it } from 'vitest';
import { ContentError, type TermEntry } from '../../scripts/terms_source';
import { readTopics } from '../../scripts/topics_source';

const entry = (headword: string): TermEntry => ({
  headword,
  subtitle: 'esk. oʻzb., ot',
  meaning: 'Izoh.',
  example: 'Namuna.',
});
const ENTRIES = ['tugʻ', 'qilich', 'karnay'].map(entry);
const LIST =
  'Mavzu\tNomi\tmeaning\nqurol\tQurol-yarogʻ\tarms\nishora\tIshora, bayroq va musiqa\tsignals\n';

function faultsOf(topics: string, list = LIST): string[] {
  try {
    readTopics(list, topics, ENTRIES);
  } catch (error) {
    if (error instanceof ContentError) return error.message.split('\n').slice(1);
    throw error;
  }
  throw new Error('the topics were accepted');
}

describe('readTopics', () => {
  it('gives each headword the Uzbek name of its topic', () => {
    // One line ends in CRLF among others in LF, and both are read alike.
    const topics = 'Termin\tMavzu\ntugʻ\tishora\nqilich\tqurol\r\nkarnay\tishora\n';
    expect([...readTopics(LIST, topics, ENTRIES)]).toEqual([
      ['tugʻ', 'Ishora, bayroq va musiqa'],
      ['qilich', 'Qurol-yarogʻ'],
      ['karnay', 'Ishora, bayroq va musiqa'],
    ]);
  });

  it('refuses every fault of the topics at once, each by its line', () => {
    const topics = [
      'Termin\tMavzu',
      'tugʻ\tishora',
      'tugʻ\tqurol',
      'qilichlar\tqurol',
      'karnay\tmusiqa',
      'qilich',
    ].join('\n');
    // "qurol" counts as unused because the lines that give it are refused themselves: one repeats
    // "tugʻ", the other names no headword. That fault has no line of its own, so it gets the
    // number after the last, 7.
    expect(faultsOf(topics)).toEqual([
      'content/topics.tsv:3: "tugʻ" has a topic already: an entry has one',
      'content/topics.tsv:4: "qilichlar" is no headword of content/terms.tsv',
      'content/topics.tsv:5: topic "musiqa" is not on content/topic_list.tsv',
      'content/topics.tsv:6: needs two fields: the headword and its topic',
      'content/topics.tsv:7: no entry has the topic "qurol"',
    ]);
  });

  it('names an entry left without a topic', () => {
    expect(faultsOf('Termin\tMavzu\ntugʻ\tishora\nqilich\tqurol\n')).toEqual([
      'content/topics.tsv:4: "karnay" has no topic: give it one',
    ]);
  });

  it.each([
    ['a key given twice', 'qurol\tQurol\tarms', 'key "qurol" is listed twice'],
    ['a name given twice', 'sovut\tQurol-yarogʻ\tarmour', 'name "Qurol-yarogʻ" is listed twice'],
    ['a plain apostrophe', "sovut\tSovut va qalqon'\tarmour", 'name has a plain apostrophe'],
    ['a missing field', 'sovut\tSovut', 'needs three fields'],
  ])('refuses a list with %s', (_, row, fault) => {
    // The topics hold only their heading, yet no entry is reported as lacking one: a faulty list
    // is reported alone.
    expect(faultsOf('Termin\tMavzu\n', `${LIST}${row}\n`)).toEqual([
      expect.stringContaining(`content/topic_list.tsv:4: ${fault}`),
    ]);
  });
});
