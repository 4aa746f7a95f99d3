import { startWorker, type WorkerLike } from '../../platform/worker_host';
import type { TerminModel } from '../models/termin_model';
import { takeTerminPart } from './termin_parts';

/**
 * The worker that decodes a workbook, or null where the browser has none.
 * Its script is a chunk of the build like any other: from our own origin,
 * as the page's policy asks of workers, and kept by the service worker.
 */
function decodeWorker(): WorkerLike | null {
  if (typeof Worker !== 'function') return null;
  return new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The termins of the workbook `bytes`, decoded in a worker so that the page
 * stays free to draw meanwhile, or on this thread where no worker starts.
 * Both ways give the same termins and fail alike: the worker sends back what
 * it threw, and it is thrown here with the same text form.
 *
 * Bytes that fill their buffer are handed over to the worker, not copied:
 * the caller's copy is empty afterwards. Bytes that are part of a larger
 * buffer are copied first, so that the rest of that buffer stays in place.
 */
export async function readTermins(
  bytes: Uint8Array,
  create: () => WorkerLike | null = decodeWorker,
): Promise<TerminModel[]> {
  const worker = await startWorker(create);
  if (worker === null) {
    const { decodeTermins } = await import('./decode_termins');
    return decodeTermins(bytes);
  }
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  const sent = whole ? bytes : bytes.slice();
  const termins: TerminModel[] = [];
  await worker.ask(sent, [sent.buffer], (part) => {
    takeTerminPart(part, termins);
  });
  return termins;
}
