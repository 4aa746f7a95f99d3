import { decodeWorkbook, type ReaderOptions } from '../../xlsx';
import type { TerminModel } from '../models/termin_model';
import { sheetTermins } from './termin_layout';

/**
 * The termins of a workbook's bytes; throws on the first row it cannot read.
 * `options` go to the reader (the benchmark learns from them which parts a
 * read unpacks); the app passes none. A module of its own, so that the
 * workbook reader's code loads with the first load instead of before the
 * first screen.
 */
export function decodeTermins(bytes: Uint8Array, options: ReaderOptions = {}): TerminModel[] {
  return sheetTermins(decodeWorkbook(bytes, options));
}
