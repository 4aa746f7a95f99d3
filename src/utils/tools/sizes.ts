import type { ScreenMetrics } from '../../platform/screen_metrics';

/** Logical screen width; `context` comes from `useScreenMetrics()` in the calling screen. */
export function width(context: ScreenMetrics): number {
  return context.width;
}

/**
 * A text size for the reader: `size` logical pixels at the usual text size,
 * times the text scale the reader chose. Only text sizes follow it; margins,
 * radii and other sizes stay fractions of the screen.
 */
export function textSize(context: ScreenMetrics, size: number): number {
  return size * context.textScale;
}
