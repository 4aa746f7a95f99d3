import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { TerminModel } from '../../../data/models/termin_model';
import { startRipple } from '../../kit/tap_ripple';
import { showDescription } from '../../description_page/show_description';
import '../../kit/press_surface.css';
import './translation_item.css';

/**
 * One term card: the headword in a rounded, shadowed box, the whole card one
 * button that opens the term's description. Plain elements with static
 * styles: the list builds a card for every term that scrolls into view, and
 * a card of components with styles of their own costs a fling its frames.
 * Its sizes come from the custom properties the list sets once for all its
 * cards (termin_list.tsx): they follow the screen (the margin its height,
 * the rest its width) and the headword the reader's text size too. Its
 * colours come from the theme's properties on the document.
 *
 * A card renders again only when its term changes, or whether the pane
 * beside the list shows it.
 */
export const TranslationItem = memo(function TranslationItem({
  model,
  current = false,
}: {
  model: TerminModel;
  /** Whether the pane beside the list shows this card's term. */
  current?: boolean;
}): ReactNode {
  const open = () => {
    showDescription(model);
  };
  // As a native button would: Enter opens at once, Space when it is let go,
  // and Space does not scroll the list.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === ' ') event.preventDefault();
    if (event.key === 'Enter') {
      event.preventDefault();
      open();
    }
  };
  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) {
      open();
    }
  };
  return (
    <div className="termin-card">
      <div
        role="button"
        tabIndex={0}
        aria-current={current || undefined}
        className="termin-card__row press-surface"
        onClick={open}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onPointerDown={startRipple}
      >
        <span className="termin-card__title">{model.termin}</span>
      </div>
    </div>
  );
});
