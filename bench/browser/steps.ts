import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  scrollThrough,
  watchKeystrokes,
  watchStartUp,
  watchTaps,
  type KeyFigures,
  type StartUp,
} from './page_probes';
import {
  CPU_SLOWDOWN,
  DEVICE_SCALE,
  EVENT_THRESHOLD_MS,
  FRAME_MS,
  ORIGIN,
  QUERIES,
  TAPS,
  VIEWPORT,
  WIDE_VIEWPORT,
  type Scheme,
} from './setting';

export interface Start {
  fcp: number;
  splashPaint: number;
  splashMount: number;
  dictionaryFrame: number;
  listFrame: number;
  longestMountTask: number;
  firstFrameWhite: boolean;
  loadDoneWhenSplashEnded: boolean;
  lottieAtStart: boolean;
  keystrokes: number[];
  keyToFrame: number[];
  fling: { frames: number; dropped: number; longestGap: number };
  maxCardsInDom: number;
  /** Tap to paint of a card whose term opens over the list. */
  openOverList: number[];
  /** Tap to paint of a card whose term opens in the second pane, on a window of two. */
  openInPane: number[];
}

/**
 * Taps cards open, one after another, and gives each tap's interaction
 * duration: from the touch to the frame that shows the term. Over the list,
 * Back closes each term before the next tap; in two panes each tap shows its
 * term in place of the last one, as a reader going through them does.
 */
async function tapOpen(page: Page, overList: boolean): Promise<number[]> {
  await page.evaluate(watchTaps);
  const cards = page.locator('[role="list"]:not([aria-label]) [role="button"]');
  const title = page.getByRole('banner').getByRole('heading', { level: 1 });
  for (let i = 0; i < TAPS; i++) {
    const card = cards.nth(i + 1);
    const termin = await card.textContent();
    await card.tap();
    await title.filter({ hasText: termin ?? '' }).waitFor();
    // Room for the frame to be presented before the next tap.
    await page.waitForTimeout(100);
    if (overList) {
      await page.goBack();
      await title.waitFor({ state: 'detached' });
      await page.waitForTimeout(100);
    }
  }
  const entries = await page.evaluate(
    () => (globalThis as unknown as { benchTaps: { id: number; duration: number }[] }).benchTaps,
  );
  const longest = new Map<number, number>();
  for (const { id, duration } of entries) longest.set(id, Math.max(longest.get(id) ?? 0, duration));
  // Back is no interaction of the page's: what is left are the taps.
  const durations = [...longest.values()];
  while (durations.length < TAPS) durations.push(EVENT_THRESHOLD_MS);
  return durations;
}

/** Interaction durations of the keystrokes, one per key press, and the old keydown-to-frame times. */
async function typeAndMeasure(page: Page): Promise<{ durations: number[]; toFrame: number[] }> {
  await page.evaluate(watchKeystrokes);
  const field = page.getByRole('textbox', { name: 'Qidirish' });
  await field.focus();
  let presses = 0;
  const press = async (key: string) => {
    await page.keyboard.press(key);
    presses += 1;
    await page.waitForFunction(
      (n) => (globalThis as unknown as { benchKeys: KeyFigures }).benchKeys.toFrame.length >= n,
      presses,
    );
    // Room for the frame to be presented before the next key.
    await page.waitForTimeout(50);
  };
  for (const query of QUERIES) {
    for (const letter of query) await press(letter);
    for (let i = 0; i < query.length; i++) await press('Backspace');
  }
  await page.waitForTimeout(200);
  const { entries, toFrame } = await page.evaluate(
    () => (globalThis as unknown as { benchKeys: KeyFigures }).benchKeys,
  );
  const longest = new Map<number, number>();
  for (const { id, duration } of entries) longest.set(id, Math.max(longest.get(id) ?? 0, duration));
  const durations = [...longest.values()];
  while (durations.length < presses) durations.push(EVENT_THRESHOLD_MS);
  return { durations, toFrame };
}

/**
 * A touch fling down the list: a quick swipe up that lets go at speed. Counts
 * the frames the page drew from the swipe's start until the list stands
 * still, against the frames of a 60 Hz screen over the same time.
 */
