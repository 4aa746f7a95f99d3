import { useCallback, useSyncExternalStore } from 'react';

/** Whether the system prefers a dark look. */
export const PREFERS_DARK = '(prefers-color-scheme: dark)';
/** Whether the system lets the app move things around on screen. */
export const MOTION_ALLOWED = '(prefers-reduced-motion: no-preference)';
/** Whether the reader asked the system for more contrast. */
export const MORE_CONTRAST = '(prefers-contrast: more)';
/** Whether the system paints every page in its own small set of colours. */
export const FORCED_COLOURS = '(forced-colors: active)';

/**
 * Whether `query` matches now, re-rendering the caller whenever that changes
 * (a system setting flipped while the app runs). False where the browser
 * cannot answer media queries. The first render already has the real answer,
 * so a dark system never sees one frame of the light theme.
 */
export function useMediaQuery(query: string): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof globalThis.matchMedia !== 'function') return () => {};
      const list = globalThis.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => {
        list.removeEventListener('change', onChange);
      };
    },
    [query],
  );
  return useSyncExternalStore(subscribe, () => matchesMediaQuery(query));
}

/** Whether `query` matches at this moment; false where the browser cannot answer. */
export function matchesMediaQuery(query: string): boolean {
  return typeof globalThis.matchMedia === 'function' && globalThis.matchMedia(query).matches;
}
