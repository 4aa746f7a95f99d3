import { matchesMediaQuery } from './media_query';

// A device whose main pointer is a finger types on a keyboard drawn on its
// screen.
const ON_SCREEN_KEYBOARD = '(pointer: coarse)';

/**
 * Puts the on-screen keyboard away, which a phone does when the field it
 * types into lets the focus go. Where the keys are real, the focus stays.
 */
export function hideKeyboard(field: HTMLElement): void {
  if (matchesMediaQuery(ON_SCREEN_KEYBOARD)) field.blur();
}
