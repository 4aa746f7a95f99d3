import { loadAsset, type LoadOptions } from '../../platform/asset_bundle';
import type { WorkerLike } from '../../platform/worker_host';
import type { TerminModel } from '../models/termin_model';

/** The workbook asset, by its path under the app's base URL. */
const WORKBOOK_ASSET = 'assets/historical.xlsx';

/**
 * Reads the termins from the workbook asset, laid out as termin_layout.ts
 * says. It loads the asset and has it decoded; the rule lives in that module.
 */
export class TerminRepository {
  /**
   * `worker` makes the worker that decodes the workbook, or gives null to
   * decode it on the page; by default a worker wherever the browser has one.
   */
  constructor(
    private readonly load: (path: string, options?: LoadOptions) => Promise<Uint8Array> = loadAsset,
    private readonly worker?: () => WorkerLike | null,
  ) {}

  /**
   * Reads and decodes the workbook anew and returns new records in row order.
   *
   * The copy the app keeps for offline use may have gone bad on the device.
   * So a read that fails is made once more past every cache, and only that
   * read's failure is reported; when the file cannot be had anew (no
   * network), the first read's failure is.
   */
  async getAllWords(): Promise<TerminModel[]> {
    // The code that decodes is fetched beside the workbook's bytes, not
    // before the first screen: the app's start waits for neither.
    const reader = import('./read_termins');
    let fresh: Uint8Array;
    try {
      const [bytes, { readTermins }] = await Promise.all([this.load(WORKBOOK_ASSET), reader]);
      // Awaited here, so that a failed decode is caught below like a failed load.
      return await readTermins(bytes, this.worker);
    } catch (error) {
      try {
        fresh = await this.load(WORKBOOK_ASSET, { pastCache: true });
      } catch {
        throw error;
      }
    }
    const { readTermins } = await reader;
    return readTermins(fresh, this.worker);
  }
}
