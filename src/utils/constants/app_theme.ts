import { blue, grey } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

declare module '@mui/material/styles' {
  interface Palette {
    /** App bars of the description and about screens. */
    hint: string;
    /** Headword text on each term card. */
    card: string;
    /** Shadow of each term card, used at 50% opacity. */
    shadow: string;
  }
  interface PaletteOptions {
    hint?: string;
    card?: string;
    shadow?: string;
  }
}

/** The two fixed themes, created on first use and shared by every reader. */
// A holder of class-level values, so that readers write AppTheme.lightTheme.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class AppTheme {
  private static light: Theme | undefined;
  private static dark: Theme | undefined;

  static get lightTheme(): Theme {
    return (AppTheme.light ??= createTheme({
      palette: {
        mode: 'light',
        primary: { main: blue[500] },
        secondary: { main: blue[500] },
        background: { default: '#FFFFFF', paper: '#FFFFFF' },
        shadow: grey[500],
        card: '#000000',
        hint: blue[500],
      },
    }));
  }

  static get darkTheme(): Theme {
    return (AppTheme.dark ??= createTheme({
      palette: {
        mode: 'dark',
        primary: { main: blue[500] },
        secondary: { main: blue.A200 },
        background: { default: '#000000E6' },
        shadow: '#FFFFFF',
        card: '#FFFFFF',
        hint: '#000000',
      },
    }));
  }
}
