import type { ReactNode } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { PageTheme } from '../../src/platform/navigator_root';

/** The navigator's page theme made of two MUI themes, at hand from the start. */
export function pageThemeOf(light: Theme, dark: Theme = light): PageTheme {
  return {
    Page: ({ dark: isDark, children }: { dark: boolean; children: ReactNode }) => (
      <ThemeProvider theme={isDark ? dark : light}>{children}</ThemeProvider>
    ),
    Document: () => null,
  };
}
