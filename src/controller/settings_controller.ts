import { changeThemeMode } from '../platform/navigator';
import type { Rx } from '../platform/reactive';

/** Holds the night-mode flag and switches the root between the light and the dark look. */
export class ThemeController {
  constructor(readonly isDark: Rx<boolean>) {}

  changeTheme(value: boolean): void {
    this.isDark.value = value;
    changeThemeMode(this.isDark.value ? 'dark' : 'light');
  }
}
