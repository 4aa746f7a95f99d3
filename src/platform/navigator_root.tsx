import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AnimationEvent,
  type KeyboardEvent,
  type ComponentType,
  type ReactNode,
} from 'react';
import { hasDesktopKeys } from './keyboard';
import { matchesMediaQuery, MOTION_ALLOWED, PREFERS_DARK, useMediaQuery } from './media_query';
import { install, type Navigation, type ThemeMode } from './navigator';
import { PageStack, type ShownPage } from './page_stack';
import { Obx, Rx } from './reactive';
import './navigator.css';

/**
 * The look the pages take: a theme for each brightness. The navigator knows
 * nothing of how it is made; it only says which brightness is in effect.
 */
export interface PageTheme {
  /** Puts the theme of the brightness in effect around what a page shows. */
  readonly Page: ComponentType<{ dark: boolean; children: ReactNode }>;
  /** The theme's styles of the whole document (its background, its text), rendered once. */
  readonly Document: ComponentType<{ dark: boolean }>;
}

// Place of the page that renders a component on the stack; -1 outside any
// page and for a page already removed that is still in view.
const PageDepth = createContext(-1);

/** Whether the page that renders the caller lies above another page. */
export function useCanPop(): boolean {
  return useContext(PageDepth) > 0;
}

interface NavigatorRootProps {
  /**
   * The pages' theme, or how to load it. While it loads, the first page
   * shows at once without it (and so must need none: the splash), and any
   * page pushed meanwhile shows once it is there.
   */
  theme: PageTheme | (() => Promise<PageTheme>);
  initialMode: ThemeMode;
  initialPage: ReactNode;
}

// The theme in effect for what a page shows; null until it is there.
const ThemeInEffect = createContext<{ theme: PageTheme; dark: boolean } | null>(null);

/**
 * Shows `children` in the theme in effect, once it is there: for a piece
 * that needs the theme inside a page that shows without it.
 */
export function Themed({ children }: { children: ReactNode }): ReactNode {
  const inEffect = useContext(ThemeInEffect);
  if (!inEffect) return null;
  const { Page } = inEffect.theme;
  return <Page dark={inEffect.dark}>{children}</Page>;
}

/**
 * The root: the page stack inside the theme that the theme mode selects. In
 * system mode it follows the system's light or dark setting as it changes.
 */
export function NavigatorRoot({ theme, initialMode, initialPage }: NavigatorRootProps): ReactNode {
  const [own] = useState<Navigation>(() => ({
    stack: new PageStack<ReactNode>(
      globalThis.history,
      () => globalThis.document.activeElement,
      initialPage,
      globalThis.location.href,
    ),
    mode: new Rx(initialMode),
  }));
  const [loaded, setLoaded] = useState<PageTheme | null>(() =>
    typeof theme === 'function' ? null : theme,
  );
  // The page that shows without a theme: the first one, when the theme is
  // still to be loaded. It stays so for its whole life, since a theme put
  // around it later would build it anew.
  const [bare] = useState(() => (loaded ? null : own.stack.pages.value[0]?.entry.id));
  const [failure, setFailure] = useState<Error | null>(null);
  // A theme that cannot be loaded leaves the app's failure page, not pages
  // that never show.
  if (failure) throw failure;
  useEffect(() => {
    if (typeof theme !== 'function') return;
    let live = true;
    theme().then(
      (next) => {
        if (live) setLoaded(() => next);
      },
      (error: unknown) => {
        if (live) setFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      live = false;
    };
  }, [theme]);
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
          <ThemeInEffect value={loaded && { theme: loaded, dark }}>
            {loaded && <loaded.Document dark={dark} />}
            {own.stack.pages.value.map((shown) => (
              <PageView
                key={shown.entry.id}
                shown={shown}
                stack={own.stack}
                bare={shown.entry.id === bare}
              />
            ))}
          </ThemeInEffect>
        );
      }}
    />
  );
}

function PageView({
  shown,
  stack,
  bare,
}: {
  shown: ShownPage<ReactNode>;
  stack: PageStack<ReactNode>;
  /** Whether the page shows without the theme. */
  bare: boolean;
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

  // Escape on a desktop goes back as Back does, from any page above another.
  // A dialog or side menu that Escape closes stops the key before it gets here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || depth === 0 || covered) return;
    if (!hasDesktopKeys()) return;
    event.preventDefault();
    stack.pop();
  };

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) stack.finishEntering();
  };

  return (
    <PageDepth value={depth}>
      <div
        className="page-frame"
        ref={frame}
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered || undefined}
        data-covered={covered || undefined}
        data-enters={enters || undefined}
        onAnimationEnd={onAnimationEnd}
        onKeyDown={onKeyDown}
      >
        {bare ? entry.page : <Themed>{entry.page}</Themed>}
      </div>
    </PageDepth>
  );
}
