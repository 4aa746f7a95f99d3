import type { AnswerPart } from '../../platform/worker_serve';
import { decodeTermins } from './decode_termins';
import { terminParts } from './termin_parts';

/** What the decoding worker answers to the bytes of a workbook: its termins, in parts. */
export function decodeWorkerAnswer(request: unknown): Iterable<AnswerPart> {
  if (!(request instanceof Uint8Array)) {
    throw new TypeError('The worker reading the workbook was sent no bytes.');
  }
  return terminParts(decodeTermins(request));
}
