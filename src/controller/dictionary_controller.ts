import { Rx } from '../platform/reactive';
import { put } from '../platform/registry';
import { whenIdle } from '../platform/when_idle';
import type { TerminModel } from '../data/models/termin_model';
import { TerminResponse } from '../data/responses/termin_response';
import { TerminRepository } from '../data/repositories/termin_repository';
import { FormStatus } from '../utils/constants/form_status';
import {
  forEachHolding,
  joinTexts,
  loadCloseIndex,
  type CloseIndex,
  type CloseResults,
  type JoinedTexts,
} from '../search/index';

// What the screens read of the close results: they ask this controller, never the search itself.
export type { CloseKind, CloseResults } from '../search/index';

/** The close results while their index is not there yet. */
const NOT_YET: CloseResults = { sections: [], complete: false };

/**
 * Holds the full list of terms, the shown list with the load status, and
 * narrows the shown list by a query; beside it, the index of the full list
 * that answers the close results and finds terms by headword.
 */
export class DictionaryController {
  readonly repository: TerminRepository;
  allTermins: TerminModel[] = [];
  readonly response: Rx<TerminResponse>;

  // Headwords of `allTermins`, lower-cased once per load and joined: a
  // search lower-cases only the query and makes one indexOf scan, instead of
  // one test per term.
  private headwords: JoinedTexts = joinTexts([]);
  // The index of the close results, loaded with its code once the terms are
  // there: the start of the app does not wait for either.
  private closeIndex: CloseIndex | null = null;
  private stopPreparing = () => {};
  // Announces each time a part of the close results' index becomes ready.
  private readonly prepared = new Rx(0);
  // The last query searched while a load ran; the load applies it at its end
  // so that the shown list matches the search field.
  private pendingQuery: string | null = null;
  private loading = 0;

  constructor(repository: TerminRepository = new TerminRepository()) {
    this.repository = put(repository);
    this.response = new Rx(new TerminResponse([], FormStatus.pure, ''));
    void this.getAllWords();
  }

  /**
   * The load: two reads of the repository. Never fails; a failure is recorded
   * in the response.
   *
   * The two reads are on purpose, not a slip to tidy away: the first gives
   * the shown list and the second the full list, so the two never share a
   * list object, and a failure of the second read leaves the shown terms in
   * place with the full list as it was.
   */
  async getAllWords(): Promise<void> {
    const response = this.response.value;
    response.status = FormStatus.inProgress;
    this.loading += 1;
    let failed = false;
    try {
      response.termins = await this.repository.getAllWords();
      const all = await this.repository.getAllWords();
      this.allTermins = all;
      this.indexHeadwords(all);
      response.status = FormStatus.inSuccess;
    } catch (error) {
      failed = true;
      response.errorMessage = String(error);
      response.status = FormStatus.inFail;
    } finally {
      this.loading -= 1;
    }
    if (this.loading === 0 && this.pendingQuery !== null) {
      const query = this.pendingQuery;
      this.pendingQuery = null;
      if (!failed) this.search(query);
    }
    this.response.refresh();
  }

  /**
   * Narrows the shown list to the terms whose headword contains `query`,
   * ignoring case. It changes the response in place and announces nothing:
   * its one caller, the dictionary screen, rebuilds itself as soon as this
   * returns, and an announcement would only render the same list a second
   * time, on every keystroke.
   */
  search(query: string): void {
    if (this.loading > 0) this.pendingQuery = query;
    const response = this.response.value;
    const failed = response.status === FormStatus.inFail;
    response.status = FormStatus.inProgress;
    const all = this.allTermins;
    const found: TerminModel[] = [];
    forEachHolding(this.headwords, query.toLowerCase(), (i) => found.push(all[i]));
    response.termins = found;
    // After a failed load an empty "success" would read as "no match":
    // the failure stays in view instead.
    response.status = failed ? FormStatus.inFail : FormStatus.inSuccess;
  }

  /**
   * What the query reaches beyond the shown list, which must be the exact
   * search's result for the same query over the full list. It never waits
   * for the index: while a part of it is still being prepared, the results
   * say they are not complete, and `onPrepared` tells when to ask again.
   */
  closeResults(query: string): CloseResults {
    return this.closeIndex?.find(query, this.response.value.termins) ?? NOT_YET;
  }

  /** Calls `listener` each time a further part of the close results' index is ready. */
  onPrepared(listener: () => void): () => void {
    return this.prepared.subscribe(listener);
  }

  /** The term of the full list whose headword is `name` exactly. */
  termNamed(name: string): TerminModel | undefined {
    return this.closeIndex
      ? this.closeIndex.termNamed(name)
      : this.allTermins.find((term) => term.termin === name);
  }

  /**
   * Hands `answer` the one term `address` names, as its headword or typed
   * another way (other marks or case, Cyrillic, a form of it), or undefined:
   * once the headwords are indexed, so that the term's page then shows the
   * term's own address, whichever way it was typed. Returns a function that
   * withdraws the question.
   */
  termAt(address: string, answer: (term: TerminModel | undefined) => void): () => void {
    const ask = (): boolean => {
      const index = this.closeIndex;
      if (index === null || !index.ready.near) return false;
      answer(index.termAt(address));
      return true;
    };
    if (ask()) return () => {};
    const stop = this.prepared.subscribe(() => {
      if (ask()) stop();
    });
    return stop;
  }

  /** The address of `term`'s own page: readable, and naming that term alone. */
  addressOf(term: TerminModel): string {
    return this.closeIndex?.addressOf(term) ?? term.termin;
  }

  private indexHeadwords(terms: readonly TerminModel[]): void {
    this.headwords = joinTexts(terms.map((term) => term.termin.toLowerCase()));
    // Made ready a slice at a time while nothing else runs, the first slice
    // at once, which is all a glossary of some thousand terms needs; a newer
    // list's index takes the place of this one's.
    this.stopPreparing();
    this.closeIndex = null;
    let cancelled = false;
    this.stopPreparing = () => {
      cancelled = true;
    };
    void loadCloseIndex().then((CloseIndex) => {
      if (cancelled) return;
      const index = new CloseIndex(terms);
      this.closeIndex = index;
      this.stopPreparing = whenIdle(
        (hasTime) => {
          const near = index.ready.near;
          const done = index.prepare(hasTime);
          if (done || index.ready.near !== near) this.prepared.value += 1;
          return done;
        },
        { now: true },
      );
    });
  }
}
