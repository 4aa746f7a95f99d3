/** What to hand on: a text, and for a page of the app its title and address. */
export interface ShareContent {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
}

/**
 * How a share ended: handed to the system's share sheet, copied to the
 * clipboard where the browser has no share sheet, declined by the user or
 * the browser, or copied nowhere because the clipboard refused too.
 */
export type ShareOutcome = 'shared' | 'copied' | 'declined' | 'failed';

/**
 * Hands `content` to the system's share sheet: the Web Share API where the
 * browser has one, else the text with its link copied to the clipboard,
 * which the caller confirms to the user.
 *
 * The promise settles once the share sheet closes. A user who dismisses the
 * sheet, or a browser that refuses the request (no user activation, a policy),
 * has made a choice and not met a fault: those outcomes resolve quietly, so a
 * caller that does not wait for the share leaves no unhandled rejection behind.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(shareData(content));
    } catch (error) {
      if (isDeclined(error)) return 'declined';
      throw error;
    }
    return 'shared';
  }
  const text = content.url === undefined ? content.text : `${content.text}\n${content.url}`;
  return (await copyToClipboard(text)) ? 'copied' : 'failed';
}

// Only the fields given: a share sheet shows an empty subject line for a
// title that is there but empty.
function shareData({ title, text, url }: ShareContent): ShareData {
  return {
    ...(title !== undefined && { title }),
    text,
    ...(url !== undefined && { url }),
  };
}

// AbortError: the user closed the sheet. NotAllowedError: the browser refused
// (no user activation, permission policy, a share already showing).
function isDeclined(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'AbortError' || error.name === 'NotAllowedError')
  );
}

/**
 * Copies `text`: by the Clipboard API where the page has it, which browsers
 * give only to secure origins, else by the copy command, which also works on
 * a plain http address (a phone on the local network).
 */
async function copyToClipboard(text: string): Promise<boolean> {
  // Missing on insecure origins, whatever the type declarations say.
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (clipboard) {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused (no permission, the document not focused): try the selection.
    }
  }
  return copyByCommand(text);
}

// The copy command fires a copy event whatever is selected; its handler puts
// the text in place of the selection. Nothing is selected and focus stays
// where it is, so a modal's focus trap (the side menu's) is no obstacle.
function copyByCommand(text: string): boolean {
  let copied = false;
  const onCopy = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    copied = true;
  };
  document.addEventListener('copy', onCopy, true);
  try {
    // Deprecated, yet the one way to copy where the Clipboard API is missing.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    return document.execCommand('copy') && copied;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', onCopy, true);
  }
}
