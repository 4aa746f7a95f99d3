/** What to hand on: a text, and for a page of the app its title and address. */
export interface ShareContent {
  readonly title?: string;
  readonly text: string;
  readonly url?: string;
}

/**
 * How a share ended: handed to the system's share sheet; copied to the
 * clipboard, where the browser has no share sheet or its sheet refused;
 * dismissed by the user; or neither shared nor copied.
 */
export type ShareOutcome = 'shared' | 'copied' | 'declined' | 'failed';

/**
 * Hands `content` to the system's share sheet: the Web Share API where the
 * browser has one, else the text with its link copied to the clipboard,
 * which the caller confirms to the user.
 *
 * The promise settles once the share sheet closes, and never rejects, so a
 * caller that does not wait for the share leaves no unhandled rejection
 * behind. A user who dismisses the sheet has made a choice: that resolves as
 * declined. A sheet that refuses for any other reason (no user activation, a
 * permission policy, a share already showing, data it does not take) leaves
 * the user without the link, so it goes to the clipboard instead.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(shareData(content));
      return 'shared';
    } catch (error) {
      if (isDismissed(error)) return 'declined';
    }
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

// The share sheet names the user's own closing of it AbortError.
function isDismissed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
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
