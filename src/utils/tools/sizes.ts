import type { ScreenMetrics } from '../../platform/screen_metrics';

/** Logical screen width; `context` comes from `useScreenMetrics()` in the calling screen. */
export function width(context: ScreenMetrics): number {
  return context.width;
}
