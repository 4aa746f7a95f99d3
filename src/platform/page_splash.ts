// The copy of the splash beneath the app that the page's own markup draws
// before any script runs, for the browser to report its paint (index.html).
const PAGE_SPLASH_PAINT = '[data-page-splash]';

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
  let observer: PerformanceObserver | null = null;
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    observer?.disconnect();
    for (const piece of document.querySelectorAll(PAGE_SPLASH_PAINT)) piece.remove();
  };
  const reported = new Promise<void>((resolve) => {
    if (
      typeof PerformanceObserver === 'undefined' ||
      !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')
    ) {
      resolve();
      return;
    }
    observer = new PerformanceObserver(() => {
      resolve();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  // An image that fails to decode shows nothing of its own either way.
  const ready =
    typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined;
  void Promise.all([ready, reported]).then(remove);
  return remove;
}
