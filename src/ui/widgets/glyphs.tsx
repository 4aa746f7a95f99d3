import type { ReactNode } from 'react';
import './glyphs.css';

// The Material icons' outlines in their 24-unit box, as @mui/icons-material
// draws them: the same shapes, without a styled component around each.
export const MENU_GLYPH = 'M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z';
export const SEARCH_GLYPH =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
export const CLEAR_GLYPH =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * An icon one em square in its text colour, like the toolkit's icons, drawn
 * from `outline` with static styles only. Decoration: the control it sits
 * in carries the name.
 */
export function Glyph({ outline, className }: { outline: string; className?: string }): ReactNode {
  return (
    <svg
      className={className ? `glyph ${className}` : 'glyph'}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden="true"
    >
      <path d={outline} />
    </svg>
  );
}
