import fc from 'fast-check';

/**
 * How long the properties under test/fuzz run. By default each tries a few
 * hundred cases at most, so the suite stays quick; FUZZ_RUNS=20000 runs each
 * property that many times (the slow writer a tenth of it), FUZZ_SEED
 * replays a reported seed.
 */

const RUNS = Number(process.env.FUZZ_RUNS ?? 0);
const SEED = process.env.FUZZ_SEED === undefined ? undefined : Number(process.env.FUZZ_SEED);

/** True for a long run, started with FUZZ_RUNS. */
export const LONG_RUN = RUNS > 0;

/** The runs of one property: `quick` by default, a `share` of FUZZ_RUNS in a long run. */
export function runs(quick: number, share = 1): number {
  return LONG_RUN ? Math.max(1, Math.round(RUNS * share)) : quick;
}

/** The settings of a property's check: its runs, a replayed seed, and a stop for a run gone long. */
export function settings<T>(quick: number, share = 1): fc.Parameters<T> {
  return {
    numRuns: runs(quick, share),
    ...(SEED === undefined ? {} : { seed: SEED }),
    // A safety stop: the default runs end long before it. In CI a run cut
    // short by it fails, so a slow machine cannot pass on fewer cases.
    plugins: LONG_RUN
      ? []
      : [fc.interruptAfterTimeLimit(30000, { failOnInterrupt: process.env.CI !== undefined })],
  };
}

/** Vitest's time for a test that checks properties with `cases` runs in all. */
export function testTime(cases: number, msPerCase: number): number {
  return Math.max(60000, cases * msPerCase * 3);
}
