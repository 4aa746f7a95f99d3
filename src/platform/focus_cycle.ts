import { useEffect } from 'react';

// What the Tab key stops at, before the checks of `reachable`.
const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

function reachable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled')) return false;
  if (element.closest('[inert]')) return false;
  // Where the browser cannot tell (a test's document), everything counts.
  if (typeof element.checkVisibility !== 'function') return true;
  return element.checkVisibility({ visibilityProperty: true });
}

/** What Tab stops at on the pages in view, in the document's order. */
function tabStops(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(TABBABLE)].filter(reachable);
}

// A side menu or a dialog keeps the focus inside itself with a trap of its own.
function inModal(target: Element): boolean {
  return target.closest('[role="dialog"], [aria-modal="true"]') !== null;
}

/**
 * The stop Tab (or Shift+Tab, `back`) goes to from `from`, when the browser
 * would take the focus out of the pages: round to the other end of the
 * pages' order. Null while the browser has a stop of the pages to go to.
 */
function wrapTarget(stops: readonly HTMLElement[], from: Node, back: boolean): HTMLElement | null {
  // A page's own frame comes before what it holds, and the document before all.
  const way = back ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
  const beyond = stops.some(
    (stop) => (from.compareDocumentPosition(stop) & way) !== 0 && !stop.contains(from),
  );
  if (beyond) return null;
  return (back ? stops.at(-1) : stops.at(0)) ?? null;
}

/**
 * Keeps the focus on the pages: Tab after the last stop of the pages in view
 * goes round to the first, and Shift+Tab before the first to the last,
 * instead of to the document itself or the browser's own controls.
 */
export function useFocusCycle(): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.ctrlKey || event.metaKey || event.altKey) return;
      const from = document.activeElement ?? document.body;
      if (inModal(from)) return;
      const target = wrapTarget(tabStops(), from, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      target.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, []);
}
