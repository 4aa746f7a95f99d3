import type { Page } from '@playwright/test';

/*
 * What runs inside the page: each function here is handed to the browser as
 * its source text, so it may use nothing from outside itself.
 */

/** What one start records in the page, in milliseconds after navigation. */
export interface StartUp {
  firstFrame: { background: string; splashDrawn: boolean } | null;
  splashMountAt: number;
  dictionaryAt: number;
  dictionaryFrameAt: number;
  listFrameAt: number;
  progress: boolean;
  listWithDictionary: boolean;
  longTasks: { start: number; duration: number }[];
  splashPaintAt: number;
  /** How long each idle callback that ran past a long task's threshold took. */
  longIdleCallbacks: number[];
}

// Runs in the page before anything of the app. The first frame's background
// and whether the splash was drawn in it; when the splash screen mounts
// (its image inside the app's <main>); when the dictionary screen and its
// list appear and their frame has been painted; every long task; whether
// the progress indicator ever shows. The page's own splash image gets an
// elementtiming name wherever it comes from, so that its paint is timed.
// The search's preparation is the app's one user of idle time, so every
// idle callback is timed: one that runs past 50 ms is a long task of it.
export function watchStartUp(): void {
  const seen: StartUp = {
    firstFrame: null,
    splashMountAt: -1,
    dictionaryAt: -1,
    dictionaryFrameAt: -1,
    listFrameAt: -1,
    progress: false,
    listWithDictionary: false,
    longTasks: [],
    splashPaintAt: -1,
    longIdleCallbacks: [],
  };
  Object.assign(globalThis, { benchStartUp: seen });
  const requestIdle = globalThis.requestIdleCallback.bind(globalThis);
  globalThis.requestIdleCallback = (callback, options) =>
    requestIdle((deadline) => {
      const start = performance.now();
      try {
        callback(deadline);
      } finally {
        const duration = performance.now() - start;
        if (duration > 50) seen.longIdleCallbacks.push(duration);
      }
    }, options);
  const afterPaint = (record: (at: number) => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        record(performance.now());
      };
      channel.port2.postMessage(0);
    });
  };
  requestAnimationFrame(() => {
    const splash = document.querySelector('img[src$="splash.png"]');
    const style = (element: Element) => getComputedStyle(element).backgroundColor;
    // The body may not be parsed yet when the first frame is drawn.
    const body = document.body as HTMLElement | null;
    seen.firstFrame = {
      background: `${style(document.documentElement)} / ${body ? style(body) : 'rgba(0, 0, 0, 0)'}`,
      splashDrawn: splash instanceof HTMLImageElement && splash.complete && splash.naturalWidth > 0,
    };
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Element Timing hands its entries only to observers, never to getEntries.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      if (seen.splashPaintAt < 0 && entry.name === 'image-paint')
        seen.splashPaintAt = entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  const check = () => {
    const now = performance.now();
    for (const image of document.querySelectorAll('img[src$="splash.png"]')) {
      if (!image.hasAttribute('elementtiming')) image.setAttribute('elementtiming', 'splash');
    }
    if (seen.splashMountAt < 0 && document.querySelector('main img[src$="splash.png"]')) {
      seen.splashMountAt = now;
    }
    // The rehearsal during the splash builds a list of its own, unseen.
    const list = document.querySelector('[role="list"]:not([data-rehearsal] *)') !== null;
    if (document.querySelector('[role="progressbar"]')) seen.progress = true;
    if (
      seen.dictionaryAt < 0 &&
      document.querySelector('input[aria-label="Qidirish"]:not([data-rehearsal] *)')
    ) {
      seen.dictionaryAt = now;
      seen.listWithDictionary = list;
      afterPaint((at) => (seen.dictionaryFrameAt = at));
    }
    if (seen.listFrameAt === -1 && list) {
      seen.listFrameAt = -2;
      afterPaint((at) => (seen.listFrameAt = at));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/** Scrolls the list one screen at a time from the top to the end; the most cards seen at once. */
export function scrollThrough(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const list = document.querySelector('[role="list"]');
    const scroller = list?.parentElement;
    if (!list || !scroller) throw new Error('no list to scroll');
    let most = 0;
    const count = () => {
      most = Math.max(most, list.querySelectorAll('[role="listitem"]').length);
    };
    const observer = new MutationObserver(count);
    observer.observe(list, { childList: true });
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    scroller.scrollTop = 0;
    await frame();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await frame();
      count();
    }
    scroller.scrollTop = 0;
    await frame();
    count();
    observer.disconnect();
    return most;
  });
}

// Runs in the page: Event Timing's entries for every interaction, and for
// each keystroke the time from its keydown to just after the next frame (the
// figure this benchmark gave before it measured interactions).
export function watchKeystrokes(): void {
  const entries: { id: number; duration: number }[] = [];
  const toFrame: number[] = [];
  Object.assign(globalThis, { benchKeys: { entries, toFrame } });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) entries.push({ id: entry.interactionId, duration: entry.duration });
    }
    // The smallest threshold Event Timing takes.
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  const input = document.querySelector('input[aria-label="Qidirish"]:not([data-rehearsal] *)');
  if (!input) throw new Error('no search field');
  let down = 0;
  input.addEventListener('keydown', (event) => {
    down = event.timeStamp;
  });
  input.addEventListener('input', () => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => toFrame.push(performance.now() - down);
      channel.port2.postMessage(0);
    });
  });
}

export interface KeyFigures {
  entries: { id: number; duration: number }[];
  toFrame: number[];
}

/**
 * Records every interaction's Event Timing entries, as `benchTaps`: a tap's
 * duration runs from the touch to the frame that shows what it opened.
 */
export function watchTaps(): void {
  const entries: { id: number; duration: number }[] = [];
  Object.assign(globalThis, { benchTaps: entries });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      if (entry.interactionId) entries.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

/** One key press: when it happened, when its handlers ran, when its frame was painted. */
interface KeyTiming {
  at: number;
  handledAt: number;
  paintedAt: number;
}

/** What the first query's start records in the page. */
export interface QueryFigures {
  keys: KeyTiming[];
  /** Event Timing's interactions by id: when the first event began, and the longest event. */
  interactions: Record<number, { start: number; duration: number }>;
}

// Runs in the page before anything of the app: for every key press, its
// time stamp, when the page's handlers got it and when the frame after its
// input event was painted; and Event Timing's interaction durations.
export function watchQueryKeys(): void {
  const seen: QueryFigures = { keys: [], interactions: {} };
  Object.assign(globalThis, { benchQuery: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      const id = entry.interactionId;
      if (!id) continue;
      const known = seen.interactions[id] ?? { start: entry.startTime, duration: 0 };
      known.start = Math.min(known.start, entry.startTime);
      known.duration = Math.max(known.duration, entry.duration);
      seen.interactions[id] = known;
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  document.addEventListener(
    'keydown',
    (event) => {
      seen.keys.push({ at: event.timeStamp, handledAt: performance.now(), paintedAt: -1 });
    },
    true,
  );
  document.addEventListener(
    'input',
    () => {
      const key = seen.keys[seen.keys.length - 1];
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          key.paintedAt = performance.now();
        };
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}
