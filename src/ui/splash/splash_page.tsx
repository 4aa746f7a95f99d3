import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AssetImage } from '../kit/asset_image';
import { pushAndRemoveUntil } from '../../platform/navigator';
import { Themed } from '../../platform/navigator_root';
import { afterSplashPaint, handOverPageSplash } from '../../platform/page_splash';
import { useScreenMetrics } from '../../platform/screen_metrics';
import './splash_page.css';

// How long the splash image shows, in milliseconds.
const SPLASH_DELAY_MS = 3000;
const SPLASH_IMAGE = 'assets/splash.png';
// The dictionary's code is fetched once the splash's paint has been
// reported, or this long after the splash mounts where that report is slow
// to come: well within the delay, for the rehearsal to run before it ends.
const CODE_FALLBACK_MS = 1000;

/**
 * The first screen: one image over the whole screen for three seconds, while
 * the terms load, then the dictionary screen as the only page.
 *
 * The page's own markup shows the same image at the same place before any
 * script runs, and this screen's first render takes its place without a
 * visible change; the page's copy of it beneath, whose paint the browser
 * reports, goes once this screen's image is ready and that paint has been
 * reported. The screen needs no theme and no component library: both,
 * and the code of the dictionary with everything reached from it, load
 * while the splash shows, so that little script runs before this screen
 * mounts and its delay starts.
 */
export function SplashPage(): ReactNode {
  const screen = useScreenMetrics();
  const image = useRef<HTMLImageElement>(null);
  const started = useRef(false);
  const mounted = useRef(false);
  const due = useRef(false);
  const [failure, setFailure] = useState<Error | null>(null);
  // The dictionary's pieces, built once unseen while the splash shows.
  const [Rehearsal, setRehearsal] = useState<ComponentType<{ onDone: () => void }> | null>(null);
  const endRehearsal = useCallback(() => {
    setRehearsal(null);
  }, []);
  // The dictionary's code could not be loaded: the app's failure page says
  // so and offers to start again, instead of a splash that never ends.
  if (failure) throw failure;

  useEffect(() => {
    if (!image.current) return;
    return handOverPageSplash(image.current);
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The delay starts once for the page's whole life: the mount that React
    // repeats in development must not start a second one, and nothing
    // cancels it.
    if (!started.current) {
      started.current = true;
      const next = new Promise<void>((resolve) => {
        afterSplashPaint(resolve, CODE_FALLBACK_MS);
      })
        .then(() =>
          Promise.all([import('../dictionary/dictionary_page'), import('../dictionary/rehearsal')]),
        )
        .then(
          ([{ DictionaryPage }, { DictionaryRehearsal }]) => {
            // Code that arrives only once the delay is over goes straight to
            // the dictionary: a rehearsal then would only delay it.
            if (mounted.current && !due.current) setRehearsal(() => DictionaryRehearsal);
            return () => {
              pushAndRemoveUntil(<DictionaryPage />, () => false);
            };
          },
          (error: unknown) => () => {
            setFailure(error instanceof Error ? error : new Error(String(error)));
          },
        );
      setTimeout(() => {
        due.current = true;
        // Where the code is still on its way (a slow first visit), the
        // splash stays until it is there.
        void next.then((show) => {
          if (mounted.current) show();
        });
      }, SPLASH_DELAY_MS);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <>
      <main className="splash-page">
        <AssetImage
          ref={image}
          path={SPLASH_IMAGE}
          width={screen.windowWidth}
          height={screen.height}
          fit="cover"
        />
      </main>
      {Rehearsal && (
        <Themed>
          <Rehearsal onDone={endRehearsal} />
        </Themed>
      )}
    </>
  );
}
