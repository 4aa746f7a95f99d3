import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { median } from './measure';
import { benchTerms, benchWorkbook } from './workbooks';

/**
 * `npm run bench:browser`: the built app on a phone-like setting (CPU four
 * times slower, 400 × 800 at device scale 2, touch, the service worker warm),
 * with a workbook of 10,000 terms in place of the shipped one. Five starts in
 * light and five in dark mode; each start measures the start-up, then types
 * and flings the list. Prints a table, then one JSON line last.
 *
 * BENCH_PORT sets the preview server's port (default 4180), so that two
 * checkouts can measure side by side; BENCH_DIST names another output folder
 * of `vite build`.
 */

const PORT = Number(process.env.BENCH_PORT ?? 4180);
const ORIGIN = `http://localhost:${PORT}`;
const DIST = process.env.BENCH_DIST ?? 'dist';
const TERMS = 10000;
const STARTS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 400, height: 800 };
const DEVICE_SCALE = 2;
// Ascii only, so that every character arrives as a key press with its keydown.
const QUERIES = ['sharq', 'qilich', 'askar', 'mudofaa'];
// Event Timing reports no interaction shorter than this; those count as this long.
const EVENT_THRESHOLD_MS = 16;
const FRAME_MS = 1000 / 60;

const GOALS = {
  splashMs: 250,
  splashMountMs: 350,
  dictionaryMs: 3450,
  beforeSplashKb: 70,
  longTaskMs: 120,
  keystrokeMedianMs: 50,
  keystrokeP90Ms: 80,
  droppedFrames: 0.02,
  maxCards: 40,
};

type Scheme = 'light' | 'dark';

/** What one start records in the page, in milliseconds after navigation. */
interface StartUp {
  firstFrame: { background: string; splashDrawn: boolean } | null;
  splashMountAt: number;
  dictionaryAt: number;
  dictionaryFrameAt: number;
  listFrameAt: number;
  progress: boolean;
  listWithDictionary: boolean;
  longTasks: { start: number; duration: number }[];
  splashPaintAt: number;
}

interface Start {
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
}

/** A copy of the build whose workbook is the benchmark's: the service worker precaches that one. */
function benchBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'kestrun-bench-'));
  cpSync(DIST, folder, { recursive: true });
  writeFileSync(
    join(folder, 'assets', 'historical.xlsx'),
    benchWorkbook(benchTerms(TERMS), 'formula'),
  );
  return folder;
}

/**
 * The scripts that can run before the splash screen mounts: those the page
 * names itself (the entry, the service worker's registration) and the
 * modules it preloads. Chunks imported on demand, such as the dictionary's,
 * the reader's and the Lottie player's, run in later tasks: the splash
 * screen mounts in the entry's own task, or (in builds that render later)
 * before anything on demand is asked for.
 */
function pageScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  return [...new Set(found)];
}

function gzipKb(dist: string, files: readonly string[]): number {
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length,
    0,
  );
  return bytes / 1024;
}

