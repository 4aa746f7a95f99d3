// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot } from '../../src/platform/navigator_root';
import { SplashPage } from '../../src/ui/splash/splash_page';
import { AppTheme } from '../../src/utils/constants/app_theme';
import { pageThemeOf } from '../support/page_theme';

// A bare paragraph is enough to show that the dictionary took the splash's place.
vi.mock('../../src/ui/dictionary/dictionary_page', () => ({
  DictionaryPage: () => <p>dictionary</p>,
}));
// Shows until the splash takes it away, one timer tick after it mounted.
vi.mock('../../src/ui/dictionary/rehearsal', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's own imports.
  const { useEffect } = await import('react');
  return {
    DictionaryRehearsal: ({ onDone }: { onDone: () => void }) => {
      useEffect(() => {
        const tick = setTimeout(onDone, 16);
        // StrictMode mounts twice, so the first mount's timer must be cleared or onDone would be
        // called twice.
        return () => {
          clearTimeout(tick);
        };
      }, [onDone]);
      return <p>rehearsal</p>;
    },
  };
});

beforeEach(() => {
  // The clock is faked before rendering, so the timers that the splash starts are under the test's
  // control.
  vi.useFakeTimers();
  history.pushState(null, '');
});

afterEach(() => {
  // Unmounting comes first, while the fake clock that issued the timers can still clear them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The theme arrives through a promise here, and StrictMode repeats the mount effects, which is
 * what the single-delay check needs.
 */
function showSplash() {
  return render(
    <StrictMode>
      <NavigatorRoot
        theme={() =>
          Promise.resolve(
            pageThemeOf(AppTheme.theme('light', 'standard'), AppTheme.theme('dark', 'standard')),
          )
        }
        initialMode="system"
        initialPage={<SplashPage />}
      />
    </StrictMode>,
  );
}

function splashImage(): HTMLImageElement | null {
  return document.querySelector('img');
}

describe('the splash screen', () => {
  it('covers the screen with its image', () => {
    showSplash();
    const image = splashImage();
    expect(image?.src).toMatch(/\/assets\/splash\.png$/);
    expect(image?.style.objectFit).toBe('cover');
    expect(image?.style.width).toBe(`${window.innerWidth}px`);
    expect(image?.style.height).toBe(`${window.innerHeight}px`);
  });

  it('gives way after 3 seconds, once, to the dictionary as the only page in the same history entry', async () => {
    showSplash();
    // Taken once the splash is up: replacing the page keeps this count, pushing one would raise
    // it.
    const entries = history.length;
    const replace = vi.spyOn(history, 'replaceState');
    // The dictionary's code arrives on its own, well within the delay, and
    // its pieces are built once, unseen, and taken away again.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByText('rehearsal')).toHaveLength(1);
    // 1 + 2998 = 2999 ms, one short of the delay, so the dictionary must still be absent.
    await act(() => vi.advanceTimersByTimeAsync(2998));
    expect(screen.queryByText('rehearsal')).toBeNull();
    expect(screen.queryByText('dictionary')).toBeNull();
    // Reaches exactly 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getAllByText('dictionary')).toHaveLength(1);
    expect(splashImage()).toBeNull();
    // The mount that StrictMode repeats started no second delay.
    await act(() => vi.advanceTimersByTimeAsync(30000));
    expect(screen.getAllByText('dictionary')).toHaveLength(1);
    // A second delay would replace the page again, which the text on screen alone would not show.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(entries);
    replace.mockRestore();
  });

  it('leaves the stack alone when it is gone before the delay ends', async () => {
    const { unmount } = showSplash();
    unmount();
    // Set after the unmount, so only a late call from a delay left running would be recorded.
    const replace = vi.spyOn(history, 'replaceState');
    await vi.advanceTimersByTimeAsync(3000);
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });
});
