import { Controller } from '../platform/controller';
import { Rx } from '../platform/reactive';
import { put } from '../platform/registry';
import type { TerminModel } from '../data/models/termin_model';
import { TerminResponse } from '../data/responses/termin_response';
import { TerminRepository } from '../data/repositories/termin_repository';
import { FormStatus } from '../utils/constants/form_status';

/**
 * Holds the full list of terms, the shown list with the load status, and
 * narrows the shown list by a query.
 */
export class DictionaryController extends Controller {
  readonly repository: TerminRepository;
  allTermins: TerminModel[] = [];
  readonly response: Rx<TerminResponse>;

  // Headwords of `allTermins`, lower-cased once per load so that a search
  // lower-cases only the query.
  private lowered: string[] = [];
  // The last query searched while a load ran; the load applies it at its end
  // so that the shown list matches the search field.
  private pendingQuery: string | null = null;
  private loading = 0;

  constructor(repository: TerminRepository = new TerminRepository()) {
    super();
    this.repository = put(repository);
    this.response = new Rx(new TerminResponse([], FormStatus.pure, ''));
    void this.getAllWords();
  }

  /** The load: two reads of the repository. Never fails; a failure is recorded in the response. */
  async getAllWords(): Promise<void> {
    const response = this.response.value;
    response.status = FormStatus.inProgress;
    this.loading += 1;
    let failed = false;
    try {
      response.termins = await this.repository.getAllWords();
      const all = await this.repository.getAllWords();
      this.allTermins = all;
      this.lowered = all.map((term) => term.termin.toLowerCase());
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

  /** Narrows the shown list to the terms whose headword contains `query`, ignoring case. */
  search(query: string): void {
    if (this.loading > 0) this.pendingQuery = query;
    const response = this.response.value;
    const failed = response.status === FormStatus.inFail;
    response.status = FormStatus.inProgress;
    const needle = query.toLowerCase();
    const all = this.allTermins;
    const lowered = this.lowered;
    const found: TerminModel[] = [];
    for (let i = 0; i < all.length; i++) {
      if (lowered[i].includes(needle)) found.push(all[i]);
    }
    response.termins = found;
    // After a failed load an empty "success" would read as "no match":
    // the failure stays in view instead.
    response.status = failed ? FormStatus.inFail : FormStatus.inSuccess;
  }
}
