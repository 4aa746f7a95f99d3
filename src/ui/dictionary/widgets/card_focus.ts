import { useCallback, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';
import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';

/** The card of item `index` of `list`, if the list has built it. */
function cardIn(list: Element | null, index: number): HTMLElement | null {
  return (
    list?.querySelector<HTMLElement>(`:scope > [data-index="${index}"] [role="button"]`) ?? null
  );
}

// The lazy lists on screen, each with the way to build one of its cards at
// once, whether or not the list has caught up with its scroll position.
const builders = new WeakMap<Element, (index: number) => void>();

/**
 * Moves the focus to card `index` of `list`. A lazy list builds its cards
 * from the scroll position it last heard of, and the browser tells it of a
 * scroll only at the next frame: keys pressed faster than frames come (an
 * arrow key held down on a slow phone) would otherwise run past the cards
 * built so far, and each such key would do nothing.
 */
export function focusCard(list: Element | null, index: number): void {
  if (!list) return;
  builders.get(list)?.(index);
  cardIn(list, index)?.focus();
}

function withCard(indexes: number[], card: number | null, count: number): number[] {
  if (card === null || card >= count || indexes.includes(card)) return indexes;
  return [...indexes, card].sort((a, b) => a - b);
}

function indexOf(element: EventTarget | null): number | null {
  const item = element instanceof Element ? element.closest('[data-index]') : null;
  return item ? Number(item.getAttribute('data-index')) : null;
}

/**
 * Keeps the card that holds the focus built, wherever the list scrolls: a
 * card the list let go would take the focus with it, down to the page's
 * body. Hand `listRef`, `onFocus` and `onBlur` to the element whose children
 * are the items, and `rangeExtractor` to the virtualizer of `count` items.
 */
export function useCardFocus(count: number): {
  listRef: (list: HTMLElement | null) => void;
  rangeExtractor: (range: Range) => number[];
  onFocus: (event: FocusEvent) => void;
  onBlur: (event: FocusEvent<HTMLElement>) => void;
} {
  const [focused, setFocused] = useState<number | null>(null);
  const listRef = useCallback((list: HTMLElement | null) => {
    if (!list) return;
    builders.set(list, (index) => {
      flushSync(() => {
        setFocused(index);
      });
    });
    return () => {
      builders.delete(list);
    };
  }, []);
  return {
    listRef,
    rangeExtractor: (range) => withCard(defaultRangeExtractor(range), focused, count),
    onFocus: (event) => {
      setFocused(indexOf(event.target));
    },
    onBlur: (event) => {
      // Only a focus that moved elsewhere lets the card go: with no new
      // target (the window itself lost the focus) it comes back here.
      const next = event.relatedTarget;
      if (next instanceof Node && !event.currentTarget.contains(next)) setFocused(null);
    },
  };
}
