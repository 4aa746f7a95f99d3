/** Timing helpers: medians of several runs after a warm-up. */

export interface Plan {
  readonly warmup: number;
  readonly runs: number;
}

// Present when node runs with --expose-gc, as `npm run bench` does.
const collect = (globalThis as { gc?: () => void }).gc;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The median time of `task` in milliseconds. The garbage of whatever ran
 * before is collected once, before the warm-up. Not before every run: right
 * after a full collection the heap regrows, which doubled the time of
 * allocation-heavy runs here, so the runs would time that instead of the work.
 */
export async function time(task: () => unknown, plan: Plan): Promise<number> {
  collect?.();
  for (let i = 0; i < plan.warmup; i++) await task();
  const times: number[] = [];
  for (let i = 0; i < plan.runs; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}
