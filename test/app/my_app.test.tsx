// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/app/my_app';
import { ThemeController } from '../../src/controller/settings_controller';
import { FORCED_COLOURS, MORE_CONTRAST, PREFERS_DARK } from '../../src/platform/media_query';
import { Rx } from '../../src/platform/reactive';
import { put } from '../../src/platform/registry';
import { installFakeMedia, type FakeMedia } from '../support/fake_media';
import { emptyRegistry } from '../support/registry';

vi.mock('../../src/ui/splash/splash_page', () => ({
  SplashPage: () => {
    const { palette } = useTheme();
    return (
      <p>{`splash in ${palette.mode}, bars ${palette.hint}, edge ${palette.edge ?? 'none'}`}</p>
    );
  },
}));

beforeEach(() => {
  emptyRegistry();
  document.title = '';
});

afterEach(cleanup);

describe('MyApp', () => {
  it('names the app, starts on the splash screen and follows the system (jsdom answers light)', () => {
    put(new ThemeController(new Rx(false)));
    render(<MyApp />);
    expect(document.title).toBe('Kestrun');
    expect(screen.getByText(/^splash in light, bars #2196f3, edge none$/i)).toBeInTheDocument();
  });

  it('reads the night-mode flag once, when it is built', () => {
    const isDark = new Rx(true);
    put(new ThemeController(isDark));
    render(<MyApp />);
    // A set flag puts the dark theme in the light slot as well.
    expect(screen.getByText(/^splash in dark,/)).toBeInTheDocument();
    act(() => {
      isDark.value = false;
    });
    expect(screen.getByText(/^splash in dark,/)).toBeInTheDocument();
  });

  it('switches the theme through ThemeController.changeTheme, without being built again', () => {
    const controller = put(new ThemeController(new Rx(false)));
    render(<MyApp />);
    act(() => {
      controller.changeTheme(true);
    });
    expect(screen.getByText(/^splash in dark,/)).toBeInTheDocument();
    act(() => {
      controller.changeTheme(false);
    });
    expect(screen.getByText(/^splash in light,/)).toBeInTheDocument();
  });

  describe('with the system asked for more contrast', () => {
    let media: FakeMedia;

    afterEach(() => {
      media.remove();
    });

    it("takes the darker bars at once, and today's again when the setting goes", () => {
      media = installFakeMedia({ [MORE_CONTRAST]: true });
      put(new ThemeController(new Rx(false)));
      render(<MyApp />);
      expect(screen.getByText(/^splash in light, bars #1565c0, edge none$/i)).toBeInTheDocument();
      act(() => {
        media.set(MORE_CONTRAST, false);
      });
      expect(screen.getByText(/^splash in light, bars #2196f3, edge none$/i)).toBeInTheDocument();
    });

    it('hands the colours to the system where it forces its own', () => {
      media = installFakeMedia({
        [MORE_CONTRAST]: true,
        [FORCED_COLOURS]: true,
        [PREFERS_DARK]: true,
      });
      put(new ThemeController(new Rx(false)));
      render(<MyApp />);
      expect(
        screen.getByText(/^splash in dark, bars #000000, edge CanvasText$/i),
      ).toBeInTheDocument();
    });
  });
});
