import { memo, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { FORCED_COLOURS, MORE_CONTRAST, useMediaQuery } from '../platform/media_query';
import type { PageTheme } from '../platform/navigator_root';
import { FOCUS_RING } from '../utils/constants/focus_ring';
import { AppTheme, type Contrast } from '../utils/constants/app_theme';
import { themeProperties } from './theme_properties';

/**
 * The theme's custom properties on the document's root, for MUI's components
 * and plain style sheets alike, and the focus ring itself on anything
 * focusable that draws none of its own. Elements that only a script focuses
 * (a page, a panel as it opens) get none, and neither do inputs: the switch
 * rings its track, and a text field's box shows whether keys brought the
 * focus there, which the browser's own marking does not tell apart.
 */
function documentStyles(theme: Theme) {
  return {
    ':root': themeProperties(theme),
    ':where(:focus-visible:not([tabindex="-1"], input))': {
      outline: `2px solid var(${FOCUS_RING})`,
      outlineOffset: '2px',
    },
  };
}

/**
 * The app's two themes for the navigator, loaded with the component library
 * after the splash screen shows. The theme for light mode is the dark one
 * when `startsDark`; both follow the contrast the reader asks the system
 * for, as that setting changes.
 */
export function pageTheme(startsDark: boolean): PageTheme {
  const useTheme = (dark: boolean) => {
    const forced = useMediaQuery(FORCED_COLOURS);
    const more = useMediaQuery(MORE_CONTRAST);
    const contrast: Contrast = forced ? 'forced' : more ? 'more' : 'standard';
    return AppTheme.theme(dark || startsDark ? 'dark' : 'light', contrast);
  };
  return {
    Page: ({ dark, children }: { dark: boolean; children: ReactNode }) => (
      <ThemeProvider theme={useTheme(dark)}>{children}</ThemeProvider>
    ),
    // The document's styles build again only when its theme changes, not at
    // every change of the pages: each build serialises its global styles anew.
    Document: memo(function Document({ dark }: { dark: boolean }) {
      return (
        <ThemeProvider theme={useTheme(dark)}>
          <CssBaseline enableColorScheme />
          <GlobalStyles styles={documentStyles} />
        </ThemeProvider>
      );
    }),
  };
}