async function fling(page: Page, cdp: CDPSession): Promise<Start['fling']> {
  await page.evaluate(() => {
    const stamps: number[] = [];
    Object.assign(globalThis, { benchFrames: stamps });
    const tick = (at: number) => {
      stamps.push(at);
      if (stamps.length < 2000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: VIEWPORT.width / 2,
    y: VIEWPORT.height * 0.75,
    yDistance: -VIEWPORT.height * 0.6,
    speed: 2400,
    gestureSourceType: 'touch',
    preventFling: false,
  });
  // Until the fling has run out: the list stays put for half a second.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const scroller = document.querySelector('[role="list"]')?.parentElement;
        const before = scroller?.scrollTop;
        setTimeout(() => {
          resolve(scroller?.scrollTop === before);
        }, 500);
      }),
    undefined,
    { polling: 100 },
  );
  const stamps = await page.evaluate(() => {
    const all = (globalThis as unknown as { benchFrames: number[] }).benchFrames;
    return all.splice(0);
  });
  // The last half second is the wait for stillness, not the fling.
  const end = stamps[stamps.length - 1] - 500;
  const during = stamps.filter((at) => at <= end);
  let dropped = 0;
  let longestGap = 0;
  for (let i = 1; i < during.length; i++) {
    const gap = during[i] - during[i - 1];
    longestGap = Math.max(longestGap, gap);
    dropped += Math.max(0, Math.round(gap / FRAME_MS) - 1);
  }
  return { frames: during.length + dropped, dropped, longestGap };
}

function whiteish(colour: string): boolean {
  const channels = colour.match(/[\d.]+/g)?.map(Number) ?? [];
  const [r, g, b, a = 1] = channels;
  // A transparent page shows the browser's white canvas.
  if (a === 0) return true;
  return r > 230 && g > 230 && b > 230;
}

// Scrolling through 10,000 terms a screen at a time takes a throttled page
// half a minute: the first start of each scheme counts the cards, the rest
// report none.
export async function oneStart(
  browser: Browser,
  scheme: Scheme,
  countCards: boolean,
): Promise<Start> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    isMobile: true,
    colorScheme: scheme,
  });
  try {
    // The first visit installs the service worker and fills its cache; the
    // start measured is the next one, served by the warm worker.
    const warm = await context.newPage();
    await warm.goto(ORIGIN);
    await warm.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await warm.close();

    const page = await context.newPage();
    let lottieRequested = false;
    page.on('request', (request) => {
      if (request.url().includes('lottie')) lottieRequested = true;
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // tsx keeps function names with a helper call that the page lacks;
    // the functions handed to the page below bring such calls along.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    await page.addInitScript(watchStartUp);
    await page.goto(ORIGIN);
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('the measured start was not served by the service worker');
    await page.getByRole('list').waitFor({ timeout: 60000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { benchStartUp: StartUp }).benchStartUp.listFrameAt > 0,
    );
    await page.waitForTimeout(500);
    const lottieAtStart = lottieRequested;
    const seen = await page.evaluate(
      () => (globalThis as unknown as { benchStartUp: StartUp }).benchStartUp,
    );
    const timings = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
      const splash = (globalThis as unknown as { benchStartUp: StartUp }).benchStartUp
        .splashPaintAt;
      return { paint, splash };
    });
    const mountWindow = [seen.dictionaryAt - 100, seen.listFrameAt + 200];
    const longestMountTask = Math.max(
      0,
      ...seen.longTasks
        .filter(
          ({ start, duration }) => start + duration >= mountWindow[0] && start <= mountWindow[1],
        )
        .map(({ duration }) => duration),
    );
    const firstFrameWhite =
      seen.firstFrame === null ||
      (!seen.firstFrame.splashDrawn &&
        seen.firstFrame.background.split(' / ').every((colour) => whiteish(colour)));

    const maxCardsInDom = countCards ? await scrollThrough(page) : 0;
    const { durations, toFrame } = await typeAndMeasure(page);
    await page.getByRole('textbox', { name: 'Qidirish' }).blur();
    const flung = await fling(page, cdp);
    await page.locator('[role="list"]').evaluate((list) => {
      list.parentElement?.scrollTo(0, 0);
    });
    const openOverList = await tapOpen(page, true);
    await page.setViewportSize(WIDE_VIEWPORT);
    const openInPane = await tapOpen(page, false);
    return {
      fcp: timings.paint,
      splashPaint: timings.splash,
      splashMount: seen.splashMountAt,
      dictionaryFrame: seen.dictionaryFrameAt,
      listFrame: seen.listFrameAt,
      longestMountTask,
      firstFrameWhite,
      loadDoneWhenSplashEnded: !seen.progress && seen.listWithDictionary,
      lottieAtStart,
      keystrokes: durations,
      keyToFrame: toFrame,
      fling: flung,
      maxCardsInDom,
      openOverList,
      openInPane,
    };
  } finally {
    await context.close();
  }
}
