import type { TerminModel } from '../data/models/termin_model';

// One map a full list, made on the first look-up; a load's new list brings
// a new one.
const byHeadword = new WeakMap<readonly TerminModel[], ReadonlyMap<string, TerminModel>>();

/** The term of `all` whose headword is `name` exactly; the first of them, should two share it. */
export function termNamed(all: readonly TerminModel[], name: string): TerminModel | undefined {
  let map = byHeadword.get(all);
  if (map === undefined) {
    const built = new Map<string, TerminModel>();
    for (const term of all) if (!built.has(term.termin)) built.set(term.termin, term);
    byHeadword.set(all, built);
    map = built;
  }
  return map.get(name);
}
