import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import {
  scrollThrough,
  watchKeystrokes,
  watchQueryKeys,
  watchStartUp,
  watchTaps,
  type KeyFigures,
  type QueryFigures,
  type StartUp,
} from './page_probes';
import {
  CPU_SLOWDOWN,
  DEVICE_SCALE,
  EVENT_THRESHOLD_MS,
  FIRST_QUERY,
  FRAME_MS,
  INSTALL_WAIT_MS,
  KEY_GAP_MS,
  NEXT_KEY,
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
  /** The longest task from navigation until the dictionary's first frame was painted. */
  longestStartTask: number;
  /** The same until the list's first frame, which at a large size comes after the load. */
  longestLoadTask: number;
  /** The idle callbacks (the search's preparation) that ran past 50 ms, and the longest. */
  preparationLongTasks: number;
  preparationLongestTask: number;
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

/** A new context on the phone-like setting, with the service worker installed and warm. */
async function warmContext(browser: Browser, scheme: Scheme): Promise<BrowserContext> {
  // The first visit installs the service worker and fills its cache; the
  // start measured is the next one, served by the warm worker. An install
  // that fails leaves `ready` unsettled for good, hence the bound on the wait.
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    hasTouch: true,
    isMobile: true,
    colorScheme: scheme,
  });
  const warm = await context.newPage();
  await warm.goto(ORIGIN);
  const installed = await warm.evaluate(
    (waitMs) =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise<boolean>((resolve) => setTimeout(resolve, waitMs, false)),
      ]),
    INSTALL_WAIT_MS,
  );
  if (!installed) {
    await context.close();
    throw new Error(`the service worker did not install within ${INSTALL_WAIT_MS} ms`);
  }
  await warm.close();
  return context;
}

/** A throttled page of `context` whose probes run before the app, navigated to the app. */
async function startPage(
  context: BrowserContext,
  probes: (() => void)[],
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // tsx keeps function names with a helper call that the page lacks;
  // the functions handed to the page below bring such calls along.
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  for (const probe of probes) await page.addInitScript(probe);
  return { page, cdp };
}

async function goToApp(page: Page): Promise<void> {
  await page.goto(ORIGIN);
  const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  if (!controlled) throw new Error('the measured start was not served by the service worker');
}

/**
 * One start: the start-up, then (when `countCards`) a scroll through the
 * whole list, the typing of the queries and a fling of the list.
 */
export async function oneStart(
  browser: Browser,
  scheme: Scheme,
  countCards: boolean,
): Promise<Start> {
  const context = await warmContext(browser, scheme);
  try {
    const { page, cdp } = await startPage(context, [watchStartUp]);
    let lottieRequested = false;
    page.on('request', (request) => {
      if (request.url().includes('lottie')) lottieRequested = true;
    });
    await goToApp(page);
    await page.getByRole('list').waitFor({ timeout: 120000 });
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
    const longest = (tasks: readonly { duration: number }[]) =>
      Math.max(0, ...tasks.map(({ duration }) => duration));
    const mountWindow = [seen.dictionaryAt - 100, seen.listFrameAt + 200];
    const longestMountTask = longest(
      seen.longTasks.filter(
        ({ start, duration }) => start + duration >= mountWindow[0] && start <= mountWindow[1],
      ),
    );
    const longestStartTask = longest(
      seen.longTasks.filter(({ start }) => start < seen.dictionaryFrameAt),
    );
    const longestLoadTask = longest(seen.longTasks.filter(({ start }) => start < seen.listFrameAt));
    const firstFrameWhite =
      seen.firstFrame === null ||
      (!seen.firstFrame.splashDrawn &&
        seen.firstFrame.background.split(' / ').every((colour) => whiteish(colour)));

    const maxCardsInDom = countCards ? await scrollThrough(page) : 0;
    const { durations, toFrame } = await typeAndMeasure(page);
    await page.getByRole('textbox', { name: 'Qidirish' }).blur();
    const flung = await fling(page, cdp);
    // Until here the preparation had the idle time of the whole start.
    const idle = await page.evaluate(
      () => (globalThis as unknown as { benchStartUp: StartUp }).benchStartUp.longIdleCallbacks,
    );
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
      longestStartTask,
      longestLoadTask,
      preparationLongTasks: idle.length,
      preparationLongestTask: longest(idle.map((duration) => ({ duration }))),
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

/** The first query's start: its keys' interactions and how long the key after it waited. */
export interface QueryStart {
  /** The longest interaction of the query's keys. */
  queryInteraction: number;
  /** From the next key's press until its handlers ran, and until its frame was painted. */
  nextKeyWait: number;
  nextKeyResponse: number;
}

/** Sends a key press without waiting for the page to handle it, as a keyboard would. */
function pressNow(cdp: CDPSession, letter: string): Promise<unknown> {
  const key = {
    key: letter,
    code: `Key${letter.toUpperCase()}`,
    windowsVirtualKeyCode: letter.toUpperCase().charCodeAt(0),
  };
  return Promise.all([
    cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...key,
      text: letter,
      unmodifiedText: letter,
    }),
    cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key }),
  ]);
}

/**
 * A start whose first query is typed as soon as the list has been painted:
 * FIRST_QUERY a key every KEY_GAP_MS, then NEXT_KEY after the same gap. The
 * keys are sent on that beat whatever the page is doing, so a key that comes
 * while the page is busy waits, as it would under a finger.
 */
export async function firstQueryStart(browser: Browser): Promise<QueryStart> {
  const context = await warmContext(browser, 'light');
  try {
    const { page, cdp } = await startPage(context, [watchStartUp, watchQueryKeys]);
    await goToApp(page);
    await page.getByRole('list').waitFor({ timeout: 120000 });
    await page.waitForFunction(
      () => (globalThis as unknown as { benchStartUp: StartUp }).benchStartUp.listFrameAt > 0,
    );
    await page.getByRole('textbox', { name: 'Qidirish' }).focus();
    const letters = [...FIRST_QUERY.split(''), NEXT_KEY];
    await Promise.all(
      letters.map(
        (letter, i) =>
          new Promise((resolve, reject) => {
            setTimeout(() => {
              pressNow(cdp, letter).then(resolve, reject);
            }, i * KEY_GAP_MS);
          }),
      ),
    );
    await page.waitForFunction((count) => {
      const { keys } = (globalThis as unknown as { benchQuery: QueryFigures }).benchQuery;
      return keys.length >= count && keys.every((key) => key.paintedAt > 0);
    }, letters.length);
    // Room for Event Timing to hand over the last entries.
    await page.waitForTimeout(300);
    const { keys, interactions } = await page.evaluate(
      () => (globalThis as unknown as { benchQuery: QueryFigures }).benchQuery,
    );
    const known = Object.values(interactions);
    const interaction = (at: number) =>
      known.find(({ start }) => Math.abs(start - at) < 1)?.duration ?? EVENT_THRESHOLD_MS;
    const next = keys[FIRST_QUERY.length];
    return {
      queryInteraction: Math.max(
        ...keys.slice(0, FIRST_QUERY.length).map((key) => interaction(key.at)),
      ),
      nextKeyWait: next.handledAt - next.at,
      nextKeyResponse: next.paintedAt - next.at,
    };
  } finally {
    await context.close();
  }
}
