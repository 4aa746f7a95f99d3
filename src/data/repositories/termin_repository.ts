import { loadAsset, type LoadOptions } from '../../platform/asset_bundle';
import type { TerminModel } from '../models/termin_model';

/** The workbook asset, by its path under the app's base URL. */
const WORKBOOK_ASSET = 'assets/historical.xlsx';

/**
 * Reads the termins from the workbook asset, laid out as termin_layout.ts
 * says. It loads the asset and the reader; the rule lives in that module.
 */
export class TerminRepository {
  constructor(
    private readonly load: (path: string, options?: LoadOptions) => Promise<Uint8Array> = loadAsset,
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
    // The reader's code is fetched beside the workbook's bytes, not before
    // the first screen: the app's start waits for neither.
    const reader = import('./decode_termins');
    let fresh: Uint8Array;
    try {
      const [bytes, { decodeTermins }] = await Promise.all([this.load(WORKBOOK_ASSET), reader]);
      return decodeTermins(bytes);
    } catch (error) {
      try {
        fresh = await this.load(WORKBOOK_ASSET, { pastCache: true });
      } catch {
        throw error;
      }
    }
    const { decodeTermins } = await reader;
    return decodeTermins(fresh);
  }
}
