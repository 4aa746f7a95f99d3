import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { TerminModel } from '../../../data/models/termin_model';
import { startRipple } from '../../../platform/tap_ripple';
import { showDescription } from '../../description_page/show_description';
import '../../widgets/press_surface.css';
import './translation_item.css';

// The row and its title keep the class names of the toolkit's list row that
// the card's looks follow, so that anything that finds a card's parts by
// them (the browser tests do) goes on finding them.
const ROW_CLASS = 'termin-card__row press-surface MuiListItemButton-root';
const TITLE_CLASS = 'termin-card__title MuiListItemText-primary';

/**
 * One term card: the headword in a rounded, shadowed box, the whole card one
 * button that opens the term's description. Plain elements with static
 * styles: the list builds a card for every term that scrolls into view, and
 * a card of components with styles of their own costs a fling its frames.
 * Every size and colour comes from the custom properties the list sets once
 * for all its cards (`cardProperties`): the sizes follow the screen (the
 * margin its height, the rest its width) and the headword the reader's text
 * size too.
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
        className={ROW_CLASS}
        onClick={open}
        onKeyDown={onKeyDown}
        onKeyUp={onKeyUp}
        onPointerDown={startRipple}
      >
        <span className={TITLE_CLASS}>{model.termin}</span>
      </div>
    </div>
  );
});
