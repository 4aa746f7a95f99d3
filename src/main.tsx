import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { App } from './app/app';
import { DictionaryController } from './controller/dictionary_controller';
import { ThemeController } from './controller/settings_controller';
import { Rx } from './platform/reactive';
import { put } from './platform/registry';
import { setEnabledSystemUIMode } from './platform/system_ui';

const app = <App />;

/**
 * Start-up: the controllers exist and the terms are loading before the first
 * screen is built; nothing here waits for anything.
 */
export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  void setEnabledSystemUIMode('leanBack');
  const isDark = new Rx(false);
  put(new ThemeController(isDark));
  put(new DictionaryController());
  root.render(<StrictMode>{app}</StrictMode>);
}

main();
