import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
// Only Roboto's Latin subset, with the ʻ of oʻ and gʻ that Roboto lacks: they
// hold every letter of Uzbek Latin script and the ’ and “ ” of its texts. The
// other subsets (Cyrillic, Greek, Vietnamese…) would only weigh on the
// offline cache.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import './fonts/turned_comma.css';
import { App } from './app/app';
import { DictionaryController } from './controller/dictionary_controller';
import { ThemeController } from './controller/settings_controller';
import { Rx } from './platform/reactive';
import { put } from './platform/registry';
import { withdrawBrokenResizeObserver } from './platform/resize_observer';
import { setEnabledSystemUIMode } from './platform/system_ui';

const app = <App />;

/**
 * Start-up: the controllers exist and the terms are loading before the first
 * screen is built; nothing here waits for anything.
 */
export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  // Which build runs, for support; the page's <meta name="build-id"> names
  // the build of the page itself.
  document.documentElement.dataset.build = import.meta.env.VITE_BUILD_ID;
  withdrawBrokenResizeObserver();
  const root = createRoot(container);
  void setEnabledSystemUIMode('leanBack');
  const isDark = new Rx(false);
  put(new ThemeController(isDark));
  put(new DictionaryController());
  // Rendered at once, in this task: nothing that the load schedules (such as
  // decoding the workbook) can run before the splash screen mounts and its
  // delay starts.
  flushSync(() => {
    root.render(<StrictMode>{app}</StrictMode>);
  });
}

main();
