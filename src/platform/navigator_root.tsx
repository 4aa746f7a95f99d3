import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type AnimationEvent,
  type KeyboardEvent,
  type ComponentType,
  type ReactNode,
} from 'react';
import { hasDesktopKeys } from './keyboard';
import { useFocusCycle } from './focus_cycle';
import {
  matchesMediaQuery,
  MOTION_ALLOWED,
  PREFERS_DARK,
  TWO_PANES,
  useMediaQuery,
} from './media_query';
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

/**
 * The pane beside the page that renders a component: null on a window of
 * one pane at a time; on a window of two, the subject that the pane shows
 * (the pane page on top of the ones right above the page), or null while it
 * shows none.
 */
interface PaneBeside {
  readonly subject: unknown;
}
const PaneBeside = createContext<PaneBeside | null>(null);

/** Whether the window shows two panes, with the caller's page in the first. */
export function useTwoPanes(): boolean {
  return useContext(PaneBeside) !== null;
}

/**
 * What the pane beside the caller's page shows on a window of two panes:
 * the subject of a pane page (`pushToPane`), or null.
 */
export function usePaneSubject(): unknown {
  return useContext(PaneBeside)?.subject ?? null;
}

/**
 * The frame of the pane page in view beside the first pane, on a window of
 * two panes; null when there is none.
 */
export function paneInView(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page-frame[data-pane]:not([inert])');
}

// Whether focus is on nothing a user can reach: the document itself, an
// element gone from it, or one inside a page that lies hidden.
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !active || active === document.body || !active.isConnected || active.closest('[inert]') !== null
  );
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
  const twoPanes = useMediaQuery(TWO_PANES);
  useFocusCycle();
  return (
    <Obx
      builder={() => {
        const mode = own.mode.value;
        const dark = mode === 'dark' || (mode === 'system' && systemDark);
        return (
          <ThemeInEffect value={loaded && { theme: loaded, dark }}>
            {loaded && <loaded.Document dark={dark} />}
            {own.stack.pages.value.map((shown, at, pages) => (
              <PageView
                key={shown.entry.id}
                shown={shown}
                stack={own.stack}
                bare={shown.entry.id === bare}
                twoPanes={twoPanes}
                top={at === pages.length - 1}
                canPop={pages.length > 1}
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
  twoPanes,
  top,
  canPop,
}: {
  shown: ShownPage<ReactNode>;
  stack: PageStack<ReactNode>;
  /** Whether the page shows without the theme. */
  bare: boolean;
  /** Whether the window shows two panes. */
  twoPanes: boolean;
  /** Whether the page is the top one of the stack. */
  top: boolean;
  /** Whether there is a page to go back to. */
  canPop: boolean;
}): ReactNode {
  const {
    entry,
    depth,
    covered,
    coveredByPage,
    paneSubject,
    paneBlocked,
    animatesIn,
    returnFocus,
  } = shown;
  const inPane = twoPanes && entry.paneSubject !== null && depth > 0;
  // Out of reach beside an open side menu: dimmed as the menu's backdrop
  // dims the list, and a tap on it goes back, closing the menu, as a tap on
  // that backdrop does. The menu keeps the keyboard's focus itself.
  const blocked = inPane && paneBlocked;
  // Two panes show a page with the pane pages above it: only a page of its
  // own hides it. A pane page hides under any page above.
  const hidden = twoPanes && entry.paneSubject === null ? coveredByPage : covered;
  const frame = useRef<HTMLDivElement>(null);
  const wasTop = useRef(top);
  // The same object while what it says stays, so that only the pieces that
  // read it render again when a page is pushed.
  const beside = useMemo(
    () => (twoPanes && !inPane ? { subject: paneSubject } : null),
    [twoPanes, inPane, paneSubject],
  );

  // A page pushed while the app runs takes the focus, unless the focus is on a page that
  // stays in view beside it: a card of the list, whose term opened in the pane.
  useEffect(() => {
    if (!animatesIn) return;
    if (focusLost()) frame.current?.focus({ preventScroll: true });
    if (!matchesMediaQuery(MOTION_ALLOWED)) stack.finishEntering();
  }, [animatesIn, stack]);

  // On top again: a page that had the focus went. The focus returns to where
  // it was when that page was pushed, if that is in view, else to this page.
  useLayoutEffect(() => {
    if (top && !wasTop.current && focusLost()) {
      const target =
        returnFocus?.isConnected && !returnFocus.closest('[inert]') ? returnFocus : frame.current;
      if (target instanceof HTMLElement || target instanceof SVGElement) {
        target.focus({ preventScroll: true });
      }
    }
    wasTop.current = top;
  }, [top, returnFocus]);

  // A window resized across the step hides the list or shows it again: if the
  // focus was on what hid, the page on top takes it.
  const wasTwoPanes = useRef(twoPanes);
  useLayoutEffect(() => {
    if (top && wasTwoPanes.current !== twoPanes && focusLost()) {
      frame.current?.focus({ preventScroll: true });
    }
    wasTwoPanes.current = twoPanes;
  }, [top, twoPanes]);

  // Escape on a desktop goes back as Back does, from any page in view while
  // there is one to go back to. A dialog, a side menu or a field that Escape
  // empties stops the key before it gets here.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || !canPop || hidden) return;
    if (!hasDesktopKeys()) return;
    event.preventDefault();
    stack.pop();
  };

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) stack.finishEntering();
  };

  return (
    <PageDepth value={depth}>
      <PaneBeside value={beside}>
        <div
          className="page-frame"
          ref={frame}
          tabIndex={-1}
          inert={hidden}
          aria-hidden={hidden || blocked || undefined}
          data-covered={hidden || undefined}
          data-blocked={blocked || undefined}
          data-animates-in={animatesIn || undefined}
          data-pane={inPane || undefined}
          onAnimationEnd={onAnimationEnd}
          onKeyDown={onKeyDown}
          onClickCapture={(event) => {
            if (!blocked) return;
            event.stopPropagation();
            stack.pop();
          }}
        >
          {bare ? entry.page : <Themed>{entry.page}</Themed>}
        </div>
      </PaneBeside>
    </PageDepth>
  );
}
