import { loadAsset } from '../../platform/asset_bundle';
import type { TerminModel } from '../models/termin_model';

/** The workbook asset, by its path under the app's base URL. */
const WORKBOOK_ASSET = 'assets/historical.xlsx';

/**
 * Reads the termins from the workbook asset, laid out as termin_layout.ts
 * says. It loads the asset and the reader; the rule lives in that module.
 */
export class TerminRepository {
  constructor(private readonly load: (path: string) => Promise<Uint8Array> = loadAsset) {}

  /** Reads and decodes the workbook anew and returns new records in row order. */
  async getAllWords(): Promise<TerminModel[]> {
    // The reader's code is fetched beside the workbook's bytes, not before
    // the first screen: the app's start waits for neither.
    const [bytes, { decodeTermins }] = await Promise.all([
      this.load(WORKBOOK_ASSET),
      import('./decode_termins'),
    ]);
    return decodeTermins(bytes);
  }
}
