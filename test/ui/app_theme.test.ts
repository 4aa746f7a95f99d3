import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../src/utils/constants/app_theme';

describe('AppTheme', () => {
  it.each([
    // role, light, dark
    ['mode', 'light', 'dark'],
    ['primary', '#2196f3', '#2196f3'],
    ['background', '#FFFFFF', '#000000E6'],
    ['shadow', '#9e9e9e', '#FFFFFF'],
    ['card', '#000000', '#FFFFFF'],
    ['accent', '#2196f3', '#448aff'],
    ['hint', '#2196f3', '#000000'],
  ])('sets %s to %s in the light theme and %s in the dark one', (role, light, dark) => {
    const pick = (palette: typeof AppTheme.lightTheme.palette): string =>
      ({
        mode: palette.mode,
        primary: palette.primary.main,
        background: palette.background.default,
        shadow: palette.shadow,
        card: palette.card,
        accent: palette.secondary.main,
        hint: palette.hint,
      })[role] ?? '';
    expect(pick(AppTheme.lightTheme.palette).toLowerCase()).toBe(light.toLowerCase());
    expect(pick(AppTheme.darkTheme.palette).toLowerCase()).toBe(dark.toLowerCase());
  });

  it('hands every reader the same theme objects', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
  });
});
