import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { ReaderLimits } from '../../src/xlsx';

/**
 * Reads workbooks in a child process with a heap of its own and a time to
 * answer, so that a read that hangs or exhausts memory fails its case
 * instead of stalling or killing the test run. A reader hang is a loop that
 * nothing in the same thread could interrupt.
 */

export interface Request {
  readonly bytes: Uint8Array;
  /**
   * "terms" reads the term list through `decodeTermins`; "walk" reads every
   * sheet and the text of every value through the reader alone, with
   * `limits`.
   */
  readonly mode: 'terms' | 'walk';
  readonly limits?: Partial<ReaderLimits>;
  /** Send the terms back, not only their number. */
  readonly keep?: boolean;
}

interface Term {
  readonly termin: string;
  readonly subtitle: string;
  readonly meaning: string;
  readonly example: string;
}

export type Outcome =
  | { kind: 'terms'; count: number; terms: Term[]; ms: number }
  /**
   * Sheet "Лист1"'s size and the length of its column J's texts; the number
   * of values in all sheets and the length of their texts; the parts unpacked.
   */
  | {
      kind: 'walk';
      rows: number;
      width: number;
      texts: number;
      values: number;
      chars: number;
      parts: string[];
      ms: number;
    }
  | { kind: 'error'; name: string; message: string; ms: number }
  /** Something that is no Error was thrown, or a term is malformed. */
  | { kind: 'thrown'; description: string }
  /** No answer within the time. */
  | { kind: 'hang'; ms: number }
  /** The child died: out of memory, most likely. */
  | { kind: 'crash'; description: string };

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const CHILD = fileURLToPath(new URL('./read_child.ts', import.meta.url));

export class IsolatedReader {
  private child: ChildProcess | null = null;

  constructor(
    /** How long one read may take before it counts as a hang; less than a test may take. */
    private readonly timeoutMs = 10000,
    /** The child's heap, in MiB. */
    private readonly heapMib = 1024,
  ) {}

  read(request: Request): Promise<Outcome> {
    const child = this.start();
    return new Promise((resolve) => {
      const started = performance.now();
      const settle = (outcome: Outcome) => {
        clearTimeout(timer);
        child.off('message', onMessage);
        child.off('exit', onExit);
        resolve(outcome);
      };
      const onMessage = (outcome: Outcome) => {
        settle(outcome);
      };
      const onExit = (code: number | null, signal: string | null) => {
        this.forget(child);
        settle({ kind: 'crash', description: `exit code ${code}, signal ${signal}` });
      };
      const timer = setTimeout(() => {
        // This read's child: a later read may have started another.
        child.kill('SIGKILL');
        this.forget(child);
        settle({ kind: 'hang', ms: performance.now() - started });
      }, this.timeoutMs);
      child.on('message', onMessage);
      child.on('exit', onExit);
      child.send(request);
    });
  }

  /** Ends the child; the next read starts another. */
  stop(): void {
    this.child?.kill('SIGKILL');
    this.child = null;
  }

  private forget(child: ChildProcess): void {
    if (this.child === child) this.child = null;
  }

  private start(): ChildProcess {
    this.child ??= fork(CHILD, [], {
      cwd: ROOT,
      execArgv: ['--import', 'tsx', `--max-old-space-size=${this.heapMib}`],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    return this.child;
  }
}
