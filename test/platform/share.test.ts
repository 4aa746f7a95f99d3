// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from '../../src/platform/share';

const LINK = 'https://example.org/store/apps/details?id=a.b&hl=en_US&gl=US';
const TERM = { title: 'Alp', text: 'Alp — Qahramon jangchi.', url: 'https://example.org/#Alp' };

/**
 * Installs a share function on navigator and returns the spy that records its calls. The property
 * is configurable because the hooks below could not delete it otherwise.
 */
function giveShare(shareSheet: (data: ShareData) => Promise<void>): ReturnType<typeof vi.fn> {
  const spy = vi.fn(shareSheet);
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true, writable: true });
  return spy;
}

function giveClipboard(writeText: (text: string) => Promise<void>): ReturnType<typeof vi.fn> {
  const spy = vi.fn(writeText);
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: spy },
    configurable: true,
  });
  return spy;
}

/**
 * Stands in for the browser's copy command: it fires a copy event and, when
 * a handler set data and took the event, the data is what was copied.
 */
function giveCopyCommand(works: boolean): string[] {
  // The caller gets this array before anything is copied and looks into it afterwards; each copy
  // is pushed into the same array.
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      if (command !== 'copy' || !works) return false;
      let data = '';
      // Without cancelable, preventDefault would have no effect, defaultPrevented would stay false
      // and no copy would ever be recorded.
      const event = new Event('copy', { cancelable: true });
      // A plain Event carries no clipboardData, so the handler is given an object with the one
      // method it needs here. The data type is ignored and the last text set wins.
      Object.defineProperty(event, 'clipboardData', {
        value: {
          setData: (_type: string, text: string) => {
            data = text;
          },
        },
      });
      document.dispatchEvent(event);
      if (event.defaultPrevented) copied.push(data);
      // The command reports success even if no handler took the event, so a test must also look at
      // the recorded texts to know that something was copied.
      return true;
    },
  });
  return copied;
}

// A test starts with neither API and installs what it needs, so the absence of one is the default
// case.
beforeEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

describe('share with the Web Share API', () => {
  it.each([
    ['the text alone', { text: LINK }, ['text']],
    ['title, text and link', TERM, ['title', 'text', 'url']],
  ])('passes %s, no field more', async (_, content, keys) => {
    const shareSheet = giveShare(() => Promise.resolve());
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(content)).resolves.toBe('shared');
    expect(shareSheet.mock.calls).toEqual([[content]]);
    // toEqual treats a field holding undefined like a missing one, so { text, title: undefined }
    // would pass the line above. Comparing the keys rules that out.
    expect(Object.keys(shareSheet.mock.calls[0]?.[0] as object)).toEqual(keys);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each(['AbortError', 'NotAllowedError'])(
    'resolves quietly as declined when the share ends with %s, copying nothing',
    async (name) => {
      giveShare(() => Promise.reject(new DOMException('declined', name)));
      // The clipboard would work if asked. That it is not called shows that a declined share does
      // not turn into a copy.
      const writeText = giveClipboard(() => Promise.resolve());
      await expect(share(TERM)).resolves.toBe('declined');
      expect(writeText).not.toHaveBeenCalled();
    },
  );

  it('passes on a failure that is not a user’s or browser’s refusal', async () => {
    const fault = new TypeError('bad data');
    giveShare(() => Promise.reject(fault));
    // toBe demands the very same error object, neither wrapped nor replaced.
    await expect(share(TERM)).rejects.toBe(fault);
  });
});

describe('share without the Web Share API', () => {
  it.each([
    ['the text alone', { text: LINK }, LINK],
    ['the text with its link on the next line', TERM, `${TERM.text}\n${TERM.url}`],
  ])('copies %s to the clipboard', async (_, content, copied) => {
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(content)).resolves.toBe('copied');
    // The title is not part of the copy: for TERM the clipboard gets the text, one line break and
    // the link, in a single call.
    expect(writeText.mock.calls).toEqual([[copied]]);
  });

  it.each([
    ['where the page has no Clipboard API', false],
    ['where the Clipboard API refuses', true],
  ])(
    'copies the text by the copy command %s, focus staying where it is',
    async (_, hasClipboard) => {
      // Two ways lead to the copy command: no Clipboard API at all, or one whose writeText
      // rejects. Both must end with the same text and result.
      if (hasClipboard)
        giveClipboard(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
      const copied = giveCopyCommand(true);
      const button = document.createElement('button');
      document.body.append(button);
      // Focus is put on a known element first, so that a copy which moves it elsewhere and does
      // not give it back is noticed.
      button.focus();
      await expect(share(TERM)).resolves.toBe('copied');
      expect(copied).toEqual([`${TERM.text}\n${TERM.url}`]);
      expect(document.activeElement).toBe(button);
    },
  );

  it('reports a failure, not a copy, when nothing could copy the text', async () => {
    // Neither API is installed and the command returns false, so each way to pass on the text is
    // closed. The promise must still resolve, with "failed", not reject.
    giveCopyCommand(false);
    await expect(share(TERM)).resolves.toBe('failed');
  });
});
