/**
 * Hands `text` to the system's share sheet: the Web Share API where the
 * browser has one, else a new e-mail message whose body is the text (no
 * recipient, no subject), through the system's handler for mail links.
 *
 * The promise settles once the share sheet closes. A user who dismisses the
 * sheet, or a browser that refuses the request (no user activation, a policy),
 * has made a choice and not met a fault: those outcomes resolve quietly, so a
 * caller that does not wait for the share leaves no unhandled rejection behind.
 */
export async function shareText(text: string): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
    } catch (error) {
      if (!isDeclined(error)) throw error;
    }
    return;
  }
  openMailDraft(text);
}

// AbortError: the user closed the sheet. NotAllowedError: the browser refused
// (no user activation, permission policy, a share already showing).
function isDeclined(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'AbortError' || error.name === 'NotAllowedError')
  );
}

// A click on a mailto link opens the mail handler without leaving the page;
// with no handler set up, the click does nothing. The anchor lives in the
// document for the click only.
function openMailDraft(text: string): void {
  const anchor = document.createElement('a');
  anchor.href = `mailto:?body=${encodeURIComponent(text)}`;
  anchor.hidden = true;
  document.body.append(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}
