// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { share } from '../../src/platform/share';

const LINK = 'https://example.org/store/apps/details?id=a.b&hl=en_US&gl=US';
const TERM = { title: 'Alp', text: 'Alp — Qahramon jangchi.', url: 'https://example.org/#Alp' };

/**
 * Puts a share sheet on `navigator` and returns its spy. The property has to be configurable, or
 * the hooks could not delete it between tests.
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
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (command: string) => {
      // A refused command returns false and fires no event, so no handler gets a chance to set
      // data.
      if (command !== 'copy' || !works) return false;
      let data = '';
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` below
      // would stay false.
      const event = new Event('copy', { cancelable: true });
      // A plain Event has no `clipboardData`, so one is added that keeps the last text set,
      // whatever its type.
      Object.defineProperty(event, 'clipboardData', {
        value: {
          setData: (_type: string, text: string) => {
            data = text;
          },
        },
      });
      // Dispatching is synchronous: the handlers have run and `data` is filled by the time the
      // next line looks at it.
      document.dispatchEvent(event);
      // The command returns true even when no handler took the event, so the tests check this list
      // as well as the result of `share`.
      if (event.defaultPrevented) copied.push(data);
      return true;
    },
  });
  // The caller gets the live array, empty now and filled as copy commands run.
  return copied;
}

beforeEach(() => {
  // Each test starts with neither API present and adds those it needs.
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
    // `toEqual` treats a field set to undefined like an absent one, so the check above would let
    // `title: undefined` pass; comparing the keys does not.
    expect(Object.keys(shareSheet.mock.calls[0]?.[0] as object)).toEqual(keys);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('resolves quietly as declined when the user closes the sheet, copying nothing', async () => {
    giveShare(() => Promise.reject(new DOMException('closed', 'AbortError')));
    // The clipboard would work here, so its silence shows that closing the sheet counts as the
    // user's answer and not as a fault to get round.
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(TERM)).resolves.toBe('declined');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['the browser refuses it', new DOMException('no activation', 'NotAllowedError')],
    ['a share is already showing', new DOMException('busy', 'InvalidStateError')],
    ['the sheet does not take the data', new TypeError('bad data')],
    ['the sheet fails with no error object', 'plain text'],
  ])('copies the text instead when %s', async (_, fault) => {
    // One of the faults is a plain string, hence the cast: `share` must cope with a rejection that
    // has no `name` to read.
    giveShare(() => Promise.reject(fault as Error));
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(TERM)).resolves.toBe('copied');
    // The copy holds the text, a line break and the link; the title is left out.
    expect(writeText.mock.calls).toEqual([[`${TERM.text}\n${TERM.url}`]]);
  });

  it('reports a failure, never a rejection, when the sheet refuses and nothing could copy', async () => {
    giveShare(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    giveClipboard(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    // With the sheet and the clipboard both rejecting, the copy command is the last way left, and
    // it fails too.
    giveCopyCommand(false);
    await expect(share(TERM)).resolves.toBe('failed');
  });

  it('copies the text instead when the sheet throws before it opens', async () => {
    // Throws during the call itself and returns no promise, so a handler attached only to the
    // returned promise would miss it.
    giveShare(() => {
      throw new TypeError('thrown at once');
    });
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(TERM)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledOnce();
  });
});

describe('share without the Web Share API', () => {
  it.each([
    ['the text alone', { text: LINK }, LINK],
    ['the text with its link on the next line', TERM, `${TERM.text}\n${TERM.url}`],
  ])('copies %s to the clipboard', async (_, content, copied) => {
    const writeText = giveClipboard(() => Promise.resolve());
    await expect(share(content)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[copied]]);
  });

  it.each([
    ['where the page has no Clipboard API', false],
    ['where the Clipboard API refuses', true],
  ])(
    'copies the text by the copy command %s, focus staying where it is',
    async (_, hasClipboard) => {
      // In the other case `navigator.clipboard` stays undefined, as the hook before each test
      // deleted it.
      if (hasClipboard)
        giveClipboard(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
      const copied = giveCopyCommand(true);
      const button = document.createElement('button');
      // The button has to be in the document to take focus; it then shows whether copying moved
      // the focus or failed to give it back.
      document.body.append(button);
      button.focus();
      await expect(share(TERM)).resolves.toBe('copied');
      expect(copied).toEqual([`${TERM.text}\n${TERM.url}`]);
      expect(document.activeElement).toBe(button);
    },
  );

  it('reports a failure, not a copy, when nothing could copy the text', async () => {
    giveCopyCommand(false);
    await expect(share(TERM)).resolves.toBe('failed');
  });
});
