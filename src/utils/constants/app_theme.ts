import { blue, grey } from '@mui/material/colors';
import { createTheme, enhanceHighContrast, type Theme } from '@mui/material/styles';
import { FOCUS_RING } from './focus_ring';

declare module '@mui/material/styles' {
  interface Palette {
    /** App bars of the description and about screens. */
    hint: string;
    /** Headword text on each term card. */
    card: string;
    /** Shadow of each term card, used at 50% opacity. */
    shadow: string;
    /** The term's subtitle and the "Mazmuni:" label on the description screen. */
    muted: string;
    /** Hint text and magnifier of the search field, which stays white in both themes. */
    searchHint: string;
    /** The menu button's icon in the top bar. */
    menuIcon: string;
    /**
     * A line around the surfaces that otherwise stand out only by their
     * shadow (term cards, the search box), where shadows are not drawn.
     * Absent where the shadows show.
     */
    edge?: string;
    /** The keyboard focus ring on the theme's own surfaces: pages, cards, menu, dialogs. */
    focusRing: string;
    /** The keyboard focus ring on the app bars, which take the hint colour. */
    barFocusRing: string;
    /** The keyboard focus ring inside the search box, which stays white in both themes. */
    searchFocusRing: string;
  }
  interface PaletteOptions {
    hint?: string;
    card?: string;
    shadow?: string;
    muted?: string;
    searchHint?: string;
    menuIcon?: string;
    edge?: string;
    focusRing?: string;
    barFocusRing?: string;
    searchFocusRing?: string;
  }
}

export type Brightness = 'light' | 'dark';

/**
 * How much contrast the reader asked the system for: none in particular,
 * more, or the system's own forced colours in place of the app's.
 */
export type Contrast = 'standard' | 'more' | 'forced';

/**
 * The themes, each created on first use and shared by every reader. The two
 * standard ones are the app's look; the others keep their hues and darken
 * what falls short of a 4.5:1 contrast, or hand the colours to the system.
 */
// A holder of class-level values, so that readers write AppTheme.theme(…).
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class AppTheme {
  private static readonly themes = new Map<string, Theme>();

  /** The theme of the given brightness for the contrast the reader asked for. */
  static theme(brightness: Brightness, contrast: Contrast): Theme {
    const key = `${brightness} ${contrast}`;
    let theme = AppTheme.themes.get(key);
    if (!theme) {
      theme = create(brightness, contrast);
      AppTheme.themes.set(key, theme);
    }
    return theme;
  }
}

// The system's text colour, which it keeps apart from its page colour.
const EDGE = 'CanvasText';

// Every focus ring is a 2 px line, drawn 2 px off the element's edge.
const FOCUS_RING_STYLE = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
  outlineColor: `var(${FOCUS_RING})`,
  // The ring stands on its own: no halo of the page's colour around it on an app bar.
  boxShadow: 'none',
} as const;

function create(brightness: Brightness, contrast: Contrast): Theme {
  const light = brightness === 'light';
  // Blue 800 with white text reaches 5.7:1 where blue 500 reaches 3.1:1, and
  // grey 700 on white 6.2:1 where grey 500 reaches 2.7:1. On the dark theme's
  // black the standard colours already pass, and darker ones would fall short.
  const more = contrast !== 'standard';
  const lightBlue = more ? blue[800] : blue[500];
  // Rings on white: blue 800 reaches 5.7:1 on it and 4.4:1 on a focused
  // card's grey, blue 900 8.6:1 and 6.5:1. On the dark theme's black blue
  // 200 reaches 12:1. On an app bar the ring takes the bar's own text colour,
  // white: 3.1:1 on blue 500, 5.7:1 on blue 800, 21:1 on black.
  const ringOnWhite = more ? blue[900] : blue[800];
  const palette = light
    ? {
        mode: 'light' as const,
        primary: { main: lightBlue },
        secondary: { main: lightBlue },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        shadow: grey[500],
        card: '#000000',
        hint: lightBlue,
        muted: more ? grey[700] : grey[500],
        menuIcon: lightBlue,
        focusRing: ringOnWhite,
      }
    : {
        mode: 'dark' as const,
        primary: { main: blue[500] },
        secondary: { main: blue.A200 },
        background: { default: '#000000E6' },
        shadow: '#FFFFFF',
        card: '#FFFFFF',
        hint: '#000000',
        muted: grey[500],
        menuIcon: blue[500],
        focusRing: blue[200],
      };
  // The search box is white in both themes: 50% black is 3.9:1 on it, 60% 5.7:1.
  const searchHint = more ? 'rgba(0, 0, 0, 0.6)' : 'rgba(0, 0, 0, 0.5)';
  const rings = { barFocusRing: '#FFFFFF', searchFocusRing: ringOnWhite };
  if (contrast !== 'forced') {
    return createTheme({
      palette: { ...palette, ...rings, searchHint },
      focusVisible: FOCUS_RING_STYLE,
    });
  }
  // The system paints text and surfaces in its own colours and drops every
  // shadow. Icons keep the colour they are given, so they take the system's
  // too; surfaces get an edge, and keyboard focus a ring, in its colours.
  return enhanceHighContrast(
    createTheme({
      palette: {
        ...palette,
        searchHint: 'GrayText',
        menuIcon: 'ButtonText',
        edge: EDGE,
        focusRing: 'Highlight',
        barFocusRing: 'Highlight',
        searchFocusRing: 'Highlight',
      },
      focusVisible: FOCUS_RING_STYLE,
      components: {
        MuiAppBar: { styleOverrides: { root: { borderBottom: `1px solid ${EDGE}` } } },
        MuiDrawer: { styleOverrides: { paper: { borderRight: `1px solid ${EDGE}` } } },
      },
    }),
  );
}
