import { useSyncExternalStore } from 'react';

/**
 * The logical size of the screen the pages are laid out on, in CSS pixels,
 * and the reader's text size. On a window up to `FULL_WIDTH_UP_TO` wide the
 * screen is the whole viewport, as on a phone; on a wider one it is the
 * centred frame the pages sit in, `MAX_FRAME_WIDTH` wide and as high as the
 * window.
 */
export interface ScreenMetrics {
  /** The frame's width: the viewport's up to `FULL_WIDTH_UP_TO`, else `MAX_FRAME_WIDTH`. */
  readonly width: number;
  readonly height: number;
  /** The whole viewport's width, for what covers the window beyond the frame (the splash). */
  readonly windowWidth: number;
  /**
   * How much larger than usual the reader wants text: the page's root font
   * size over the 16 pixels that browsers start from. 2 when a phone's
   * large-text setting or a browser's font-size setting doubled it.
   */
  readonly textScale: number;
}

/**
 * The widest the pages are laid out. Sizes are fractions of the width, so a
 * wider page would only make everything larger and its lines longer. At 530
 * a card title is 21 pixels and no line of any meaning the glossary ships
 * holds more than 80 characters, about as long as a line reads well.
 *
 * The screen's frame (scaffold.css) draws the same two sizes in its static
 * rules, and a browser test checks that both agree on either side of the
 * step.
 */
const MAX_FRAME_WIDTH = 530;
/** The widest window whose pages take its whole width, as on a phone. */
const FULL_WIDTH_UP_TO = 600;

// The root font size of a browser left at its usual settings.
const USUAL_ROOT_FONT_SIZE = 16;

// A change of the reader's text size fires no event of its own. An empty
// element one root em wide changes its width with it, and one observer of
// that element tells every reader.
interface FontSizeWatch {
  probe: HTMLElement;
  observer: ResizeObserver;
  size: number;
}
const fontSizeListeners = new Set<() => void>();
let fontSizeWatch: FontSizeWatch | null = null;

let current: ScreenMetrics = read();

function read(): ScreenMetrics {
  const windowWidth = globalThis.innerWidth;
  return {
    width: windowWidth > FULL_WIDTH_UP_TO ? MAX_FRAME_WIDTH : windowWidth,
    height: globalThis.innerHeight,
    windowWidth,
    textScale: rootFontSize() / USUAL_ROOT_FONT_SIZE,
  };
}

// While the watch runs, it holds the root font size as it last saw it,
// so that the many cards of a list do not each ask for computed style.
function rootFontSize(): number {
  return fontSizeWatch ? fontSizeWatch.size : computedRootFontSize();
}

// Where the page has no computed root font size (outside a browser), text
// keeps its usual size.
function computedRootFontSize(): number {
  if (typeof document === 'undefined') return USUAL_ROOT_FONT_SIZE;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size : USUAL_ROOT_FONT_SIZE;
}

// The same object while the metrics stay, so that readers render again only
// when they change. Read afresh at every call: every reader must see the new
// values, however many of them a change notifies.
function snapshot(): ScreenMetrics {
  const next = read();
  if (
    next.windowWidth !== current.windowWidth ||
    next.height !== current.height ||
    next.textScale !== current.textScale
  ) {
    current = next;
  }
  return current;
}

function subscribe(onChange: () => void): () => void {
  globalThis.addEventListener('resize', onChange);
  const stopWatchingText = watchRootFontSize(onChange);
  return () => {
    globalThis.removeEventListener('resize', onChange);
    stopWatchingText();
  };
}

function watchRootFontSize(onChange: () => void): () => void {
  if (!fontSizeWatch) fontSizeWatch = startWatch();
  // Where the browser has no working observer, the text size is still read
  // at every render and every resize; only a change on its own goes unseen.
  if (!fontSizeWatch) return () => {};
  fontSizeListeners.add(onChange);
  return () => {
    fontSizeListeners.delete(onChange);
    if (fontSizeListeners.size === 0 && fontSizeWatch) {
      fontSizeWatch.observer.disconnect();
      fontSizeWatch.probe.remove();
      fontSizeWatch = null;
    }
  };
}

function startWatch(): FontSizeWatch | null {
  let observer: ResizeObserver;
  try {
    observer = new ResizeObserver(() => {
      if (fontSizeWatch) fontSizeWatch.size = computedRootFontSize();
      for (const listener of [...fontSizeListeners]) listener();
    });
  } catch {
    return null;
  }
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '1rem',
    height: '0',
    overflow: 'hidden',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.append(probe);
  try {
    observer.observe(probe);
  } catch {
    probe.remove();
    return null;
  }
  return { probe, observer, size: computedRootFontSize() };
}

/** The screen size and the reader's text size, re-rendering the caller whenever either changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot);
}
