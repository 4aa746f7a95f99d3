import { DictionaryController } from '../src/controller/dictionary_controller';
import { loadCloseIndex } from '../src/search/index';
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
  await prepared(controller);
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

/** Resolves once the controller's close-result index is wholly prepared, in its own idle slices. */
function prepared(controller: DictionaryController): Promise<void> {
  const ready = () => controller.closeResults('qoʻmon').complete;
  return new Promise((resolve) => {
    if (ready()) {
      resolve();
      return;
    }
    const stop = controller.onPrepared(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}

export interface PreparationFigures {
  /** What the index costs as the load builds it, before any slice. */
  atLoad: number;
  /** The longest single slice, and all of them together. */
  longest: number;
  total: number;
  slices: number;
}

/**
 * The close-result index of `terms` prepared as the app prepares it: in
 * slices that stop once `sliceMs` have passed, each timed.
 */
export async function preparation(
  terms: readonly TerminModel[],
  sliceMs: number,
): Promise<PreparationFigures> {
  const CloseIndex = await loadCloseIndex();
  // What earlier benchmarks left behind is collected first, as a phone's
  // idle time would, so that its collection is not timed as a slice.
  (globalThis as { gc?: () => void }).gc?.();
  const start = performance.now();
  const index = new CloseIndex(terms);
  const atLoad = performance.now() - start;
  let longest = 0;
  let total = 0;
  let slices = 0;
  for (let done = false; !done;) {
    const sliceStart = performance.now();
    const end = sliceStart + sliceMs;
    done = index.prepare(() => performance.now() < end);
    const took = performance.now() - sliceStart;
    longest = Math.max(longest, took);
    total += took;
    slices++;
  }
  return { atLoad, longest, total, slices };
}
