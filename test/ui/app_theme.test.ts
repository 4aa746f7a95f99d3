import { describe, expect, it } from 'vitest';
import type { Palette } from '@mui/material/styles';
import { AppTheme, type Brightness, type Contrast } from '../../src/utils/constants/app_theme';

describe('AppTheme', () => {
  it('hands every reader the same object for a theme, and another for each other theme', () => {
    const themes = (['light', 'dark'] as const).flatMap((brightness) =>
      (['standard', 'more', 'forced'] as const).map((contrast) => {
        const theme = AppTheme.theme(brightness, contrast);
        expect(AppTheme.theme(brightness, contrast)).toBe(theme);
        return theme;
      }),
    );
    expect(new Set(themes).size).toBe(themes.length);
  });
});

describe('AppTheme by the contrast the reader asked for', () => {
  type Pick = (palette: Palette) => string | undefined;
  const roles: Record<string, Pick> = {
    mode: (palette) => palette.mode,
    primary: (palette) => palette.primary.main,
    accent: (palette) => palette.secondary.main,
    background: (palette) => palette.background.default,
    shadow: (palette) => palette.shadow,
    card: (palette) => palette.card,
    hint: (palette) => palette.hint,
    muted: (palette) => palette.muted,
    searchHint: (palette) => palette.searchHint,
    menuIcon: (palette) => palette.menuIcon,
    edge: (palette) => palette.edge,
  };
  const look = (brightness: Brightness, contrast: Contrast) =>
    Object.fromEntries(
      Object.entries(roles).map(([role, pick]) => [
        role,
        pick(AppTheme.theme(brightness, contrast).palette)?.toUpperCase(),
      ]),
    );

  // Today's colours, the screens' fixed ones included.
  const LIGHT = {
    mode: 'LIGHT',
    primary: '#2196F3',
    accent: '#2196F3',
    background: '#FFFFFF',
    shadow: '#9E9E9E',
    card: '#000000',
    hint: '#2196F3',
    muted: '#9E9E9E',
    searchHint: 'RGBA(0, 0, 0, 0.5)',
    menuIcon: '#2196F3',
    edge: undefined,
  };
  const DARK = {
    mode: 'DARK',
    primary: '#2196F3',
    accent: '#448AFF',
    background: '#000000E6',
    shadow: '#FFFFFF',
    card: '#FFFFFF',
    hint: '#000000',
    muted: '#9E9E9E',
    searchHint: 'RGBA(0, 0, 0, 0.5)',
    menuIcon: '#2196F3',
    edge: undefined,
  };
  // Blue 800 and grey 700 where blue 500 and grey 500 fall short on white;
  // the search box is white in both themes.
  const MORE_LIGHT = {
    ...LIGHT,
    primary: '#1565C0',
    accent: '#1565C0',
    hint: '#1565C0',
    muted: '#616161',
    searchHint: 'RGBA(0, 0, 0, 0.6)',
    menuIcon: '#1565C0',
  };
  const MORE_DARK = { ...DARK, searchHint: 'RGBA(0, 0, 0, 0.6)' };
  const SYSTEM = { searchHint: 'GRAYTEXT', menuIcon: 'BUTTONTEXT', edge: 'CANVASTEXT' };

  it.each([
    ['light', 'standard', LIGHT],
    ['dark', 'standard', DARK],
    ['light', 'more', MORE_LIGHT],
    ['dark', 'more', MORE_DARK],
    ['light', 'forced', { ...MORE_LIGHT, ...SYSTEM }],
    ['dark', 'forced', { ...MORE_DARK, ...SYSTEM }],
  ] as const)('the %s theme with %s contrast', (brightness, contrast, expected) => {
    expect(look(brightness, contrast)).toEqual(expected);
  });

  it('draws a keyboard focus ring only where the system forces its colours', () => {
    expect(AppTheme.theme('light', 'standard').focusVisible).toBeFalsy();
    expect(AppTheme.theme('dark', 'more').focusVisible).toBeFalsy();
    expect(AppTheme.theme('dark', 'forced').focusVisible).toMatchObject({
      outlineColor: 'Highlight',
    });
  });
});
