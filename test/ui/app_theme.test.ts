import { describe, expect, it } from 'vitest';
import type { Palette } from '@mui/material/styles';
import { AppTheme, type Brightness, type Contrast } from '../../src/utils/constants/app_theme';

describe('AppTheme', () => {
  it.each([
    // role, light, dark
    ['mode', 'light', 'dark'],
    ['primary', '#2196f3', '#2196f3'],
    ['background', '#FFFFFF', '#000000E6'],
    ['shadow', '#9e9e9e', '#FFFFFF'],
    ['card', '#000000', '#FFFFFF'],
    ['accent', '#2196f3', '#448aff'],
    ['hint', '#2196f3', '#000000'],
  ])('sets %s to %s in the light theme and %s in the dark one', (role, light, dark) => {
    const pick = (palette: typeof AppTheme.lightTheme.palette): string =>
      ({
        mode: palette.mode,
        primary: palette.primary.main,
        background: palette.background.default,
        shadow: palette.shadow,
        card: palette.card,
        accent: palette.secondary.main,
        hint: palette.hint,
      })[role] ?? '';
    expect(pick(AppTheme.lightTheme.palette).toLowerCase()).toBe(light.toLowerCase());
    expect(pick(AppTheme.darkTheme.palette).toLowerCase()).toBe(dark.toLowerCase());
  });

  it('hands every reader the same theme objects', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(AppTheme.theme('light', 'standard')).toBe(AppTheme.lightTheme);
    expect(AppTheme.theme('dark', 'standard')).toBe(AppTheme.darkTheme);
    for (const contrast of ['more', 'forced'] as const) {
      expect(AppTheme.theme('light', contrast)).toBe(AppTheme.theme('light', contrast));
      expect(AppTheme.theme('light', contrast)).not.toBe(AppTheme.lightTheme);
    }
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
    expect(AppTheme.lightTheme.focusVisible).toBeFalsy();
    expect(AppTheme.theme('dark', 'more').focusVisible).toBeFalsy();
    expect(AppTheme.theme('dark', 'forced').focusVisible).toMatchObject({
      outlineColor: 'Highlight',
    });
  });
});
