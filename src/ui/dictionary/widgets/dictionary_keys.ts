import { useCallback } from 'react';
import { useDesktopKeys } from '../../../platform/keyboard';
import { paneInView } from '../../../platform/navigator_root';
import { fillTextField } from '../../kit/text_field';
import { focusCard } from './card_focus';

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/** The card of the term the pane beside the list shows, if the list has built it. */
function currentCard(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('[role="listitem"] [aria-current]');
}

/**
 * The dictionary screen's keys on a desktop: a letter typed while no field
 * has the focus goes on at the end of the search, and "/" puts the focus in
 * the search field; ArrowDown goes from the search field to the first card,
 * the arrows from card to card (each built first if the list has not built
 * it yet), ArrowUp from the first card back to the field, and Home and End
 * to the first and the last card. On a window of two panes F6 goes from the
 * list to the term beside it and back to the term's card (or to the field
 * when the list has let that card go), and letters and "/" work from the
 * term's pane too. Keys pressed while the screen lies beneath another page,
 * or inside an open side menu or dialog (focus outside the page), are left
 * alone.
 */
export function useDictionaryKeys(
  page: () => HTMLElement | null,
  field: () => HTMLInputElement | null,
): void {
  const onKey = useCallback(
    (event: KeyboardEvent) => {
      const root = page();
      const input = field();
      if (!root || !input) return;
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      if (root.closest('[inert]')) return;
      const target = event.target;
      if (!(target instanceof Node)) return;
      const pane = paneInView();
      const inPane = pane?.contains(target) ?? false;
      // On nothing (the body), on the page's own frame, inside the page, or
      // in the term's pane beside it.
      if (!(target.contains(root) || root.contains(target) || inPane)) return;
      const list = root.querySelector('[role="list"]');

      if (event.key === 'F6') {
        if (!pane) return;
        event.preventDefault();
        if (!inPane) pane.focus();
        else (currentCard(root) ?? input).focus();
        return;
      }
      if (target === input && event.key === 'ArrowDown') {
        event.preventDefault();
        focusCard(list, 0);
        return;
      }
      if (isField(target)) return;
      if (event.key === '/') {
        event.preventDefault();
        input.focus();
        return;
      }
      if (event.key.length === 1 && /\p{L}/u.test(event.key)) {
        event.preventDefault();
        input.focus();
        fillTextField(input, input.value + event.key);
        return;
      }
      if (inPane) return;
      if (event.key === 'Home' || event.key === 'End') {
        const count = Number(list?.querySelector('[aria-setsize]')?.getAttribute('aria-setsize'));
        if (!count) return;
        event.preventDefault();
        focusCard(list, event.key === 'Home' ? 0 : count - 1);
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const item =
        target instanceof Element ? target.closest('[role="listitem"][data-index]') : null;
      if (!item || !root.contains(item)) return;
      event.preventDefault();
      const index = Number(item.getAttribute('data-index'));
      if (event.key === 'ArrowUp' && index === 0) {
        input.focus();
        return;
      }
      focusCard(item.parentElement, event.key === 'ArrowDown' ? index + 1 : index - 1);
    },
    [page, field],
  );
  useDesktopKeys(onKey);
}
