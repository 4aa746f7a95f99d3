// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { useState, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  changeThemeMode,
  pop,
  push,
  pushAndRemoveUntil,
  type ThemeMode,
} from '../../src/platform/navigator';
import { NavigatorRoot, useCanPop } from '../../src/platform/navigator_root';
import { MOTION_ALLOWED, PREFERS_DARK } from '../../src/platform/media_query';
import { installFakeMedia, type FakeMedia } from '../support/fake_media';
import { pageThemeOf } from '../support/page_theme';

/**
 * The palette mode tells the two themes apart, and `ThemeProbe` prints it.
 */
const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

/** A page with state of its own, to tell whether it stays mounted while covered. */
function Page({ name }: { name: string }): ReactNode {
  const [text, setText] = useState('');
  // Put on the section as `data-above`, so tests read it back as the text 'true' or 'false'.
  const above = useCanPop();
  return (
    <section aria-label={name} data-above={above}>
      <input
        aria-label={`${name} field`}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
        }}
      />
      <button
        onClick={() => {
          // The new name is the old one with a plus sign, so the button on `first` opens `first+`.
          push(<Page name={`${name}+`} />);
        }}
      >
        {`open from ${name}`}
      </button>
    </section>
  );
}

function ThemeProbe(): ReactNode {
  return <p>{`mode ${useTheme().palette.mode}`}</p>;
}

function start(initialPage: ReactNode = <Page name="first" />, initialMode: ThemeMode = 'system') {
  return render(
    <NavigatorRoot
      theme={pageThemeOf(light, dark)}
      initialMode={initialMode}
      initialPage={initialPage}
    />,
  );
}

/**
 * Queries the DOM directly because a covered page is hidden from the accessibility tree, where
 * `getByRole` would miss it. Gives null for a page that is not mounted, so a test can wait for it
 * to go.
 */
function pageOf(name: string): HTMLElement | null {
  return document.querySelector(`section[aria-label="${name}"]`);
}

/** The frame the navigator wraps around the page named `name`. */
function frameOf(name: string): HTMLElement {
  // Relies on the frame being the direct parent of the page's section. The `inert` and
  // `aria-hidden` attributes and the focus are checked on this element.
  const frame = pageOf(name)?.parentElement;
  if (!frame) throw new Error(`${name} has no frame`);
  return frame;
}

function position(): unknown {
  // Undefined when the entry has no state or one without a position, as on the fresh entry each
  // test starts from.
  return (history.state as Record<string, unknown> | null)?.kestrunPosition;
}

let media: FakeMedia | null = null;

beforeEach(() => {
  // Each test starts from a fresh entry of its own, not one that earlier
  // tests of this file left behind.
  history.pushState(null, '');
});

afterEach(() => {
  // Unmounting comes first, while the fake media that the root may be listening to is still
  // installed.
  cleanup();
  media?.remove();
  media = null;
});

