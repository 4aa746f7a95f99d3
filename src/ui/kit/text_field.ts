/**
 * Puts `text` into a text field as if the user had typed it: through the
 * value setter of the input's prototype and an input event, so that React's
 * change handler, and everything else that follows the field's changes,
 * hears of it as it hears of typing. Setting `value` on the element alone
 * would pass React by.
 */
export function fillTextField(input: HTMLInputElement, text: string): void {
  Reflect.set(HTMLInputElement.prototype, 'value', text, input);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}
