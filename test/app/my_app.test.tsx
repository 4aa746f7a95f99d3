// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../src/app/my_app';
import { ThemeController } from '../../src/controller/settings_controller';
import { Rx } from '../../src/platform/reactive';
import { put } from '../../src/platform/registry';
import { emptyRegistry } from '../support/registry';

vi.mock('../../src/ui/splash/splash_page', () => ({
  SplashPage: () => <p>{`splash in ${useTheme().palette.mode}`}</p>,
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
    expect(screen.getByText('splash in light')).toBeInTheDocument();
  });

  it('reads the night-mode flag once, when it is built', () => {
    const isDark = new Rx(true);
    put(new ThemeController(isDark));
    render(<MyApp />);
    // A set flag puts the dark theme in the light slot as well.
    expect(screen.getByText('splash in dark')).toBeInTheDocument();
    act(() => {
      isDark.value = false;
    });
    expect(screen.getByText('splash in dark')).toBeInTheDocument();
  });

  it('switches the theme through ThemeController.changeTheme, without being built again', () => {
    const controller = put(new ThemeController(new Rx(false)));
    render(<MyApp />);
    act(() => {
      controller.changeTheme(true);
    });
    expect(screen.getByText('splash in dark')).toBeInTheDocument();
    act(() => {
      controller.changeTheme(false);
    });
    expect(screen.getByText('splash in light')).toBeInTheDocument();
  });
});
