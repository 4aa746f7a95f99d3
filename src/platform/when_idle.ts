// Where the browser cannot say when it is idle, a slice gets this long after
// a short pause.
const FALLBACK_SLICE_MS = 8;
const FALLBACK_PAUSE_MS = 50;

/**
 * Runs `task` in the browser's idle time, again and again until it answers
 * true, each time with a `hasTime` that says whether this idle period has
 * time left. Returns a function that stops it.
 */
export function whenIdle(task: (hasTime: () => boolean) => boolean): () => void {
  let stopped = false;
  let cancel = () => {};
  const run = (hasTime: () => boolean) => {
    if (!stopped && !task(hasTime)) schedule();
  };
  const schedule = () => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const id = globalThis.requestIdleCallback((deadline) => {
        run(() => deadline.timeRemaining() > 0);
      });
      cancel = () => {
        globalThis.cancelIdleCallback(id);
      };
    } else {
      const id = setTimeout(() => {
        const end = performance.now() + FALLBACK_SLICE_MS;
        run(() => performance.now() < end);
      }, FALLBACK_PAUSE_MS);
      cancel = () => {
        clearTimeout(id);
      };
    }
  };
  schedule();
  return () => {
    stopped = true;
    cancel();
  };
}
