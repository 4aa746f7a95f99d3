/*
 * Turns themes from AppTheme.theme into maps of CSS custom properties with themeProperties and
 * checks the values. The table holds fixed strings for chosen pairs of brightness and contrast,
 * while the last test compares against the theme object itself and then scans the whole map.
 * Nothing is rendered, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { themeProperties } from '../../src/app/theme_properties';
import { AppTheme, type Brightness, type Contrast } from '../../src/utils/constants/app_theme';

describe("the theme's custom properties", () => {
  it.each<[Brightness, Contrast, Record<string, string | undefined>]>([
    [
      'light',
      'standard',
      {
        '--theme-background': '#FFFFFF',
        '--theme-card': '#000000',
        '--theme-card-shadow': 'rgba(158, 158, 158, 0.5)',
        '--theme-menu-icon': '#2196f3',
        '--theme-search-hint': 'rgba(0, 0, 0, 0.5)',
        '--theme-edge': undefined,
      },
    ],
    [
      'dark',
      'standard',
      {
        '--theme-background': '#000000E6',
        '--theme-card': '#FFFFFF',
        '--theme-card-shadow': 'rgba(255, 255, 255, 0.5)',
        '--theme-edge': undefined,
      },
    ],
    [
      'light',
      'more',
      {
        '--theme-menu-icon': '#1565c0',
        '--theme-search-hint': 'rgba(0, 0, 0, 0.6)',
        '--focus-ring': '#0d47a1',
      },
    ],
    [
      'light',
      'forced',
      {
        '--theme-card-shadow': 'rgba(158, 158, 158, 0.5)',
        '--theme-menu-icon': 'ButtonText',
        '--theme-search-hint': 'GrayText',
        '--theme-edge': '1px solid CanvasText',
        '--focus-ring': 'Highlight',
        '--focus-ring-bar': 'Highlight',
        '--focus-ring-search': 'Highlight',
      },
    ],
  ])('the %s theme with %s contrast', (brightness, contrast, expected) => {
    const properties = themeProperties(AppTheme.theme(brightness, contrast));
    // Only the names a row lists are compared, so a row can stay short. A listed undefined is a
    // check as well: --theme-edge must have no value at standard contrast. The name is passed as
    // the message, since a bare colour mismatch would not say which property failed.
    for (const [name, value] of Object.entries(expected)) {
      expect(properties[name], name).toBe(value);
    }
  });

  it("carry the theme's own action colours and body type, and no empty value", () => {
    const theme = AppTheme.theme('dark', 'standard');
    const properties = themeProperties(theme);
    expect(properties).toMatchObject({
      '--theme-action-hover': theme.palette.action.hover,
      '--theme-action-focus': theme.palette.action.focus,
      '--theme-action-selected': theme.palette.action.selected,
      '--theme-font-family': theme.typography.fontFamily,
      '--theme-body1-letter-spacing': theme.typography.body1.letterSpacing,
    });
    // The first pattern rejects an empty or blank value, and a key whose value is undefined fails
    // too, because toMatch needs a string. A property without a value must therefore be left out
    // of the map. The second pattern catches a missing theme value pasted into a longer string,
    // such as "1px solid undefined".
    for (const [name, value] of Object.entries(properties)) {
      expect(value, name).toMatch(/\S/);
      expect(value, name).not.toMatch(/undefined/);
    }
  });
});
