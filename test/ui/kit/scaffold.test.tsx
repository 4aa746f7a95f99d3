// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { createRef, useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push } from '../../../src/platform/navigator';
import { NavigatorRoot } from '../../../src/platform/navigator_root';
import { Scaffold, type ScaffoldHandle } from '../../../src/ui/kit/scaffold';
import { pageThemeOf } from '../../support/page_theme';

const theme = createTheme();

/**
 * history.state is null on an entry that was given no state. The result is then undefined, which
 * differs from position 0.
 */
function position(): unknown {
  return (history.state as Record<string, unknown> | null)?.kestrunPosition;
}

function start(page: ReactNode) {
  return render(
    <NavigatorRoot theme={pageThemeOf(theme)} initialMode="light" initialPage={page} />,
  );
}

function TitledPage({ title }: { title: string }): ReactNode {
  return (
    <Scaffold backgroundColor="#fff" appBar={{ title, backgroundColor: '#2196F3' }}>
      <p>{`body of ${title}`}</p>
    </Scaffold>
  );
}

function MenuPage({ handle }: { handle: React.Ref<ScaffoldHandle> }): ReactNode {
  return (
    <Scaffold ref={handle} backgroundColor="#fff" drawer={<nav aria-label="side menu" />}>
      <p>menu page</p>
    </Scaffold>
  );
}

/**
 * A query by role passes over elements hidden from assistive technology, so a menu that is mounted
 * but closed counts as closed. Tests that need to see a mounted menu whatever its state use
 * querySelector instead.
 */
function drawerIsOpen(): boolean {
  return screen.queryByRole('navigation', { name: 'side menu' }) !== null;
}

// The history outlives each test. A fresh entry without state keeps the last test's position from
// being read, and it drops any forward entries, so that the next push makes history.length grow by
// one.
beforeEach(() => {
  history.pushState(null, '');
});

afterEach(cleanup);

describe('the app bar', () => {
  it('shows its title, and a back button only on a page above another, which pops it', async () => {
    start(<TitledPage title="Home" />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => {
      push(<TitledPage title="Term" />);
    });
    expect(screen.getByRole('heading', { name: 'Term' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => {
      expect(screen.queryByText('body of Term')).toBeNull();
    });
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });
});

describe('the side menu', () => {
  it('builds its content only once it is wanted: first opened, or its edge first touched', async () => {
    const built = vi.fn();
    function Counted(): ReactNode {
      // Called during render, so it records that the content was built, whether or not it can be
      // seen. React may render a component more than once, so the test asks if this was called and
      // not how often.
      built();
      return <nav aria-label="counted menu" />;
    }
    const handle = createRef<ScaffoldHandle>();
    start(
      <Scaffold ref={handle} backgroundColor="#fff" drawer={<Counted />}>
        <p>page</p>
      </Scaffold>,
    );
    // The panel itself is there, closed, after the page's first frame.
    await screen.findByTestId('side-menu-panel');
    // The wait before this matters: checked before the panel existed, it would also pass for a
    // menu that builds its content together with the panel.
    expect(built).not.toHaveBeenCalled();
    act(() => {
      handle.current?.openDrawer();
    });
    expect(screen.getByRole('navigation', { name: 'counted menu' })).toBeInTheDocument();
    expect(built).toHaveBeenCalled();
    // The first scaffold has to go before the second starts, or both panels would be in the
    // document and the first could still add to the count.
    cleanup();

    built.mockClear();
    start(
      <Scaffold backgroundColor="#fff" drawer={<Counted />}>
        <p>page</p>
      </Scaffold>,
    );
    // The swipe area: the strip at the leading edge, beside the closed panel.
    const edge = await screen.findByTestId('side-menu-edge');
    expect(built).not.toHaveBeenCalled();
    // No move or end follows this touch, so the content must be built by the touch alone, before a
    // drag could bring it into view.
    fireEvent.touchStart(edge, { touches: [{ clientX: 2, clientY: 100 }] });
    expect(built).toHaveBeenCalled();
  });

  it('opens with a history entry of its own; Escape closes it and takes the entry away', async () => {
    const handle = createRef<ScaffoldHandle>();
    start(<MenuPage handle={handle} />);
    expect(drawerIsOpen()).toBe(false);
    const entries = history.length;
    act(() => {
      handle.current?.openDrawer();
    });
    expect(drawerIsOpen()).toBe(true);
    expect(history.length).toBe(entries + 1);
    expect(position()).toBe(1);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(drawerIsOpen()).toBe(false);
    });
    // Going back does not shorten history.length, so the removal of the entry shows in the
    // position, from 1 back to 0. The traversal may finish after the menu has closed, hence a wait
    // of its own.
    await waitFor(() => {
      expect(position()).toBe(0);
    });
  });

  it("closes on the browser's Back and leaves the page in place", async () => {
    const handle = createRef<ScaffoldHandle>();
    start(<MenuPage handle={handle} />);
    act(() => {
      handle.current?.openDrawer();
    });
    // history.back() only schedules the traversal. The menu can close when the browser reports it,
    // so the check below has to wait.
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(drawerIsOpen()).toBe(false);
    });
    expect(screen.getByText('menu page')).toBeInTheDocument();
    expect(position()).toBe(0);
  });

  it('hides with its page when a page is pushed from it, and is still open after Back', async () => {
    const handle = createRef<ScaffoldHandle>();
    start(<MenuPage handle={handle} />);
    act(() => {
      handle.current?.openDrawer();
    });
    act(() => {
      push(<TitledPage title="About" />);
    });
    const frame = screen.getByText('menu page').closest('[tabindex="-1"]');
    const menu = document.querySelector('nav[aria-label="side menu"]');
    expect(menu).not.toBeNull();
    // inert reaches only the descendants of the frame. A menu rendered straight into the body
    // would escape it and stay reachable while the About page is on top.
    expect(frame?.contains(menu ?? null)).toBe(true);
    expect(frame?.hasAttribute('inert')).toBe(true);
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(screen.queryByText('body of About')).toBeNull();
    });
    expect(drawerIsOpen()).toBe(true);
    // The entries lie in the order page, menu, About. The first Back took About away; this one
    // takes the menu's own entry.
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(drawerIsOpen()).toBe(false);
    });
  });

  it('shows what its content is given at each render of the page', () => {
    const handle = createRef<ScaffoldHandle>();
    function Counting(): ReactNode {
      // The count goes into the label of a drawer element made anew at each render, so the label
      // tells which render the menu shows.
      const [count, setCount] = useState(0);
      return (
        <Scaffold ref={handle} backgroundColor="#fff" drawer={<nav aria-label={`menu ${count}`} />}>
          <button
            onClick={() => {
              setCount(count + 1);
            }}
          >
            more
          </button>
        </Scaffold>
      );
    }
    start(<Counting />);
    act(() => {
      handle.current?.openDrawer();
    });
    act(() => {
      handle.current?.closeDrawer();
    });
    // Once built, the closed menu stays mounted, out of view: it must still follow.
    fireEvent.click(screen.getByText('more'));
    // The menu is closed at this point, so a query by role would miss it. The plain selector
    // proves that the mounted content was updated before the menu is opened again.
    expect(document.querySelector('nav[aria-label="menu 1"]')).not.toBeNull();
    act(() => {
      handle.current?.openDrawer();
    });
    expect(screen.getByRole('navigation', { name: 'menu 1' })).toBeInTheDocument();
  });
});
