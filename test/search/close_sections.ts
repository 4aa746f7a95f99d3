import type { TerminModel } from '../../src/data/models/termin_model';
import { CloseIndex, type CloseKind, type CloseResults } from '../../src/search/close_index';

/** The terms of one section of the close results, as found; none when no section of that kind. */
export function termsOf(found: CloseResults, kind: CloseKind): readonly TerminModel[] {
  return found.sections.find((section) => section.kind === kind)?.terms ?? [];
}

/** Each section's terms of `query`'s close results from `index`, beside the shown `shown`. */
export function closeOf(index: CloseIndex, query: string, shown: readonly TerminModel[]) {
  const found = index.find(query, shown);
  return {
    near: termsOf(found, 'near'),
    inMeaning: termsOf(found, 'inMeaning'),
    inEquivalents: termsOf(found, 'inEquivalents'),
  };
}

/** The close results of `query` over `all` beside `shown`, from a fresh index prepared in full. */
export function findCloseResults(
  all: readonly TerminModel[],
  query: string,
  shown: readonly TerminModel[],
) {
  const index = new CloseIndex(all);
  index.prepare(() => true);
  return closeOf(index, query, shown);
}
