import { useEffect, useState, type ReactNode } from 'react';
import { ThemeController } from '../controller/settings_controller';
import { FORCED_COLOURS, MORE_CONTRAST, useMediaQuery } from '../platform/media_query';
import { NavigatorRoot } from '../platform/navigator';
import { find } from '../platform/registry';
import { setApplicationTitle } from '../platform/system_ui';
import { SplashPage } from '../ui/splash/splash_page';
import { AppTheme, type Contrast } from '../utils/constants/app_theme';

// The app's name in the system's list of running apps. No screen shows it.
const APP_TITLE = 'Kestrun';

/**
 * The application root: the title, both themes, the theme mode (following the
 * system until the night-mode switch is used) and the splash screen as the
 * first page. Both themes follow the contrast the reader asks the system for,
 * as that setting changes. There are no named routes: every page is pushed as
 * a component. Built-in labels are MUI's own, in US English; no translation of
 * them is installed.
 */
export function MyApp(): ReactNode {
  // The theme for light mode is the dark one when the night-mode flag is
  // already set as the root is built. Read once, outside any reactive region:
  // later changes of the flag reach the root through the theme mode, not
  // through a rebuild.
  const [startsDark] = useState(() => find(ThemeController).isDark.value);
  const forced = useMediaQuery(FORCED_COLOURS);
  const more = useMediaQuery(MORE_CONTRAST);
  const contrast: Contrast = forced ? 'forced' : more ? 'more' : 'standard';
  useEffect(() => {
    setApplicationTitle(APP_TITLE);
  }, []);
  return (
    <NavigatorRoot
      lightTheme={AppTheme.theme(startsDark ? 'dark' : 'light', contrast)}
      darkTheme={AppTheme.theme('dark', contrast)}
      initialMode="system"
      initialPage={<SplashPage />}
    />
  );
}
