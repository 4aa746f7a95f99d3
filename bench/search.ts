import { DictionaryController } from '../src/controller/dictionary_controller';
import type { TerminModel } from '../src/data/models/termin_model';
import { TerminRepository } from '../src/data/repositories/termin_repository';
import { entries } from '../src/platform/registry_entries';

/**
 * Search over a loaded term list: the controller's own search, the naive
 * form that lower-cases every headword on every call, and the floor, one
 * `indexOf` scan over all headwords lower-cased once and joined by "\n";
 * and the close results that follow the exact search.
 */

class ListedRepository extends TerminRepository {
  constructor(private readonly terms: TerminModel[]) {
    super(() => Promise.reject(new Error('the benchmark gives the terms directly')));
  }

  override getAllWords(): Promise<TerminModel[]> {
    return Promise.resolve(this.terms);
  }
}

export interface Searchers {
  ours(query: string): number;
  /** The close results of the query beside the exact search's, as the screen asks for them after its paint. */
  close(query: string): number;
  naive(query: string): number;
  floor(query: string): number;
}

export async function searchers(terms: TerminModel[]): Promise<Searchers> {
  // The registry keeps the first repository of a class for good: each list
  // of terms needs its controller to hold its own.
  entries.delete(ListedRepository);
  const controller = new DictionaryController(new ListedRepository(terms));
  await controller.getAllWords();
  const joined = terms.map((term) => term.termin.toLowerCase()).join('\n');
  return {
    ours(query) {
      controller.search(query);
      return controller.response.value.termins.length;
    },
    close(query) {
      return controller
        .closeResults(query)
        .sections.reduce((count, section) => count + section.terms.length, 0);
    },
    naive(query) {
      return terms.filter((term) => term.termin.toLowerCase().includes(query.toLowerCase())).length;
    },
    floor(query) {
      const needle = query.toLowerCase();
      let hits = 0;
      let at = joined.indexOf(needle);
      while (at >= 0) {
        hits++;
        const lineEnd = joined.indexOf('\n', at + needle.length);
        if (lineEnd < 0) break;
        at = joined.indexOf(needle, lineEnd + 1);
      }
      return hits;
    },
  };
}
