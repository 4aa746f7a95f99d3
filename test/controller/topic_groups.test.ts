/*
 * Checks how termins are grouped by topic and how the termins of one topic are looked up by name.
 * The tests share one list whose topics are interleaved and out of order, so that the order kept
 * within a group can be told from the order of the groups.
 */
import { describe, expect, it } from 'vitest';
import { topicGroups, topicTermins } from '../../src/controller/topic_groups';
import { TerminModel } from '../../src/data/models/termin_model';

const t = (termin: string, topic: string) =>
  new TerminModel({ termin, subtitle: '', meaning: '', example: '', topic });

describe('topicGroups', () => {
  const all = [
    t('bek', 'Unvon va mansablar'),
    t('kamon', 'Qurol-yarogʻ'),
    t('alp', ''),
    t('xon', 'Unvon va mansablar'),
    t('oʻq', 'Qurol-yarogʻ'),
    t('chodir', 'Yurish va qarorgoh'),
    t('shad', 'Oʻrda'),
  ];

  it('groups the terms by topic in list order, topics in Uzbek order, a term without one in none', () => {
    expect(
      topicGroups(all).map(({ name, termins }) => [name, termins.map((x) => x.termin)]),
    ).toEqual([
      ['Qurol-yarogʻ', ['kamon', 'oʻq']],
      ['Unvon va mansablar', ['bek', 'xon']],
      ['Yurish va qarorgoh', ['chodir']],
      // Oʻ is a letter of its own after z.
      ['Oʻrda', ['shad']],
    ]);
  });

  it('gives the same groups for the same list, and new ones for a new list', () => {
    // toBe compares identity: the same list object must give back the same groups, while a copy
    // with equal items counts as another list.
    expect(topicGroups(all)).toBe(topicGroups(all));
    expect(topicGroups([...all])).not.toBe(topicGroups(all));
  });

  // 'alp' has the empty topic, yet asking for '' gives nothing.
  it.each([
    ['Qurol-yarogʻ', ['kamon', 'oʻq']],
    ['Mavzusiz', []],
    ['', []],
  ])('gives the terms of "%s"', (name, termins) => {
    expect(topicTermins(all, name).map((x) => x.termin)).toEqual(termins);
  });
});
