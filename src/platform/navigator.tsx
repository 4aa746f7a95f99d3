import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { keyframes, styled, ThemeProvider, type Theme } from '@mui/material/styles';
import { matchesMediaQuery, MOTION_ALLOWED, PREFERS_DARK, useMediaQuery } from './media_query';
import {
  canPopTop,
  finishEntering,
  followHistory,
  popTop,
  pushPage,
  pushPageAndRemoveUntil,
  resetPageStack,
  shownPages,
  startStack,
  subscribePages,
  type PageEntry,
  type ShownPage,
} from './page_stack';

export type { PageEntry } from './page_stack';

/** Theme mode of the root: follow the system, or a fixed look. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** Length of the page transition, in milliseconds. */
export const PAGE_TRANSITION_MS = 300;
/** Length of the colour change when the theme changes, in milliseconds. */
export const THEME_TRANSITION_MS = 200;

/** Pushes `page` above the page in view. Back pops it. */
export function push(page: ReactNode): void {
  pushPage(page);
}

/**
 * Pushes `page` and removes, from the top down, every page beneath it until
 * `keep` answers true. With `keep` always false the new page is the only one,
 * and it takes over the current history entry, so Back leaves the app.
 */
export function pushAndRemoveUntil(page: ReactNode, keep: (page: PageEntry) => boolean): void {
  pushPageAndRemoveUntil(page, keep);
}

/** Goes back one step, as the browser's Back does: closes an open side menu, else pops the top page. */
export function pop(): void {
  popTop();
}

/** Whether a page lies beneath the top page. */
export function canPop(): boolean {
  return canPopTop();
}

let themeMode: ThemeMode | null = null;
const modeListeners = new Set<() => void>();

/** Sets the root's theme mode; every page takes the theme it selects. */
export function changeThemeMode(mode: ThemeMode): void {
  themeMode = mode;
  for (const listener of [...modeListeners]) listener();
}

/** The root's theme mode at this moment. */
export function getThemeMode(): ThemeMode {
  return themeMode ?? 'system';
}

function subscribeMode(listener: () => void): () => void {
  modeListeners.add(listener);
  return () => {
    modeListeners.delete(listener);
  };
}

/** Forgets every page and the theme mode. For tests only. */
export function resetNavigator(): void {
  themeMode = null;
  resetPageStack();
}

// Place of the page that renders a component on the stack; -1 outside any
// page and for a page already removed that is still in view.
const PageDepth = createContext(-1);

/** Whether the page that renders the caller lies above another page. */
export function useCanPop(): boolean {
  return useContext(PageDepth) > 0;
}

export interface NavigatorRootProps {
  lightTheme: Theme;
  darkTheme: Theme;
  initialMode: ThemeMode;
  initialPage: ReactNode;
}

const ROOT_STYLES = {
  // The browser's own swipe gestures (back from the edge, pull to refresh)
  // would take the side menu's swipe from the leading edge and leave the app.
  'html, body': { overscrollBehavior: 'none' },
  // Colours of every element follow a theme change smoothly. Only colour
  // properties take part: fill is left out because the Lottie player sets it
  // on every frame.
  [`@media ${MOTION_ALLOWED}`]: {
    '*, *::before, *::after': {
      transition: ['color', 'background-color', 'border-color', 'box-shadow']
        .map((property) => `${property} ${THEME_TRANSITION_MS}ms`)
        .join(', '),
    },
  },
};

/**
 * The root: the page stack inside the theme that the theme mode selects. In
 * system mode it follows the system's light or dark setting as it changes.
 */
export function NavigatorRoot({
  lightTheme,
  darkTheme,
  initialMode,
  initialPage,
}: NavigatorRootProps): ReactNode {
  // The stack must hold the first page before this render reads it. Starting
  // again, as React does when it renders the root twice, changes nothing.
  useState(() => {
    themeMode ??= initialMode;
    startStack(initialPage);
  });
  const pages = useSyncExternalStore(subscribePages, shownPages);
  const mode = useSyncExternalStore(subscribeMode, getThemeMode);
  const systemDark = useMediaQuery(PREFERS_DARK);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useEffect(followHistory, []);
  return (
    <ThemeProvider theme={dark ? darkTheme : lightTheme}>
      <CssBaseline enableColorScheme />
      <GlobalStyles styles={ROOT_STYLES} />
      {pages.map((shown) => (
        <PageView key={shown.entry.id} shown={shown} />
      ))}
    </ThemeProvider>
  );
}

// Android's zoom transition: the new page grows from slightly smaller while it fades in.
const enter = keyframes`
  from { opacity: 0; transform: scale(0.85); }
  to { opacity: 1; transform: scale(1); }
`;

const PageFrame = styled('div')({
  position: 'fixed',
  inset: 0,
  overflow: 'hidden',
  outline: 'none',
  // Each page is its own stacking context, so the page above covers all of
  // this one, its open side menu included.
  isolation: 'isolate',
  '&[data-covered]': { visibility: 'hidden' },
  [`@media ${MOTION_ALLOWED}`]: {
    '&[data-enters]': {
      animation: `${enter} ${PAGE_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
    },
    // A covered page stays in view until the page above has entered.
    '&[data-covered]': { transition: `visibility 0s linear ${PAGE_TRANSITION_MS}ms` },
  },
});

function PageView({ shown }: { shown: ShownPage }): ReactNode {
  const { entry, depth, covered, enters, returnFocus } = shown;
  const frame = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    if (!enters) return;
    frame.current?.focus({ preventScroll: true });
    if (!matchesMediaQuery(MOTION_ALLOWED)) finishEntering();
  }, [enters]);

  // Back on this page: focus returns to where it was when the page was covered.
  useLayoutEffect(() => {
    if (wasCovered.current && !covered) {
      const target =
        returnFocus?.isConnected && frame.current?.contains(returnFocus)
          ? returnFocus
          : frame.current;
      if (target instanceof HTMLElement || target instanceof SVGElement) {
        target.focus({ preventScroll: true });
      }
    }
    wasCovered.current = covered;
  }, [covered, returnFocus]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) finishEntering();
  };

  return (
    <PageDepth value={depth}>
      <PageFrame
        ref={frame}
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered || undefined}
        data-covered={covered || undefined}
        data-enters={enters || undefined}
        onAnimationEnd={onAnimationEnd}
      >
        {entry.page}
      </PageFrame>
    </PageDepth>
  );
}
