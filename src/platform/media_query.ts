import { useCallback, useSyncExternalStore } from 'react';

/** Whether the system prefers a dark look. */
export const PREFERS_DARK = '(prefers-color-scheme: dark)';
/** Whether the system lets the app move things around on screen. */
export const MOTION_ALLOWED = '(prefers-reduced-motion: no-preference)';
/** Whether the reader asked the system for more contrast. */
export const MORE_CONTRAST = '(prefers-contrast: more)';
/**
 * Whether the window is wide enough for two panes, the list and the open
 * page side by side: from 1024 pixels, a tablet held sideways or a laptop,
 * where each of the two keeps close to the 530 of a page's frame (the term's
 * pane is 494 wide at the step). A tablet held upright keeps one page at a
 * time. The page frames' static rules (navigator.css, scaffold.css) make the
 * same split.
 */
export const TWO_PANES = '(min-width: 1024px)';
/** Whether the system paints every page in its own small set of colours. */
export const FORCED_COLOURS = '(forced-colors: active)';

/**
 * Whether `query` matches now, re-rendering the caller whenever that changes
 * (a system setting flipped while the app runs). False where the browser
 * cannot answer media queries. The first render already has the real answer,
 * so a dark system never sees one frame of the light theme.
 */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback((onChange: () => void) => watch(query, onChange), [query]);
  return useSyncExternalStore(subscribe, () => matchesMediaQuery(query));
}

/** Whether `query` matches at this moment; false where the browser cannot answer. */
export function matchesMediaQuery(query: string): boolean {
  return mediaQueryList(query)?.matches === true;
}

// The browser's list for `query`, or null where it has none or its
// matchMedia throws: the app then takes every setting at its default.
function mediaQueryList(query: string): MediaQueryList | null {
  if (typeof globalThis.matchMedia !== 'function') return null;
  try {
    return globalThis.matchMedia(query);
  } catch {
    return null;
  }
}

// Calls `onChange` whenever the answer to `query` changes, where the browser
// can tell; returns what stops it.
function watch(query: string, onChange: () => void): () => void {
  const list = mediaQueryList(query);
  if (!list) return () => {};
  if (typeof list.addEventListener === 'function') {
    list.addEventListener('change', onChange);
    return () => {
      list.removeEventListener('change', onChange);
    };
  }
  // Safari before 14 has only the older pair of methods.
  /* eslint-disable @typescript-eslint/no-deprecated */
  if (typeof list.addListener === 'function') {
    list.addListener(onChange);
    return () => {
      list.removeListener(onChange);
    };
  }
  /* eslint-enable @typescript-eslint/no-deprecated */
  // A list that cannot be watched: the answer read at each render stands.
  return () => {};
}
