import type { TerminModel } from '../../src/data/models/termin_model';
import { TerminRepository } from '../../src/data/repositories/termin_repository';

export interface PendingRead {
  resolve(terms: TerminModel[]): void;
  reject(error: unknown): void;
}

/** A repository whose reads wait until the test settles them, each by hand, in any order. */
export class ManualRepository extends TerminRepository {
  /** Every read made so far, in the order they were made. */
  readonly reads: PendingRead[] = [];

  constructor() {
    super(() => Promise.reject(new Error('a manual repository never loads an asset')));
  }

  override getAllWords(): Promise<TerminModel[]> {
    return new Promise((resolve, reject) => this.reads.push({ resolve, reject }));
  }
}
