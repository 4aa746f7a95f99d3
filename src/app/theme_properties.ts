import { alpha, type Theme } from '@mui/material/styles';
import { BAR_FOCUS_RING, FOCUS_RING, SEARCH_FOCUS_RING } from '../utils/constants/focus_ring';

/**
 * The theme as the custom properties that the static style sheets read: the
 * one place where a theme's values reach plain CSS. The document sets them
 * on its root once for each theme (page_theme.tsx), so no component carries
 * colours or type of the theme into its styles itself. Values that CSS
 * cannot work out from the theme's own (a colour at an opacity) are worked
 * out here.
 */
export function themeProperties({ palette, typography }: Theme): Record<string, string> {
  const { body1 } = typography;
  return {
    [FOCUS_RING]: palette.focusRing,
    [BAR_FOCUS_RING]: palette.barFocusRing,
    [SEARCH_FOCUS_RING]: palette.searchFocusRing,
    '--theme-font-family': String(typography.fontFamily),
    '--theme-body1-font-size': String(body1.fontSize),
    '--theme-body1-font-weight': String(body1.fontWeight),
    '--theme-body1-line-height': String(body1.lineHeight),
    '--theme-body1-letter-spacing': String(body1.letterSpacing),
    '--theme-white': palette.common.white,
    '--theme-black': palette.common.black,
    '--theme-grey-500-half': alpha(palette.grey[500], 0.5),
    '--theme-background': palette.background.default,
    '--theme-text-primary': palette.text.primary,
    '--theme-primary': palette.primary.main,
    '--theme-divider': palette.divider,
    '--theme-action-active': palette.action.active,
    '--theme-action-active-hover': alpha(palette.action.active, palette.action.hoverOpacity),
    '--theme-action-hover': palette.action.hover,
    '--theme-action-focus': palette.action.focus,
    '--theme-action-selected': palette.action.selected,
    '--theme-card': palette.card,
    '--theme-card-shadow': alpha(palette.shadow, 0.5),
    '--theme-menu-icon': palette.menuIcon,
    '--theme-search-hint': palette.searchHint,
    // Only where shadows are not drawn; elsewhere the rules fall back to none.
    ...(palette.edge && { '--theme-edge': `1px solid ${palette.edge}` }),
  };
}
