import type { ScreenMetrics } from '../../platform/screen_metrics';

/** The logical width of the screen as `screen`, from `useScreenMetrics()` in the calling screen, measured it. */
export function width(screen: ScreenMetrics): number {
  return screen.width;
}

/**
 * A text size for the reader: `size` logical pixels at the usual text size,
 * times the text scale the reader chose. Only text sizes follow it; margins,
 * radii and other sizes stay fractions of the screen.
 */
export function textSize(screen: ScreenMetrics, size: number): number {
  return size * screen.textScale;
}
