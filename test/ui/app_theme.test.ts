/*
 * Checks the MUI themes that AppTheme gives for light and dark, each with standard, more and
 * forced contrast. A table of roles picks single colours out of a palette, and look gathers them
 * into one flat record, so that a theme can be compared with literal tables or with another theme.
 * The ratio checks take the same kind of pickers in pairs, turn the colours into rgba text, lay
 * the ground over white and measure the contrast. Since a theme object is shared by its readers,
 * the tests only read from it.
 */
import { describe, expect, it } from 'vitest';
import type { Palette } from '@mui/material/styles';
import { AppTheme, type Brightness, type Contrast } from '../../src/utils/constants/app_theme';
import { composite, contrastRatio, parseColour } from '../../e2e/colour';

/** A colour as `#RRGGBB`, `#RRGGBBAA` or `rgba(…)`, in the `rgba(…)` form the contrast helpers read. */
function css(colour: string | undefined): string {
  // Only six hex digits, with two more for alpha, are converted. Other text, such as a colour
  // already in rgba form, passes through unchanged, and undefined becomes an empty string.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour ?? '');
  if (!hex) return colour ?? '';
  // Each channel is two hex digits, at offsets 0, 2 and 4: #2196F3 gives 33, 150 and 243.
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex[1].slice(at, at + 2), 16));
  // The alpha byte is scaled to the range 0 to 1: E6 is 230, so about 0.9. Without it the colour
  // is opaque.
  const alpha = hex[2] ? parseInt(hex[2], 16) / 255 : 1;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

describe('AppTheme', () => {
  it('hands every reader the same object for a theme, and another for each other theme', () => {
    const themes = (['light', 'dark'] as const).flatMap((brightness) =>
      (['standard', 'more', 'forced'] as const).map((contrast) => {
        const theme = AppTheme.theme(brightness, contrast);
        expect(AppTheme.theme(brightness, contrast)).toBe(theme);
        return theme;
      }),
    );
    // A Set compares objects by identity, so its size stays at six only if no two of the six
    // pairings share a theme.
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
    focusRing: (palette) => palette.focusRing,
    barFocusRing: (palette) => palette.barFocusRing,
    searchFocusRing: (palette) => palette.searchFocusRing,
  };
  // Upper case makes the comparison blind to how a hex colour or keyword is written, which is why
  // the expected tables hold LIGHT and RGBA. A role without a colour stays undefined.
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
  // CSS system colours, in the upper case that look produces. Spread over the look of more
  // contrast, they replace six roles, so the other eight must be the same in both themes.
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
    ['light', 'forced', { ...look('light', 'more'), ...SYSTEM }],
    ['dark', 'forced', { ...look('dark', 'more'), ...SYSTEM }],
  ] as const)('the %s theme with %s contrast', (brightness, contrast, expected) => {
    expect(look(brightness, contrast)).toEqual(expected);
  });

  // What more contrast is for: text at 4.5:1 at least against what it stands
  // on, focus rings at 3:1, where the standard colours fall short.
  const WHITE = '#FFFFFF';
  // Name, foreground, ground, least ratio and, where a pair counts in one theme only, the list of
  // those themes.
  const pairs: [string, Pick, Pick, number, Brightness[]?][] = [
    ['white text on the bars', () => WHITE, (palette) => palette.hint, 4.5],
    // The dark theme's bars are black: its primary colour stands under no text.
    [
      'white text on the primary colour',
      () => WHITE,
      (palette) => palette.primary.main,
      4.5,
      ['light'],
    ],
    [
      'muted text on the page',
      (palette) => palette.muted,
      (palette) => palette.background.default,
      4.5,
    ],
    ["the search box's hint on its white", (palette) => palette.searchHint, () => WHITE, 4.5],
    [
      'the focus ring on the page',
      (palette) => palette.focusRing,
      (palette) => palette.background.default,
      3,
    ],
    [
      "the search box's focus ring on its white",
      (palette) => palette.searchFocusRing,
      () => WHITE,
      3,
    ],
    ['the focus ring on the bars', (palette) => palette.barFocusRing, (palette) => palette.hint, 3],
    [
      'the menu icon on the page',
      (palette) => palette.menuIcon,
      (palette) => palette.background.default,
      3,
    ],
  ];
  describe.each(['light', 'dark'] as const)('with more contrast, the %s theme', (brightness) => {
    const { palette } = AppTheme.theme(brightness, 'more');
    // A pair without a list of themes is checked in both. The dark run therefore skips white on
    // the primary colour.
    const here = pairs.filter(([, , , , only]) => !only || only.includes(brightness));
    it.each(here)('reaches the ratio for %s', (_, foreground, ground, least) => {
      // A translucent ground is drawn over the white canvas beneath the app.
      const under = composite(parseColour(css(ground(palette))), [255, 255, 255, 1]);
      // The ground goes in opaque, with its alpha already used up by the blending: #000000E6 over
      // white comes to about 25 in each channel, not 0.
      const ratio = contrastRatio(css(foreground(palette)), `rgb(${under.slice(0, 3).join(', ')})`);
      expect(ratio).toBeGreaterThanOrEqual(least);
    });
  });

  it('changes with more contrast only colours that contrast is about', () => {
    // These roles may differ between the two contrasts but need not. The remaining six, the
    // background and the bars' focus ring among them, must be identical.
    const CONTRAST_ROLES = [
      'primary',
      'accent',
      'hint',
      'muted',
      'searchHint',
      'menuIcon',
      'focusRing',
      'searchFocusRing',
    ];
    for (const brightness of ['light', 'dark'] as const) {
      const [more, standard] = [look(brightness, 'more'), look(brightness, 'standard')];
      for (const role of Object.keys(standard).filter((role) => !CONTRAST_ROLES.includes(role))) {
        // The second argument names the role in a failure message, since one test loops over many
        // of them.
        expect(more[role], role).toBe(standard[role]);
      }
    }
  });

  it.each([
    ['light', 'standard'],
    ['dark', 'more'],
    ['dark', 'forced'],
  ] as const)(
    'gives MUI a 2 px keyboard focus ring in the colour the document holds (%s, %s)',
    (brightness, contrast) => {
      expect(AppTheme.theme(brightness, contrast).focusVisible).toMatchObject({
        outlineStyle: 'solid',
        outlineWidth: 2,
        outlineColor: 'var(--focus-ring)',
      });
    },
  );
});
