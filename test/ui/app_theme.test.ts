/*
 * Checks that theme objects are shared per brightness and contrast pair, and pins the colours each
 * pair resolves to. Expected tables build on one another by object spread, so a value changed in a
 * base table also moves the tables derived from it. A reader function flattens a theme's palette
 * into the same shape as those tables, and a final group checks the focus ring handed to MUI.
 */
import { describe, expect, it } from 'vitest';
import type { Palette } from '@mui/material/styles';
import { AppTheme, type Brightness, type Contrast } from '../../src/utils/constants/app_theme';

describe('AppTheme', () => {
  it('hands every reader the same object for a theme, and another for each other theme', () => {
    // Two brightnesses times three contrasts give six themes in one flat array.
    const themes = (['light', 'dark'] as const).flatMap((brightness) =>
      (['standard', 'more', 'forced'] as const).map((contrast) => {
        const theme = AppTheme.theme(brightness, contrast);
        expect(AppTheme.theme(brightness, contrast)).toBe(theme);
        return theme;
      }),
    );
    // A Set compares objects by identity, so its size stays 6 only if no two pairs share a theme
    // object, even when their colours agree.
    expect(new Set(themes).size).toBe(themes.length);
  });
});

describe('AppTheme by the contrast the reader asked for', () => {
  type Pick = (palette: Palette) => string | undefined;
  // The keys here must match those of the expected tables, because the whole objects are compared.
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
    focusRing: (palette) => palette.focusRing,
    barFocusRing: (palette) => palette.barFocusRing,
    searchFocusRing: (palette) => palette.searchFocusRing,
  };
  // Upper-casing makes the comparison blind to letter case, which is why the tables hold 'LIGHT',
  // 'RGBA(...)' and 'GRAYTEXT'. A role the palette leaves undefined stays undefined instead of
  // throwing.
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
    // Blue 800 on white and on a focused card's grey; white on the blue bars.
    focusRing: '#1565C0',
    barFocusRing: '#FFFFFF',
    searchFocusRing: '#1565C0',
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
    // Blue 200 on black; the search box stays white, and so does its ring's ground.
    focusRing: '#90CAF9',
    barFocusRing: '#FFFFFF',
    searchFocusRing: '#1565C0',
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
    focusRing: '#0D47A1',
    searchFocusRing: '#0D47A1',
  };
  // More contrast changes just the two search colours in the dark theme; the others stay as in
  // DARK.
  const MORE_DARK = { ...DARK, searchHint: 'RGBA(0, 0, 0, 0.6)', searchFocusRing: '#0D47A1' };
  // Spread last in the forced rows, so these CSS system colours win. In the light forced theme
  // menuIcon becomes BUTTONTEXT, while primary keeps #1565C0 from MORE_LIGHT.
  const SYSTEM = {
    searchHint: 'GRAYTEXT',
    menuIcon: 'BUTTONTEXT',
    edge: 'CANVASTEXT',
    focusRing: 'HIGHLIGHT',
    barFocusRing: 'HIGHLIGHT',
    searchFocusRing: 'HIGHLIGHT',
  };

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

  it.each([
    ['light', 'standard'],
    ['dark', 'more'],
    ['dark', 'forced'],
  ] as const)(
    'gives MUI a 2 px keyboard focus ring in the colour the document holds (%s, %s)',
    (brightness, contrast) => {
      // The match is partial, so the theme may set further focus styles. The colour is a CSS
      // variable, the same text for each pair listed.
      expect(AppTheme.theme(brightness, contrast).focusVisible).toMatchObject({
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineColor: 'var(--focus-ring)',
      });
    },
  );
});
