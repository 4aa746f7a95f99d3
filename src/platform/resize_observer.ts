/**
 * Takes a ResizeObserver that does not work away from the page, so that
 * every reader of it, ours and the libraries' alike, takes the path it
 * already has for a browser without one: sizes measured once, when the
 * element is put on screen, instead of a crash. One that throws when it is
 * made, or when it is set to watch an element or to stop, counts as broken.
 */
export function withdrawBrokenResizeObserver(): void {
  if (typeof globalThis.ResizeObserver !== 'function') return;
  try {
    const probe = new ResizeObserver(() => {});
    probe.observe(document.documentElement);
    probe.unobserve(document.documentElement);
    probe.disconnect();
  } catch {
    Reflect.deleteProperty(globalThis, 'ResizeObserver');
  }
}
