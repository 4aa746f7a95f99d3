import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TerminModel } from '../../../data/models/termin_model';
import { useScreenMetrics, type ScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';
import { TranslationItem } from './translation_item';

// Cards that stay built beyond each end of the visible part, so that a fast
// fling does not show empty space before the next cards are measured.
const OVERSCAN = 4;

// A one-line card: its margins, the list row's padding and the title's line
// (1.5 times the font size). Cards are measured once built; this only places
// the ones not built yet.
function estimatedCardHeight(screen: ScreenMetrics): number {
  return 2 * 0.01 * screen.height + 2 * 8 + 2 * 4 + 1.5 * textSize(screen, 0.04 * screen.width);
}

/**
 * The scrolling list of term cards, filling the height it is given. Cards are
 * built only while they are in view or about to be; card i shows `termAt(i)`,
 * read when the card is built.
 */
export function TerminList({
  count,
  termAt,
}: {
  count: number;
  termAt: (index: number) => TerminModel;
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics();
  // The app is not built with the React Compiler, and the list renders anew
  // with its parent, so nothing holds on to the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight(screen),
    overscan: OVERSCAN,
  });
  return (
    <div ref={scroller} style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>
      <div role="list" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            aria-setsize={count}
            aria-posinset={item.index + 1}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <TranslationItem model={termAt(item.index)} />
          </div>
        ))}
      </div>
    </div>
  );
}
