import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { keyframes, styled, ThemeProvider, type Theme } from '@mui/material/styles';
import { matchesMediaQuery, MOTION_ALLOWED, PREFERS_DARK, useMediaQuery } from './media_query';
import { PageStack, type PageEntry, type ShownPage } from './page_stack';
import { Obx, Rx } from './reactive';

/** Theme mode of the root: follow the system, or a fixed look. */
export type ThemeMode = 'light' | 'dark' | 'system';

// Length of the page transition, in milliseconds.
const PAGE_TRANSITION_MS = 300;
// Length of the colour change when the theme changes, in milliseconds.
const THEME_TRANSITION_MS = 200;

/** What the root owns: its pages and its theme mode. */
interface Navigation {
  readonly stack: PageStack<ReactNode>;
  readonly mode: Rx<ThemeMode>;
}

// The navigation of the root in place; null until it is first laid out, and
// again once it is gone. Every call below goes to it, so that code without a
// screen context can navigate.
let current: Navigation | null = null;

function navigation(): Navigation {
  if (!current) throw new Error('The navigator has no pages yet: render NavigatorRoot first.');
  return current;
}

/** Pushes `page` above the page in view. Back pops it. */
export function push(page: ReactNode): void {
  navigation().stack.push(page);
}

/**
 * Pushes `page` and removes, from the top down, every page beneath it until
 * `keep` answers true. With `keep` always false the new page is the only one,
 * and it takes over the current history entry, so Back leaves the app.
 */
export function pushAndRemoveUntil(
  page: ReactNode,
  keep: (entry: PageEntry<ReactNode>) => boolean,
): void {
  navigation().stack.pushAndRemoveUntil(page, keep);
}

/** Goes back one step, as the browser's Back does: closes an open side menu, else pops the top page. */
export function pop(): void {
  navigation().stack.pop();
}

/**
 * Gives an overlay (a side menu) a history entry of its own, so that Back
 * closes it: `onBack` runs when it does. The returned function takes the
 * entry away when the overlay closes by other means.
 */
export function openOverlay(onBack: () => void): () => void {
  return navigation().stack.openOverlay(onBack);
}

/** Sets the root's theme mode; every page takes the theme it selects. */
export function changeThemeMode(mode: ThemeMode): void {
  navigation().mode.value = mode;
}

/** Makes `next` the navigation in place and follows the browser's Back and Forward for it. */
function install(next: Navigation): () => void {
  current = next;
  next.stack.start();
  const onPopState = (event: PopStateEvent) => {
    next.stack.wentTo(event.state);
  };
  globalThis.addEventListener('popstate', onPopState);
  return () => {
    globalThis.removeEventListener('popstate', onPopState);
    if (current === next) current = null;
  };
}

// Place of the page that renders a component on the stack; -1 outside any
// page and for a page already removed that is still in view.
const PageDepth = createContext(-1);

/** Whether the page that renders the caller lies above another page. */
export function useCanPop(): boolean {
  return useContext(PageDepth) > 0;
}

interface NavigatorRootProps {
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
  const [own] = useState<Navigation>(() => ({
    stack: new PageStack<ReactNode>(
      globalThis.history,
      () => globalThis.document.activeElement,
      initialPage,
    ),
    mode: new Rx(initialMode),
  }));
  // Laid out before any page's own effects run, so that a page may navigate
  // from its first effect on.
  useLayoutEffect(() => install(own), [own]);
  const systemDark = useMediaQuery(PREFERS_DARK);
  return (
    <Obx
      builder={() => {
        const mode = own.mode.value;
        const dark = mode === 'dark' || (mode === 'system' && systemDark);
        return (
          <ThemeProvider theme={dark ? darkTheme : lightTheme}>
            <CssBaseline enableColorScheme />
            <GlobalStyles styles={ROOT_STYLES} />
            {own.stack.pages.value.map((shown) => (
              <PageView key={shown.entry.id} shown={shown} stack={own.stack} />
            ))}
          </ThemeProvider>
        );
      }}
    />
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

function PageView({
  shown,
  stack,
}: {
  shown: ShownPage<ReactNode>;
  stack: PageStack<ReactNode>;
}): ReactNode {
  const { entry, depth, covered, enters, returnFocus } = shown;
  const frame = useRef<HTMLDivElement>(null);
  const wasCovered = useRef(covered);

  useEffect(() => {
    if (!enters) return;
    frame.current?.focus({ preventScroll: true });
    if (!matchesMediaQuery(MOTION_ALLOWED)) stack.finishEntering();
  }, [enters, stack]);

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
    if (event.target === event.currentTarget) stack.finishEntering();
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
