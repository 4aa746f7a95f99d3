import type { TerminModel } from '../data/models/termin_model';

/** One topic and its terms, in the order of the full list. */
export interface TopicGroup {
  readonly name: string;
  readonly termins: readonly TerminModel[];
}

// Uzbek order for the few topic names: oʻ, gʻ, sh and ch after z, as the
// glossary sorts its headwords.
const ORDER = new Intl.Collator('uz');

// One grouping a full list, made when the topics are first wanted; a load's
// new list brings a new one.
const grouped = new WeakMap<readonly TerminModel[], readonly TopicGroup[]>();

/**
 * The topics of `all` in alphabetical order, each with its terms; a term
 * without a topic (a workbook without the topic column) is in none.
 */
export function topicGroups(all: readonly TerminModel[]): readonly TopicGroup[] {
  const known = grouped.get(all);
  if (known !== undefined) return known;
  const byName = new Map<string, TerminModel[]>();
  for (const term of all) {
    if (term.topic === '') continue;
    const list = byName.get(term.topic);
    if (list === undefined) byName.set(term.topic, [term]);
    else list.push(term);
  }
  const groups = [...byName]
    .map(([name, termins]) => ({ name, termins }))
    .sort((a, b) => ORDER.compare(a.name, b.name));
  grouped.set(all, groups);
  return groups;
}

/** The terms of the topic named `name`: none when no term has it. */
export function topicTermins(all: readonly TerminModel[], name: string): readonly TerminModel[] {
  return topicGroups(all).find((group) => group.name === name)?.termins ?? [];
}
