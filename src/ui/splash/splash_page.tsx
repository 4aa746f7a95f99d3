import { useEffect, useRef, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { AssetImage } from '../../platform/asset_image';
import { pushAndRemoveUntil } from '../../platform/navigator';
import { Scaffold } from '../../platform/scaffold';
import { useScreenMetrics } from '../../platform/screen_metrics';
import { DictionaryPage } from '../dictionary/dictionary_page';

// How long the splash image shows, in milliseconds.
const SPLASH_DELAY_MS = 3000;
const SPLASH_IMAGE = 'assets/splash.png';

/**
 * The first screen: one image over the whole screen for three seconds, while
 * the terms load, then the dictionary screen as the only page.
 */
export function SplashPage(): ReactNode {
  const theme = useTheme();
  const screen = useScreenMetrics();
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The delay starts once for the page's whole life: the mount that React
    // repeats in development must not start a second one, and nothing
    // cancels it.
    if (!started.current) {
      started.current = true;
      setTimeout(() => {
        if (mounted.current) pushAndRemoveUntil(<DictionaryPage />, () => false);
      }, SPLASH_DELAY_MS);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <Scaffold backgroundColor={theme.palette.background.default}>
      <AssetImage path={SPLASH_IMAGE} width={screen.width} height={screen.height} fit="cover" />
    </Scaffold>
  );
}
