import type { ReactNode } from 'react';
import type { ThemeController } from '../../../controller/settings_controller';

/** Placeholder side menu until the real one lands: an empty panel. */
export function DictionaryDrawer({ themeController }: { themeController: ThemeController }): ReactNode {
  void themeController;
  return <div style={{ width: 280 }} />;
}
