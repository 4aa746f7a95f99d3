// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shareText } from '../../src/platform/share';

const LINK = 'https://example.org/store/apps/details?id=a.b&hl=en_US&gl=US';

function giveShare(share: (data: ShareData) => Promise<void>): ReturnType<typeof vi.fn> {
  const spy = vi.fn(share);
  Object.defineProperty(navigator, 'share', { value: spy, configurable: true, writable: true });
  return spy;
}

// Records the mail links clicked and keeps jsdom from trying to navigate.
function watchMailLinks(): string[] {
  const opened: string[] = [];
  const onClick = (event: MouseEvent) => {
    const anchor = (event.target as Element).closest('a');
    if (anchor) {
      opened.push(anchor.href);
      event.preventDefault();
    }
  };
  document.addEventListener('click', onClick, true);
  cleanups.push(() => {
    document.removeEventListener('click', onClick, true);
  });
  return opened;
}

const cleanups: (() => void)[] = [];

beforeEach(() => {
  Reflect.deleteProperty(navigator, 'share');
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('shareText with the Web Share API', () => {
  it('passes the text and nothing else', async () => {
    const share = giveShare(() => Promise.resolve());
    const opened = watchMailLinks();
    await shareText(LINK);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]).toEqual([{ text: LINK }]);
    expect(Object.keys(share.mock.calls[0]?.[0] as object)).toEqual(['text']);
    expect(opened).toEqual([]);
  });

  it.each(['AbortError', 'NotAllowedError'])(
    'resolves quietly when the share ends with %s',
    async (name) => {
      giveShare(() => Promise.reject(new DOMException('declined', name)));
      const opened = watchMailLinks();
      await expect(shareText(LINK)).resolves.toBeUndefined();
      expect(opened).toEqual([]);
    },
  );

  it('passes on a failure that is not a user’s or browser’s refusal', async () => {
    const fault = new TypeError('bad data');
    giveShare(() => Promise.reject(fault));
    await expect(shareText(LINK)).rejects.toBe(fault);
  });

  it('starts a request of its own at each call', async () => {
    const share = giveShare(() => Promise.resolve());
    await shareText(LINK);
    await shareText(LINK);
    expect(share).toHaveBeenCalledTimes(2);
  });
});

describe('shareText without the Web Share API', () => {
  it('opens a new e-mail with the percent-encoded text as its body and nothing else, and leaves no anchor behind', async () => {
    const opened = watchMailLinks();
    await shareText(LINK);
    expect(opened).toEqual([
      'mailto:?body=https%3A%2F%2Fexample.org%2Fstore%2Fapps%2Fdetails%3Fid%3Da.b%26hl%3Den_US%26gl%3DUS',
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
