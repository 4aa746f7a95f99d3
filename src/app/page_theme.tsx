import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { FORCED_COLOURS, MORE_CONTRAST, useMediaQuery } from '../platform/media_query';
import type { PageTheme } from '../platform/navigator_root';
import { AppTheme, type Contrast } from '../utils/constants/app_theme';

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
    Document: ({ dark }: { dark: boolean }) => (
      <ThemeProvider theme={useTheme(dark)}>
        <CssBaseline enableColorScheme />
      </ThemeProvider>
    ),
  };
}
