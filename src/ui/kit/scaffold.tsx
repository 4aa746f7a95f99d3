import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ReactNode, Ref } from 'react';
import AppBar from '@mui/material/AppBar';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { BACK_LABEL, BUILT_IN_LABEL_LANGUAGE, SIDE_MENU_LABEL } from './built_in_labels';
import { BAR_FOCUS_RING, FOCUS_RING } from '../../utils/constants/focus_ring';
import { openOverlay, pop } from '../../platform/navigator';
import { IconButton } from './icon_button';
import { useCanPop, usePaneSubject, useTwoPanes } from '../../platform/navigator_root';
import './scaffold.css';

/** What a screen can ask of its frame; the screen holds it as its `scaffoldKey`. */
export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

export interface ScaffoldProps {
  ref?: Ref<ScaffoldHandle>;
  backgroundColor: string;
  /** The app bar: its title, its colour, and the actions at its end. */
  appBar?: { title: string; backgroundColor: string; actions?: ReactNode };
  drawer?: ReactNode;
  /**
   * On a window of two panes, what the second pane shows while no pane page
   * covers it. A screen without it keeps one frame in the middle.
   */
  pane?: ReactNode;
  children: ReactNode;
}

// The standard width of a side menu, less on screens too narrow to leave
// 56 pixels of the page beside it.
const DRAWER_WIDTH = 'min(304px, calc(100vw - 56px))';

// The swipe area on the leading edge only serves touch; with no touch screen
// it would only swallow clicks meant for what lies beneath it.
const SWIPE_AREA = { sx: { '@media not (any-pointer: coarse)': { display: 'none' } } };

// A data attribute for a slot: the slots' types name no data attributes.
function testId(id: string): Record<'data-testid', string> {
  return { 'data-testid': id };
}

/**
 * A screen's frame: its background, an optional app bar with a back button
 * when the page lies above another, the body, and an optional side menu that
 * opens from the leading edge.
 */
export function Scaffold({
  ref,
  backgroundColor,
  appBar,
  drawer,
  pane,
  children,
}: ScaffoldProps): ReactNode {
  const twoPanes = useTwoPanes() && pane !== undefined;
  const paneCovered = usePaneSubject() !== null;
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  // The side menu (kept mounted while closed) is built after the page's
  // first frame, in slices that let the frame through: a page does not
  // wait for a menu that no one can have opened yet.
  const attachFrame = useCallback((element: HTMLDivElement | null) => {
    startTransition(() => {
      setFrame(element);
    });
  }, []);
  const [open, setOpen] = useState(false);
  // The menu's content is built only once it is wanted: when the menu first
  // opens, or a finger first touches the edge it is swiped open from, so
  // that the content is there before the panel slides into view.
  const [wanted, setWanted] = useState(false);
  const want = useCallback(() => {
    setWanted(true);
  }, []);
  // Removes the side menu's history entry; null while the menu is closed.
  const closeEntry = useRef<(() => void) | null>(null);

  const openDrawer = useCallback(() => {
    if (closeEntry.current) return;
    setWanted(true);
    // The side menu belongs to the first pane: the pane beside it waits.
    closeEntry.current = openOverlay(() => {
      closeEntry.current = null;
      setOpen(false);
    }, true);
    setOpen(true);
  }, []);

  const closeDrawer = useCallback(() => {
    const close = closeEntry.current;
    closeEntry.current = null;
    close?.();
    setOpen(false);
  }, []);

  useImperativeHandle(ref, () => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);
  // A page that goes while its menu is open takes the menu's history entry along.
  useEffect(() => closeDrawer, [closeDrawer]);

  // The background covers the whole window; the screen itself stands in a
  // centred frame no wider than the screen metrics' width, or on a window of
  // two panes at the left of the pair.
  return (
    <div className="scaffold" data-two-panes={twoPanes || undefined} style={{ backgroundColor }}>
      <div
        ref={attachFrame}
        data-testid="screen-frame"
        className="scaffold__frame"
        style={{ backgroundColor }}
      >
        {appBar && <ScaffoldAppBar {...appBar} />}
        <main className="scaffold__body">{children}</main>
        {/* The side menu opens at the frame's leading edge, not the window's. */}
        {drawer !== undefined && frame && (
          <SideMenu
            open={open}
            onOpen={openDrawer}
            onClose={closeDrawer}
            container={frame}
            content={wanted ? drawer : null}
            onEdgeTouch={want}
          />
        )}
      </div>
      {twoPanes && (
        <div className="scaffold__pane" data-covered={paneCovered || undefined}>
          {pane}
        </div>
      )}
    </div>
  );
}

interface SideMenuProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  container: HTMLElement;
  content: ReactNode;
  /** A finger touched the edge that the menu is swiped open from. */
  onEdgeTouch: () => void;
}

// The side menu renders again only when something about it changed: a screen
// keeps its menu's element from one render to the next, so a keystroke in the
// search field does not re-render the whole menu.
const SideMenu = memo(function SideMenu({
  open,
  onOpen,
  onClose,
  container,
  content,
  onEdgeTouch,
}: SideMenuProps): ReactNode {
  const label = useId();
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      // Inside the page, so that the menu hides with its page when
      // another page covers it.
      container={container}
      // The panel is a modal dialog; its name comes from a hidden element so
      // that the name keeps its own language. The panel and the edge carry
      // test ids of ours: closed, neither has a role to be found by.
      slotProps={{
        paper: {
          sx: { width: DRAWER_WIDTH },
          'aria-labelledby': label,
          ...testId('side-menu-panel'),
        },
        swipeArea: { ...SWIPE_AREA, onTouchStart: onEdgeTouch, ...testId('side-menu-edge') },
      }}
    >
      <span id={label} lang={BUILT_IN_LABEL_LANGUAGE} hidden>
        {SIDE_MENU_LABEL}
      </span>
      {content}
    </SwipeableDrawer>
  );
});

function ScaffoldAppBar({
  title,
  backgroundColor,
  actions,
}: {
  title: string;
  backgroundColor: string;
  actions?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const canPop = useCanPop();
  return (
    <AppBar
      position="static"
      enableColorOnDark
      sx={{
        backgroundColor,
        // Dark surfaces get no lighter overlay: the bar keeps its own colour.
        backgroundImage: 'none',
        color: theme.palette.getContrastText(backgroundColor),
        [FOCUS_RING]: `var(${BAR_FOCUS_RING})`,
      }}
    >
      <Toolbar>
        {canPop && (
          <IconButton
            edge="start"
            className="scaffold__back"
            label={BACK_LABEL}
            lang={BUILT_IN_LABEL_LANGUAGE}
            onClick={pop}
          >
            <ArrowBack />
          </IconButton>
        )}
        {/* A title too long for one line wraps, so that large text is never cut off. */}
        <Typography variant="h6" component="h1" sx={{ flex: 1, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
