// The copy of the splash beneath the app that the page's own markup draws
// before any script runs, for the browser to report its paint (index.html).
const PAGE_SPLASH_PAINT = '[data-page-splash]';

function paintReportable(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
  );
}

/**
 * Resolves once the browser has reported the page's largest contentful
 * paint, at once where it reports none. `signal` stops the watch; the promise
 * then stays unsettled. A page that opens in the background reports nothing
 * until it is shown.
 */
function paintReported(signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!paintReportable()) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    signal.addEventListener('abort', () => {
      observer.disconnect();
    });
  });
}

/**
 * Takes the page's own copy of the splash away once the splash screen's
 * `image`, which shows the same picture over it, is ready to be seen, and
 * once the browser has reported the copy's paint as the page's largest
 * contentful paint: taken away before that, the paint would go unreported.
 * Where the browser reports no such paint, the image alone decides. The
 * returned function takes the copy away at once, for a splash screen that
 * goes.
 */
export function handOverPageSplash(image: HTMLImageElement): () => void {
  const watch = new AbortController();
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    watch.abort();
    for (const piece of document.querySelectorAll(PAGE_SPLASH_PAINT)) piece.remove();
  };
  // An image that fails to decode shows nothing of its own either way.
  const ready =
    typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined;
  void Promise.all([ready, paintReported(watch.signal)]).then(remove);
  return remove;
}

/**
 * Runs `task` once the splash's paint has been reported, or after
 * `fallbackMs` where that report is slow to come (a page opened in the
 * background reports none while it stays there). What is fetched before
 * that paint competes with the splash image for the network, and a page
 * audit counts it as part of what the first screen needed.
 */
export function afterSplashPaint(task: () => void, fallbackMs: number): void {
  const watch = new AbortController();
  // Whichever comes first stops the other: the abort ends the watch, whose
  // promise then never settles.
  const run = () => {
    watch.abort();
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, fallbackMs);
  void paintReported(watch.signal).then(run);
}
