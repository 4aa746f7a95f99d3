import { Rx } from '../platform/reactive';
import { put } from '../platform/registry';
import type { TerminModel } from '../data/models/termin_model';
import { TerminResponse } from '../data/responses/termin_response';
import { TerminRepository } from '../data/repositories/termin_repository';
import { FormStatus } from '../utils/constants/form_status';

/**
 * Stands between the joined headwords. No headword is expected to hold it,
 * but one may, and a query may too: `search` then matches headword by
 * headword, so a match never spans two.
 */
const SEPARATOR = '\u0000';

/**
 * Holds the full list of terms, the shown list with the load status, and
 * narrows the shown list by a query.
 */
export class DictionaryController {
  readonly repository: TerminRepository;
  allTermins: TerminModel[] = [];
  readonly response: Rx<TerminResponse>;

  // Headwords of `allTermins`, lower-cased once per load and joined by
  // SEPARATOR, with where each one starts (and, last, the end plus one): a
  // search lower-cases only the query and makes one indexOf scan, instead of
  // one test per term.
  private headwords = '';
  private starts = new Int32Array(1);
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
    const needle = query.toLowerCase();
    const all = this.allTermins;
    const starts = this.starts;
    const found: TerminModel[] = [];
    if (needle.includes(SEPARATOR)) {
      // Only such a query could match across two headwords.
      for (let i = 0; i < all.length; i++) {
        if (this.headwords.slice(starts[i], starts[i + 1] - 1).includes(needle)) found.push(all[i]);
      }
    } else {
      let i = 0;
      let at = all.length > 0 ? this.headwords.indexOf(needle) : -1;
      while (at >= 0) {
        while (starts[i + 1] <= at) i++;
        found.push(all[i]);
        if (++i >= all.length) break;
        at = this.headwords.indexOf(needle, starts[i]);
      }
    }
    response.termins = found;
    // After a failed load an empty "success" would read as "no match":
    // the failure stays in view instead.
    response.status = failed ? FormStatus.inFail : FormStatus.inSuccess;
  }

  private indexHeadwords(terms: readonly TerminModel[]): void {
    const lowered = terms.map((term) => term.termin.toLowerCase());
    const starts = new Int32Array(terms.length + 1);
    for (let i = 0; i < lowered.length; i++) starts[i + 1] = starts[i] + lowered[i].length + 1;
    this.headwords = lowered.join(SEPARATOR);
    this.starts = starts;
  }
}
