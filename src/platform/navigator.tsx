import type { ReactNode } from 'react';

/** Theme mode of the root: follow the system, or a fixed look. */
export type ThemeMode = 'light' | 'dark' | 'system';

// Placeholder: the real navigator replaces this module.
export function push(page: ReactNode): void {
  void page;
}
export function changeThemeMode(mode: ThemeMode): void {
  void mode;
}
