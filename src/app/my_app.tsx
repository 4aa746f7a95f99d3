import { useEffect, useState, type ReactNode } from 'react';
import { ThemeController } from '../controller/settings_controller';
import { NavigatorRoot, type PageTheme } from '../platform/navigator_root';
import { afterSplashPaint } from '../platform/page_splash';
import { find } from '../platform/registry';
import { setApplicationTitle } from '../platform/system_ui';
import { SplashPage } from '../ui/splash/splash_page';

// The app's name in the system's list of running apps. No screen shows it.
const APP_TITLE = 'Kestrun';
// The themes are fetched once the splash's paint has been reported, or this
// long after start-up where that report is slow to come.
const THEME_FALLBACK_MS = 1000;

/**
 * The application root: the title, both themes, the theme mode (following the
 * system until the night-mode switch is used) and the splash screen as the
 * first page. Both themes follow the contrast the reader asks the system for,
 * as that setting changes. The themes come with the component library, which
 * loads once the splash screen, which needs neither, is on screen. There
 * are no named routes: every page is pushed as a component. Built-in labels
 * are MUI's own, in US English; no translation of them is installed.
 */
export function MyApp(): ReactNode {
  // The theme for light mode is the dark one when the night-mode flag is
  // already set as the root is built. Read once, outside any reactive region:
  // later changes of the flag reach the root through the theme mode, not
  // through a rebuild.
  const [loadTheme] = useState(() => {
    const startsDark = find(ThemeController).isDark.value;
    return (): Promise<PageTheme> =>
      new Promise<void>((resolve) => {
        afterSplashPaint(resolve, THEME_FALLBACK_MS);
      })
        .then(() => import('./page_theme'))
        .then((module) => module.pageTheme(startsDark));
  });
  useEffect(() => {
    setApplicationTitle(APP_TITLE);
  }, []);
  return <NavigatorRoot theme={loadTheme} initialMode="system" initialPage={<SplashPage />} />;
}