async function startServer(dist: string): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--port',
      String(PORT),
      '--strictPort',
      '--outDir',
      dist,
      // Others may be serving the same project: the lock would refuse a second preview.
      '--bypass-lock',
    ],
    { stdio: 'ignore' },
  );
  for (let tries = 0; tries < 100; tries++) {
    try {
      if ((await fetch(ORIGIN)).ok) return server;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview did not answer on ${ORIGIN}`);
}

// Runs in the page before anything of the app. The first frame's background
// and whether the splash was drawn in it; when the splash screen mounts
// (its image inside the app's <main>); when the dictionary screen and its
// list appear and their frame has been painted; every long task; whether
// the progress indicator ever shows. The page's own splash image gets an
// elementtiming name wherever it comes from, so that its paint is timed.
function watchStartUp(): void {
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
  };
  Object.assign(globalThis, { benchStartUp: seen });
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
    const list = document.querySelector('[role="list"]') !== null;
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
function scrollThrough(page: Page): Promise<number> {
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
function watchKeystrokes(): void {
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

interface KeyFigures {
  entries: { id: number; duration: number }[];
  toFrame: number[];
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
async function oneStart(browser: Browser, scheme: Scheme, countCards: boolean): Promise<Start> {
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
    };
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const round = (value: number) => Math.round(value * 10) / 10;

interface SchemeFigures {
  fcpMs: number;
  splashOnScreenMs: number;
  splashMountMs: number;
  dictionaryFrameMs: number;
  listFrameMs: number;
  whiteFirstFrames: number;
  beforeSplashMountJsGzipKb: number;
  longestMountTaskMs: number;
  keystrokeMedianMs: number;
  keystrokeP90Ms: number;
  keydownToFrameMedianMs: number;
  flingDroppedShare: number;
  flingLongestGapMs: number;
  maxCardsInDom: number;
  loadDoneWhenSplashEnded: boolean;
  lottieAtStart: boolean;
  scripts: string[];
}

function summarise(starts: readonly Start[], dist: string): SchemeFigures {
  const mid = (pick: (start: Start) => number) => round(median(starts.map(pick)));
  const keys = starts.flatMap((start) => start.keystrokes);
  const frames = starts.reduce((sum, start) => sum + start.fling.frames, 0);
  const dropped = starts.reduce((sum, start) => sum + start.fling.dropped, 0);
  const scripts = pageScripts(dist);
  return {
    fcpMs: mid((start) => start.fcp),
    splashOnScreenMs: mid((start) => start.splashPaint),
    splashMountMs: mid((start) => start.splashMount),
    dictionaryFrameMs: mid((start) => start.dictionaryFrame),
    listFrameMs: mid((start) => start.listFrame),
    whiteFirstFrames: starts.filter((start) => start.firstFrameWhite).length,
    beforeSplashMountJsGzipKb: round(gzipKb(dist, scripts)),
    longestMountTaskMs: mid((start) => start.longestMountTask),
    keystrokeMedianMs: round(median(keys)),
    keystrokeP90Ms: round(percentile(keys, 0.9)),
    keydownToFrameMedianMs: round(median(starts.flatMap((start) => start.keyToFrame))),
    flingDroppedShare: Math.round((dropped / Math.max(1, frames)) * 1000) / 1000,
    flingLongestGapMs: round(Math.max(...starts.map((start) => start.fling.longestGap))),
    maxCardsInDom: Math.max(...starts.map((start) => start.maxCardsInDom)),
    loadDoneWhenSplashEnded: starts.every((start) => start.loadDoneWhenSplashEnded),
    lottieAtStart: starts.some((start) => start.lottieAtStart),
    scripts,
  };
}

async function measure(): Promise<Record<Scheme, SchemeFigures>> {
  const dist = benchBuild();
  const server = await startServer(dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const result = {} as Record<Scheme, SchemeFigures>;
    for (const scheme of ['light', 'dark'] as const) {
      const starts: Start[] = [];
      for (let i = 0; i < STARTS; i++) starts.push(await oneStart(browser, scheme, i === 0));
      result[scheme] = summarise(starts, dist);
    }
    return result;
  } finally {
    await browser.close();
    server.kill();
    rmSync(dist, { recursive: true, force: true });
  }
}

const figures = await measure();
const row = (
  name: string,
  pick: (figures: SchemeFigures) => number | string | boolean,
  goal: string,
  met: (figures: SchemeFigures) => boolean,
) => {
  const shown = (scheme: Scheme) => {
    const value = pick(figures[scheme]);
    return typeof value === 'boolean' ? (value ? 'yes' : 'no') : String(value);
  };
  const verdict = met(figures.light) && met(figures.dark) ? 'met' : 'MISSED';
  return `| ${name} | ${shown('light')} | ${shown('dark')} | ${goal} | ${verdict} |`;
};
const none = () => true;
type NumberFigure = {
  [K in keyof SchemeFigures]: SchemeFigures[K] extends number ? K : never;
}[keyof SchemeFigures];
/** A row whose goal is an upper limit on its figure (and `also`, where more must hold). */
const atMost = (
  name: string,
  key: NumberFigure,
  limit: number,
  also: (f: SchemeFigures) => boolean = none,
) =>
  row(
    name,
    (f) => f[key],
    `≤ ${limit}`,
    (f) => f[key] <= limit && also(f),
  );

console.log(
  `${TERMS} terms, CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width} × ${VIEWPORT.height} at ` +
    `device scale ${DEVICE_SCALE}, touch, service worker warm; medians of ${STARTS} starts`,
);
console.log(
  `scripts that run before the splash screen mounts: ${figures.light.scripts.join(', ')}`,
);
console.log('');
console.log('| measure | light | dark | goal | |\n| --- | --- | --- | --- | --- |');
const rows = [
  row('first-contentful-paint (ms)', (f) => f.fcpMs, '', none),
  atMost(
    'splash image on screen (ms)',
    'splashOnScreenMs',
    GOALS.splashMs,
    (f) => f.splashOnScreenMs >= 0,
  ),
  atMost('splash screen mounted (ms)', 'splashMountMs', GOALS.splashMountMs),
  atMost("dictionary's first frame (ms)", 'dictionaryFrameMs', GOALS.dictionaryMs),
  row("list's first frame (ms)", (f) => f.listFrameMs, '', none),
  row(
    `starts with a white first frame, of ${STARTS}`,
    (f) => f.whiteFirstFrames,
    '0 in dark',
    (f) => f === figures.light || f.whiteFirstFrames === 0,
  ),
  atMost(
    'JavaScript that runs before the splash screen mounts, gzipped (KB)',
    'beforeSplashMountJsGzipKb',
    GOALS.beforeSplashKb,
    (f) => !f.lottieAtStart,
  ),
  atMost('longest task as the dictionary mounts (ms)', 'longestMountTaskMs', GOALS.longTaskMs),
  atMost(
    'keystroke to paint, interaction duration, median (ms)',
    'keystrokeMedianMs',
    GOALS.keystrokeMedianMs,
  ),
  atMost(
    'keystroke to paint, interaction duration, p90 (ms)',
    'keystrokeP90Ms',
    GOALS.keystrokeP90Ms,
  ),
  row('keydown to the next frame, median (ms)', (f) => f.keydownToFrameMedianMs, '', none),
  atMost('fling of the list: share of frames dropped', 'flingDroppedShare', GOALS.droppedFrames),
  row('fling of the list: longest gap between frames (ms)', (f) => f.flingLongestGapMs, '', none),
  atMost('most cards in the DOM, first term to last', 'maxCardsInDom', GOALS.maxCards),
  row(
    'load over when the splash ends (no progress indicator seen)',
    (f) => f.loadDoneWhenSplashEnded,
    'yes',
    (f) => f.loadDoneWhenSplashEnded,
  ),
];
for (const line of rows) console.log(line);
const { light, dark } = figures;
const json = (f: SchemeFigures) => ({ ...f, scripts: undefined });
console.log(JSON.stringify({ light: json(light), dark: json(dark) }));