describe('the page stack', () => {
  it('refuses to navigate before the root is in place and after it is gone', () => {
    expect(() => {
      push(<Page name="early" />);
    }).toThrow('The navigator has no pages yet: render NavigatorRoot first.');
    const { unmount } = start();
    act(() => {
      push(<Page name="second" />);
    });
    // Unmounting disconnects the navigator again. The first half tries `push` and this half
    // `changeThemeMode`, so both are seen to refuse.
    unmount();
    expect(() => {
      changeThemeMode('dark');
    }).toThrow('The navigator has no pages yet: render NavigatorRoot first.');
  });

  it('covers the page beneath a push, keeps it mounted with its state, and adds a history entry', async () => {
    start();
    await userEvent.type(screen.getByLabelText('first field'), 'abc');
    // Compared as a difference, since the session history keeps growing from test to test and has
    // no fixed length here.
    const entries = history.length;
    act(() => {
      push(<Page name="second" />);
    });
    expect(history.length).toBe(entries + 1);
    expect(position()).toBe(1);
    const first = frameOf('first');
    expect(first.hasAttribute('inert')).toBe(true);
    expect(first.getAttribute('aria-hidden')).toBe('true');
    // Label queries also find elements hidden from assistive technology, so the covered field can
    // still be read. Its text would be lost if the page were mounted anew.
    expect(screen.getByLabelText('first field', { selector: 'input' })).toHaveProperty(
      'value',
      'abc',
    );
    expect(document.activeElement).toBe(frameOf('second'));
    expect(frameOf('second').hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('region', { name: 'second' }).dataset.above).toBe('true');
  });

  it.each([
    ['pop()', pop],
    [
      "the browser's Back",
      () => {
        history.back();
      },
    ],
  ])('pops the top page on %s and puts focus back where it was', async (_name, goBack) => {
    start();
    const opener = screen.getByRole('button', { name: 'open from first' });
    // A real click matters here: it focuses the button before the push, and that is the element
    // focus must come back to.
    await userEvent.click(opener);
    expect(screen.getByRole('region', { name: 'first+' })).toBeInTheDocument();
    act(goBack);
    // The move through the session history completes later, also for `pop()`, so the page is still
    // there right after the call.
    await waitFor(() => {
      expect(pageOf('first+')).toBeNull();
    });
    expect(frameOf('first').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(position()).toBe(0);
    expect(screen.getByRole('region', { name: 'first' }).dataset.above).toBe('false');
  });

  it('does nothing on pop() when only one page is left', () => {
    start();
    const back = vi.spyOn(history, 'back');
    // The spy lets calls through, so a stray step back would really leave the entry of this test.
    pop();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('replaces the history entry when pushAndRemoveUntil removes every page', () => {
    start(<Page name="splash" />);
    const entries = history.length;
    act(() => {
      pushAndRemoveUntil(<Page name="home" />, () => false);
    });
    // `keep` refuses every page, so the new page takes over the entry of the old one: same length,
    // still position 0.
    expect(history.length).toBe(entries);
    expect(position()).toBe(0);
    // Without motion the new page has entered at once, and the old one is gone.
    expect(pageOf('splash')).toBeNull();
    expect(frameOf('home').hasAttribute('inert')).toBe(false);
    expect(screen.getByRole('region', { name: 'home' }).dataset.above).toBe('false');
  });

  it('keeps the pages that keep answers true for, and Back skips the entries of those removed', async () => {
    // Held in a variable because `keep` below recognises the page by identity.
    const bottom = <Page name="bottom" />;
    start(bottom);
    act(() => {
      push(<Page name="a" />);
      push(<Page name="b" />);
    });
    const seen: unknown[] = [];
    act(() => {
      pushAndRemoveUntil(<Page name="c" />, (entry) => {
        seen.push(entry.page);
        return entry.page === bottom;
      });
    });
    // Asked from the top down, and no further than the first page kept.
    expect(seen).toHaveLength(3);
    expect(seen[2]).toBe(bottom);
    expect(pageOf('a')).toBeNull();
    expect(screen.getByRole('region', { name: 'c' }).dataset.above).toBe('true');
    act(() => {
      // One step back lands on position 1, the entry of the removed page `a`. The stack then goes
      // on by itself to position 0, which is why the test waits for the position and not for a
      // single event.
      history.back();
    });
    await waitFor(() => {
      expect(position()).toBe(0);
    });
    expect(pageOf('c')).toBeNull();
    expect(frameOf('bottom').hasAttribute('inert')).toBe(false);
  });

  it('shows again on Forward the page that Back left, at its entry', async () => {
    start();
    act(() => {
      push(<Page name="second" />);
    });
    act(() => {
      history.back();
    });
    await waitFor(() => {
      expect(pageOf('second')).toBeNull();
    });
    act(() => {
      history.forward();
    });
    await waitFor(() => {
      expect(pageOf('second')).not.toBeNull();
    });
    // The page comes back at the entry it had, not at a new one.
    expect(position()).toBe(1);
    expect(frameOf('second')).not.toHaveAttribute('inert');
    expect(frameOf('first')).toHaveAttribute('inert');
  });

  it('leaves a replaced page in view, beneath the new one, until the new one has entered', () => {
    // With motion allowed the old page has to wait for the end of the new page's animation. The
    // tests that install no fake media see it go at once.
    media = installFakeMedia({ [MOTION_ALLOWED]: true });
    start(<Page name="splash" />);
    act(() => {
      pushAndRemoveUntil(<Page name="home" />, () => false);
    });
    // Still in view, but already out of reach for focus and pointer.
    expect(frameOf('splash').hasAttribute('inert')).toBe(true);
    const home = frameOf('home');
    expect(home.dataset.animatesIn).toBe('true');
    // jsdom's style object knows only the prefixed animation property, so
    // React listens for the prefixed event there.
    fireEvent(home, new Event('webkitAnimationEnd', { bubbles: true }));
    expect(pageOf('splash')).toBeNull();
  });
});

describe('the theme in effect', () => {
  it('follows the system in system mode, live, until a mode is set', () => {
    media = installFakeMedia({ [PREFERS_DARK]: false });
    start(<ThemeProbe />);
    expect(screen.getByText('mode light')).toBeInTheDocument();
    act(() => {
      media?.set(PREFERS_DARK, true);
    });
    expect(screen.getByText('mode dark')).toBeInTheDocument();
    act(() => {
      changeThemeMode('light');
    });
    expect(screen.getByText('mode light')).toBeInTheDocument();
    act(() => {
      // The system is dark at this point, so it goes to light first; setting dark straight away
      // would change nothing. It ends on dark while the chosen mode stays light.
      media?.set(PREFERS_DARK, false);
      media?.set(PREFERS_DARK, true);
    });
    expect(screen.getByText('mode light')).toBeInTheDocument();
    act(() => {
      changeThemeMode('dark');
    });
    expect(screen.getByText('mode dark')).toBeInTheDocument();
  });

  it('starts in the mode it is given', () => {
    // The system says light, so a dark result can only come from the initial mode.
    media = installFakeMedia({ [PREFERS_DARK]: false });
    start(<ThemeProbe />, 'dark');
    expect(screen.getByText('mode dark')).toBeInTheDocument();
  });
});
