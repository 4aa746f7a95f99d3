import { useEffect } from 'react';
import { matchesMediaQuery } from './media_query';

// A device whose main pointer is a finger types on a keyboard drawn on its
// screen.
const ON_SCREEN_KEYBOARD = '(pointer: coarse)';
// A mouse or a trackpad: a desktop, whose keyboard has real keys that are
// there whether or not a field has the focus.
const FINE_POINTER = '(pointer: fine)';

/**
 * Puts the on-screen keyboard away, which a phone does when the field it
 * types into lets the focus go. Where the keys are real, the focus stays.
 */
export function hideKeyboard(field: HTMLElement): void {
  if (matchesMediaQuery(ON_SCREEN_KEYBOARD)) field.blur();
}

/** Whether the keys that are pressed are real keys beside a mouse, where shortcuts make sense. */
export function hasDesktopKeys(): boolean {
  return matchesMediaQuery(FINE_POINTER);
}

/**
 * Hands `onKey` every key pressed in the document while the caller is
 * mounted, wherever the focus is (on nothing at all too), on a device with
 * desktop keys only. `onKey` should keep its identity across renders.
 */
export function useDesktopKeys(onKey: (event: KeyboardEvent) => void): void {
  useEffect(() => {
    if (!hasDesktopKeys()) return;
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  }, [onKey]);
}

// Whether the last press was a pointer's (a mouse button, a finger, a pen)
// rather than a key's.
let lastPressByPointer = false;
let pressesHeard = false;

function hearPresses(): void {
  if (pressesHeard) return;
  pressesHeard = true;
  const heard = (byPointer: boolean) => () => {
    lastPressByPointer = byPointer;
  };
  document.addEventListener('pointerdown', heard(true), true);
  document.addEventListener('keydown', heard(false), true);
}

/**
 * Tells, when a text field takes the focus, whether the keys brought it
 * there. The browser marks a text field's every focus as one to show, a
 * click's and a tap's too; this lets the caller show its ring only when the
 * focus came by keys, as it shows for buttons. Call it while mounted; the
 * answer it gives is read at the moment of the focus.
 */
export function useFocusByKeys(): () => boolean {
  useEffect(hearPresses, []);
  return focusCameByKeys;
}

function focusCameByKeys(): boolean {
  return !lastPressByPointer;
}
