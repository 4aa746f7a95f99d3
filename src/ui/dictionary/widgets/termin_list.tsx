import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { TerminModel } from '../../../data/models/termin_model';
import { usePaneSubject } from '../../../platform/navigator_root';
import { useScreenMetrics, type ScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';
import { estimatedCardHeight } from './card_height';
import { useCardFocus } from './card_focus';
import { CloseSections, type TerminSection } from './close_sections';
import { isShownTerm } from './shown_term';
import { TranslationItem } from './translation_item';
import './termin_list.css';

// Cards that stay built beyond each end of the visible part, so that a fast
// fling does not show empty space before the next cards are measured.
const OVERSCAN = 4;

/**
 * The cards' sizes, fractions of the screen, as the custom properties their
 * static styles read (translation_item.css): worked out once for the whole
 * list at each render instead of once for every card. Their colours come
 * from the theme's properties on the document. The close results' cards
 * below the list take them too.
 */
function cardProperties(screen: ScreenMetrics): CSSProperties {
  const { width: w, height: h } = screen;
  return {
    '--card-margin': `${0.01 * h}px`,
    '--card-radius': `${0.03 * w}px`,
    '--card-shadow-shape': `0 ${0.007 * w}px ${0.02 * w}px ${0.005 * w}px`,
    '--card-title-size': `${textSize(screen, 0.04 * w)}px`,
    // React sets custom properties as given; its style type only lacks their names.
  } as CSSProperties;
}

/**
 * The scrolling list of term cards, filling the height it is given, and
 * after its last card the `sections` of close results, which scroll with
 * it. Cards are built only while they are in view or about to be; card i
 * shows `termAt(i)`, read when the card is built. With no card of its own it
 * shows only the sections.
 */
export function TerminList({
  count,
  termAt,
  sections = [],
}: {
  count: number;
  termAt: (index: number) => TerminModel;
  sections?: readonly TerminSection[];
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics();
  const cardFocus = useCardFocus(count);
  // The app is not built with the React Compiler, and the list renders anew
  // with its parent, so nothing holds on to the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight(screen),
    overscan: OVERSCAN,
    // Until the list is measured, as its mount ends, it takes the screen's
    // height, which it never exceeds: the first build then already holds the
    // cards that fill the screen, instead of a first few and a second build
    // for the rest.
    initialRect: { width: screen.width, height: screen.height },
    rangeExtractor: cardFocus.rangeExtractor,
  });
  const properties = cardProperties(screen);
  const shown = usePaneSubject();
  return (
    <div ref={scroller} data-testid="term-scroller" className="termin-list">
      {count > 0 && (
        <div
          ref={cardFocus.listRef}
          role="list"
          onFocus={cardFocus.onFocus}
          onBlur={cardFocus.onBlur}
          style={{ position: 'relative', height: virtualizer.getTotalSize(), ...properties }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const model = termAt(item.index);
            return (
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
                <TranslationItem model={model} current={isShownTerm(model, shown)} />
              </div>
            );
          })}
        </div>
      )}
      {sections.length > 0 && (
        <CloseSections
          scroller={scroller}
          offset={virtualizer.getTotalSize()}
          sections={sections}
          cardProperties={properties}
        />
      )}
    </div>
  );
}
