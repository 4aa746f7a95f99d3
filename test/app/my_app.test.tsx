// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/app/my_app';
import { ThemeController } from '../../src/controller/settings_controller';
import { FORCED_COLOURS, MORE_CONTRAST, PREFERS_DARK } from '../../src/platform/media_query';
import { Themed } from '../../src/platform/navigator_root';
import { Rx } from '../../src/platform/reactive';
import { put } from '../../src/platform/registry';
import { installFakeMedia, type FakeMedia } from '../support/fake_media';
import { emptyRegistry } from '../support/registry';

/**
 * Writes the theme in effect into one line of text, so the tests can match mode, bar colour and
 * edge together. A palette without an edge prints "none", which lets a test tell a missing edge
 * from a wrong one.
 */
function ThemeProbe(): ReactNode {
  const { palette } = useTheme();
  return <p>{`splash in ${palette.mode}, bars ${palette.hint}, edge ${palette.edge ?? 'none'}`}</p>;
}

// The splash itself shows without a theme; a piece of it in the theme shows
// which one is in effect.
vi.mock('../../src/ui/splash/splash_page', () => ({
  SplashPage: () => (
    <Themed>
      <ThemeProbe />
    </Themed>
  ),
}));

// The pages' theme arrives with its own chunk, which a busy machine takes a while to load.
const LOADED = { timeout: 10000 };

// Each test puts its own ThemeController, so the registry has to start empty. The title is cleared
// too: document.title belongs to the jsdom page that the tests share, and a title left by an
// earlier render would let the title check pass without this one setting it.
beforeEach(() => {
  emptyRegistry();
  document.title = '';
});

// Without the unmount, the probe of an earlier test would stay in the document and the text
// queries could match it, or find two.
afterEach(cleanup);

describe('MyApp', () => {
  it('names the app, starts on the splash screen and follows the system (jsdom answers light)', async () => {
    put(new ThemeController(new Rx(false)));
    render(<MyApp />);
    expect(document.title).toBe('Kestrun');
    expect(
      await screen.findByText(/^splash in light, bars #2196f3, edge none$/i, undefined, LOADED),
    ).toBeInTheDocument();
  });

  it('reads the night-mode flag once, when it is built', async () => {
    const isDark = new Rx(true);
    put(new ThemeController(isDark));
    render(<MyApp />);
    // A set flag puts the dark theme in the light slot as well.
    expect(await screen.findByText(/^splash in dark,/, undefined, LOADED)).toBeInTheDocument();
    // The flag changes after the build and the text has to stay dark. The theme has already loaded
    // by now, so a plain getByText is enough to see that nothing moved.
    act(() => {
      isDark.value = false;
    });
    expect(screen.getByText(/^splash in dark,/)).toBeInTheDocument();
  });

  it('switches the theme through ThemeController.changeTheme, without being built again', async () => {
    const controller = put(new ThemeController(new Rx(false)));
    render(<MyApp />);
    // The theme may still be loading when the controller is called, so the result is awaited with
    // findByText. Light has to come back after dark, which shows the switch works both ways on the
    // one mounted tree.
    act(() => {
      controller.changeTheme(true);
    });
    expect(await screen.findByText(/^splash in dark,/, undefined, LOADED)).toBeInTheDocument();
    act(() => {
      controller.changeTheme(false);
    });
    expect(await screen.findByText(/^splash in light,/, undefined, LOADED)).toBeInTheDocument();
  });

  describe('with the system asked for more contrast', () => {
    let media: FakeMedia;

    // The tests of this block assign media themselves, so any test added here must install a fake
    // before it can fail, or this hook would have nothing of its own to remove.
    afterEach(() => {
      media.remove();
    });

    it("takes the darker bars at once, and today's again when the setting goes", async () => {
      media = installFakeMedia({ [MORE_CONTRAST]: true });
      put(new ThemeController(new Rx(false)));
      render(<MyApp />);
      expect(
        await screen.findByText(/^splash in light, bars #1565c0, edge none$/i, undefined, LOADED),
      ).toBeInTheDocument();
      // Only the fake's answer changes here; nothing is rendered again by hand. The bars going
      // from #1565c0 back to #2196f3 therefore come from MyApp listening to the query.
      act(() => {
        media.set(MORE_CONTRAST, false);
      });
      // The change may land while the theme's chunk is still settling on a busy machine.
      expect(
        await screen.findByText(/^splash in light, bars #2196f3, edge none$/i, undefined, LOADED),
      ).toBeInTheDocument();
    });

    it('hands the colours to the system where it forces its own', async () => {
      // All three settings are on at once to show which one wins. Forced colours decide the bars
      // (#000000, not the #1565c0 of more contrast) and add the CanvasText edge, while the
      // system's dark preference still picks the mode, although the controller's flag is false.
      media = installFakeMedia({
        [MORE_CONTRAST]: true,
        [FORCED_COLOURS]: true,
        [PREFERS_DARK]: true,
      });
      put(new ThemeController(new Rx(false)));
      render(<MyApp />);
      expect(
        await screen.findByText(
          /^splash in dark, bars #000000, edge CanvasText$/i,
          undefined,
          LOADED,
        ),
      ).toBeInTheDocument();
    });
  });
});
