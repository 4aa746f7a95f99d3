import { describeFailure, type WorkerMessage } from './worker_messages';

/** The part of a worker's global scope that serving needs. */
export interface WorkerScope {
  postMessage(message: WorkerMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

/** One piece of an answer, with the buffers it hands over instead of copying. */
export interface AnswerPart {
  readonly value: unknown;
  readonly transfer: Transferable[];
}

/**
 * Runs inside a worker: says it is ready, then answers each request with
 * the parts `answer` gives, one message each, and "done"; or, when `answer`
 * throws, with the failure. An answer goes out in parts so that the page
 * takes each in a short task of its own instead of all at once.
 *
 * `scope` is the worker's global scope; the project's types describe a
 * page, whose postMessage takes other arguments, so it is named by what is
 * used.
 */
export function serveInWorker(
  answer: (request: unknown) => Iterable<AnswerPart>,
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  scope.addEventListener('message', (event) => {
    let parts: AnswerPart[];
    try {
      // All parts are made before the first goes out, so that a failure
      // is never preceded by part of an answer.
      parts = [...answer(event.data)];
    } catch (thrown) {
      scope.postMessage({ kind: 'failed', failure: describeFailure(thrown) }, []);
      return;
    }
    for (const part of parts) scope.postMessage({ kind: 'part', value: part.value }, part.transfer);
    scope.postMessage({ kind: 'done' }, []);
  });
  scope.postMessage({ kind: 'ready' }, []);
}
