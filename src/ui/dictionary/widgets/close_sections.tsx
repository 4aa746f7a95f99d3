import { useEffect, useReducer, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useTheme } from '@mui/material/styles';
import type { TerminModel } from '../../../data/models/termin_model';
import { usePaneSubject } from '../../../platform/navigator_root';
import { useScreenMetrics } from '../../../platform/screen_metrics';
import { textSize } from '../../../utils/tools/sizes';
import { estimatedCardHeight } from './card_height';
import { isShownTerm } from './shown_term';
import { TranslationItem } from './translation_item';

// As many cards beyond each end of the visible part as the list keeps.
const OVERSCAN = 4;

/** A run of cards under a heading of its own. */
export interface TerminSection {
  readonly heading: string;
  readonly terms: readonly TerminModel[];
}

/** A row of the sections: a section's heading, or card `index` of it. */
interface Row {
  readonly section: number;
  readonly index: number | null;
}

function rowAt(sections: readonly TerminSection[], index: number): Row {
  let at = index;
  for (let section = 0; ; section++) {
    if (at === 0) return { section, index: null };
    if (at <= sections[section].terms.length) return { section, index: at - 1 };
    at -= sections[section].terms.length + 1;
  }
}

/**
 * Sections of term cards, each under its heading, placed `offset` pixels
 * down the content of `scroller` and scrolling with it. Like the list above
 * them, they build only the rows in view or about to be. Each section's cards
 * form a list named by its heading, so that a screen reader tells them from
 * the list's own.
 */
export function CloseSections({
  scroller,
  offset,
  sections,
  cardProperties,
}: {
  scroller: RefObject<HTMLDivElement | null>;
  offset: number;
  sections: readonly TerminSection[];
  /** The custom properties the cards' static styles read, as the list above sets them. */
  cardProperties: CSSProperties;
}): ReactNode {
  const screen = useScreenMetrics();
  const { palette } = useTheme();
  const shown = usePaneSubject();
  const count = sections.reduce((rows, section) => rows + 1 + section.terms.length, 0);
  // eslint-disable-next-line react-hooks/incompatible-library -- as in the list above
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCardHeight(screen),
    getItemKey: (index) => {
      const row = rowAt(sections, index);
      return row.index === null ? `heading ${row.section}` : `${row.section} ${row.index}`;
    },
    scrollMargin: offset,
    overscan: OVERSCAN,
    // The sections join a list that may have been scrolled already, and a
    // virtualizer puts its scroller where it thinks it is as it takes it up:
    // from where the reader is, not from the top.
    initialOffset: () => scroller.current?.scrollTop ?? 0,
  });
  // The scroller is the parent of these sections, so its element is not yet
  // attached when the virtualizer first looks for it, as the sections mount:
  // one more render, once everything is in place, finds it.
  const [, findScroller] = useReducer((renders: number) => renders + 1, 0);
  useEffect(() => {
    if (virtualizer.scrollElement === null) findScroller();
  }, [virtualizer]);
  const headings = new Map<number, ReactNode>();
  const cards = sections.map((): ReactNode[] => []);
  for (const item of virtualizer.getVirtualItems()) {
    const { section, index } = rowAt(sections, item.index);
    const place = {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      boxSizing: 'border-box',
      transform: `translateY(${item.start - offset}px)`,
    } as const;
    if (index === null) {
      headings.set(
        section,
        <h2
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            ...place,
            margin: 0,
            padding: `${0.03 * screen.width}px ${0.04 * screen.width}px ${0.01 * screen.height}px`,
            fontSize: textSize(screen, 0.035 * screen.width),
            fontWeight: 500,
            color: palette.text.secondary,
          }}
        >
          {sections[section].heading}
        </h2>,
      );
    } else {
      const { terms } = sections[section];
      cards[section].push(
        <div
          key={item.key}
          role="listitem"
          aria-setsize={terms.length}
          aria-posinset={index + 1}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={place}
        >
          <TranslationItem model={terms[index]} current={isShownTerm(terms[index], shown)} />
        </div>,
      );
    }
  }
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize(), ...cardProperties }}>
      {sections.map((section, at) => (
        // The rows are placed against the sections' box, not against these.
        <div key={section.heading}>
          {headings.get(at)}
          <div role="list" aria-label={section.heading}>
            {cards[at]}
          </div>
        </div>
      ))}
    </div>
  );
}
