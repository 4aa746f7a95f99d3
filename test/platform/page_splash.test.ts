// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterSplashPaint, handOverPageSplash } from '../../src/platform/page_splash';

/**
 * handOverPageSplash is given the image alone, so it has to find this element in the document by
 * itself.
 */
function pageCopy(): Element {
  const copy = document.createElement('div');
  copy.setAttribute('data-page-splash', '');
  document.body.append(copy);
  return copy;
}

/** An image whose decoding the test settles by hand. */
function imageDecodedBy(): { image: HTMLImageElement; decoded: () => Promise<void> } {
  const image = document.createElement('img');
  // The empty function is a placeholder for the type checker. A Promise runs its executor at once,
  // so settle is the real resolve before anyone can call it.
  let settle = () => {};
  const decoding = new Promise<void>((resolve) => {
    settle = resolve;
  });
  image.decode = () => decoding;
  return {
    image,
    decoded: async () => {
      settle();
      await decoding;
      // One more turn of the microtask queue lets the code that waits on decode() finish before
      // the test looks at the document.
      await Promise.resolve();
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the hand-over of the page's own splash", () => {
  it('takes the copy away once the image is decoded, where no paint is reported (jsdom)', async () => {
    const copy = pageCopy();
    const { image, decoded } = imageDecodedBy();
    handOverPageSplash(image);
    // However long the decoding takes, the copy stays until it is done.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(copy.isConnected).toBe(true);
    await decoded();
    expect(copy.isConnected).toBe(false);
  });

  it('takes it away at once when the splash screen goes first', () => {
    const copy = pageCopy();
    const { image } = imageDecodedBy();
    // The decoding is never settled in this test, so the removal can come from nothing but the
    // returned function.
    const goes = handOverPageSplash(image);
    goes();
    expect(copy.isConnected).toBe(false);
  });
});

/** A browser that reports largest contentful paints, each when the test says. */
function reportingBrowser(): { report: () => void; restore: () => void } {
  const observers: (() => void)[] = [];
  class FakeObserver {
    /**
     * Browsers list here the entry types they can report, so code can tell from it whether a paint
     * report may come.
     */
    static readonly supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly callback: () => void) {}
    observe() {
      observers.push(this.callback);
    }
    disconnect() {
      // The check matters when a callback has already been removed: splice(-1, 1) would take away
      // the last observer instead.
      const at = observers.indexOf(this.callback);
      if (at >= 0) observers.splice(at, 1);
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    report: () => {
      // Goes through a copy, because a callback may disconnect its observer, and removing it from
      // the list during the loop would skip the next one.
      for (const callback of [...observers]) callback();
    },
    restore: () => {
      vi.unstubAllGlobals();
    },
  };
}

describe('work that waits for the splash to be painted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at once where no paint is reported (jsdom)', async () => {
    const task = vi.fn();
    afterSplashPaint(task, 1000);
    // Advancing by 0 ms runs timers that are already due and lets pending promises go on, without
    // coming near the 1000 ms fallback.
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['once the paint is reported', true, 1],
    ['after the fallback where no report comes', false, 1000],
  ])('runs once, %s', async (_, reported, elapsed) => {
    const browser = reportingBrowser();
    try {
      const task = vi.fn();
      afterSplashPaint(task, 1000);
      // Stops 1 ms short of the row's time. The fallback row waits 999 ms, then 1 more to reach
      // 1000; the reported row waits 0 ms, reports, then gives 1 ms for the task to run.
      await vi.advanceTimersByTimeAsync(elapsed - 1);
      expect(task).not.toHaveBeenCalled();
      if (reported) browser.report();
      await vi.advanceTimersByTimeAsync(1);
      expect(task).toHaveBeenCalledTimes(1);
      // A later report, or the fallback's time, runs it no second time.
      browser.report();
      await vi.advanceTimersByTimeAsync(2000);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the fake observer in place for
      // later tests.
      browser.restore();
    }
  });
});
