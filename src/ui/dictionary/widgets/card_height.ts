import type { ScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';

// A one-line card: its margins, the list row's padding and the title's line
// (1.5 times the font size). Cards are measured once built; this only places
// the ones not built yet.
export function estimatedCardHeight(screen: ScreenMetrics): number {
  return 2 * 0.01 * screen.height + 2 * 8 + 2 * 4 + 1.5 * textSize(screen, 0.04 * screen.width);
}
