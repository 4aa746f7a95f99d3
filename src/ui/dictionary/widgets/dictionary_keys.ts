import { useCallback } from 'react';
import { useDesktopKeys } from '../../../platform/keyboard';
import { fillTextField } from '../../../platform/text_field';
import { focusCard } from './card_focus';

function isField(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    (target instanceof HTMLElement && target.isContentEditable)
  );
}

/**
 * The dictionary screen's keys on a desktop: a letter typed while no field
 * has the focus goes on at the end of the search; ArrowDown goes from the
 * search field to the first card, the arrows from card to card (each built
 * first if the list has not built it yet), and ArrowUp from the first card
 * back to the field. Keys pressed
 * while the screen lies beneath another page, or inside an open side menu
 * or dialog (focus outside the page), are left alone.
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
      // On nothing (the body), on the page's own frame, or inside the page.
      if (!(target instanceof Node) || !(target.contains(root) || root.contains(target))) return;

      if (event.key.length === 1 && /\p{L}/u.test(event.key)) {
        if (isField(target)) return;
        event.preventDefault();
        input.focus();
        fillTextField(input, input.value + event.key);
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      if (target === input) {
        if (event.key === 'ArrowDown') {
          event.preventDefault();
          focusCard(root.querySelector('[role="list"]'), 0);
        }
        return;
      }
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
