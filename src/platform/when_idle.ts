// The longest a slice runs, however long the idle period the browser
// offers: a key pressed meanwhile waits at most this long.
const SLICE_MS = 10;
// Where the browser cannot say when it is idle, a slice comes after a short
// pause.
const FALLBACK_PAUSE_MS = 50;

/**
 * Runs `task` in the browser's idle time, again and again until it answers
 * true, each time with a `hasTime` that says whether this slice has time
 * left: until the idle period ends, and at most SLICE_MS. The task stops
 * when it is told, and takes up its work again in the next slice. With
 * `now`, the first slice runs at once, before this returns, so that small
 * work is done before anything else can ask for it. Returns a function that
 * stops it.
 */
export function whenIdle(
  task: (hasTime: () => boolean) => boolean,
  { now = false }: { now?: boolean } = {},
): () => void {
  let stopped = false;
  let cancel = () => {};
  const run = (hasTime: () => boolean) => {
    if (!stopped && !task(hasTime)) schedule();
  };
  const schedule = () => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const id = globalThis.requestIdleCallback((deadline) => {
        const end = performance.now() + SLICE_MS;
        // The first step always runs: an idle period can end before its
        // callback runs, and a slice that did nothing would never finish.
        let first = true;
        run(() => {
          const go = first || (deadline.timeRemaining() > 0 && performance.now() < end);
          first = false;
          return go;
        });
      });
      cancel = () => {
        globalThis.cancelIdleCallback(id);
      };
    } else {
      const id = setTimeout(() => {
        const end = performance.now() + SLICE_MS;
        run(() => performance.now() < end);
      }, FALLBACK_PAUSE_MS);
      cancel = () => {
        clearTimeout(id);
      };
    }
  };
  if (now) {
    const end = performance.now() + SLICE_MS;
    run(() => performance.now() < end);
  } else {
    schedule();
  }
  return () => {
    stopped = true;
    cancel();
  };
}
