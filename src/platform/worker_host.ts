import { rebuildFailure, type WorkerMessage } from './worker_messages';

/** The part of a `Worker` that the page needs: what a dedicated worker has. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A worker that has started and said it is ready: it answers one request, then ends. */
export interface ReadyWorker {
  /**
   * Sends `request`, handing over the buffers in `transfer` (they are empty
   * here afterwards), and hands each part of the answer to `receive` as it
   * arrives, each in a task of its own. Settles when the answer is complete
   * and ends the worker; rejects with what the worker threw, rebuilt so that
   * its text form is the same, or with what `receive` threw.
   */
  ask(request: unknown, transfer: Transferable[], receive: (part: unknown) => void): Promise<void>;
}

/**
 * Starts the worker that `create` makes and waits until it says it is
 * ready. Gives null when there is none to be had: `create` gives none (the
 * browser has no workers) or throws, or the worker fails before it is ready,
 * which is what a browser without module workers does with a module
 * worker's script. The caller then does the work itself.
 */
export function startWorker(create: () => WorkerLike | null): Promise<ReadyWorker | null> {
  let worker: WorkerLike | null;
  try {
    worker = create();
  } catch {
    worker = null;
  }
  if (worker === null) return Promise.resolve(null);
  const started = worker;
  return new Promise((resolve) => {
    new Connection(started, resolve);
  });
}

interface Pending {
  readonly receive: (part: unknown) => void;
  readonly resolve: () => void;
  readonly reject: (reason: unknown) => void;
}

class Connection implements ReadyWorker {
  private ready = false;
  private pending: Pending | null = null;
  // Why the worker stopped, when it stopped with no request out.
  private stopped: Error | null = null;

  constructor(
    private readonly worker: WorkerLike,
    private readonly started: (worker: ReadyWorker | null) => void,
  ) {
    worker.addEventListener('message', (event) => {
      this.message(event.data);
    });
    worker.addEventListener('error', (event) => {
      this.fault(event);
    });
    worker.addEventListener('messageerror', (event) => {
      this.fault(event);
    });
  }

  ask(request: unknown, transfer: Transferable[], receive: (part: unknown) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.stopped !== null) {
        reject(this.stopped);
        return;
      }
      this.pending = { receive, resolve, reject };
      this.worker.postMessage(request, transfer);
    });
  }

  private message(message: WorkerMessage): void {
    switch (message.kind) {
      case 'ready':
        this.ready = true;
        this.started(this);
        return;
      case 'part':
        try {
          this.pending?.receive(message.value);
        } catch (thrown) {
          this.settle()?.reject(thrown);
        }
        return;
      case 'done':
        this.settle()?.resolve();
        return;
      case 'failed':
        this.settle()?.reject(rebuildFailure(message.failure));
        return;
    }
  }

  private fault(event: Event): void {
    if (!this.ready) {
      this.worker.terminate();
      this.started(null);
      return;
    }
    // Not a failure of the work, which the worker catches and reports, but
    // of the worker itself: it ran out of memory, say.
    const said = 'message' in event && typeof event.message === 'string' ? event.message : '';
    const detail = said === '' ? '' : ` (${said})`;
    const error = new Error(`The worker stopped before it had answered${detail}.`);
    const pending = this.settle();
    if (pending) pending.reject(error);
    else this.stopped = error;
  }

  /** The request out, if any, now answered: the worker has nothing more to do. */
  private settle(): Pending | null {
    const pending = this.pending;
    this.pending = null;
    this.worker.terminate();
    return pending;
  }
}
