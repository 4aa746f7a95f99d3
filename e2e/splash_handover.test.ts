import { expect, test, type Page, type Route } from '@playwright/test';
import sharp from 'sharp';
import {
  HEADWORDS,
  searchField,
  serveAnimation,
  serveWorkbook,
  SPLASH_MS,
  snapshot,
} from './fixtures';

test.use({ serviceWorkers: 'block' });

// The app's entry script and the chunk of the dictionary screen, as the build names them.
const ENTRY = '**/assets/index-*.js';
const DICTIONARY_CHUNK = '**/assets/dictionary_page-*.js';

/** Holds every request for `pattern` until the returned function lets them through. */
async function hold(page: Page, pattern: string): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  await page.route(pattern, async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return () => {
    open = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

interface Drawn {
  box: { x: number; y: number; width: number; height: number };
  fit: string;
  position: string;
  /** The size the image is drawn at inside its box. */
  drawnWidth: number;
  drawnHeight: number;
}

// Where and how large the image inside `selector` is drawn, once it is decoded.
function drawnImage(page: Page, selector: string): Promise<Drawn> {
  return page.locator(selector).evaluate(async (image: HTMLImageElement) => {
    await image.decode();
    const { x, y, width, height } = image.getBoundingClientRect();
    const style = getComputedStyle(image);
    if (style.objectFit !== 'cover') throw new Error(`object-fit is ${style.objectFit}`);
    const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
    return {
      box: { x, y, width, height },
      fit: style.objectFit,
      position: style.objectPosition,
      drawnWidth: image.naturalWidth * scale,
      drawnHeight: image.naturalHeight * scale,
    };
  });
}

async function pixels(page: Page): Promise<Buffer> {
  return sharp(await page.screenshot())
    .raw()
    .toBuffer();
}

/**
 * How far two screenshots of one size differ: the mean difference of a
 * channel (0 to 255), and the share of pixels that differ visibly. Chromium
 * resamples a scaled image a little differently in another layer, which
 * leaves single pixels a few steps apart; a shift or a rescale of the
 * picture changes most of the screen.
 */
function difference(a: Buffer, b: Buffer): { mean: number; visible: number } {
  let sum = 0;
  let visible = 0;
  for (let at = 0; at < a.length; at += 3) {
    const most = Math.max(
      Math.abs(a[at] - b[at]),
      Math.abs(a[at + 1] - b[at + 1]),
      Math.abs(a[at + 2] - b[at + 2]),
    );
    sum +=
      Math.abs(a[at] - b[at]) + Math.abs(a[at + 1] - b[at + 1]) + Math.abs(a[at + 2] - b[at + 2]);
    if (most > 16) visible += 1;
  }
  return { mean: sum / a.length, visible: visible / (a.length / 3) };
}

// Runs in the page before its markup: at the first moment the page's own
// splash is gone, whether the splash screen's image already stood in its
// place, loaded, in the same change of the page.
function watchHandOver(): void {
  const seen: { replacedLoaded: boolean | null } = { replacedLoaded: null };
  Object.assign(globalThis, { handOver: seen });
  let hadPageSplash = false;
  new MutationObserver(() => {
    if (seen.replacedLoaded !== null) return;
    if (document.querySelector('.page-splash')) {
      hadPageSplash = true;
      return;
    }
    if (!hadPageSplash) return;
    const image = document.querySelector('main img[src$="assets/splash.png"]');
    seen.replacedLoaded =
      image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
  }).observe(document, { childList: true, subtree: true });
}

for (const viewport of [
  { width: 400, height: 800 },
  { width: 900, height: 360 },
]) {
  test(`on a ${viewport.width} × ${viewport.height} screen the splash screen draws the page's splash exactly`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await serveWorkbook(page, { headwords: HEADWORDS });
    await page.clock.install();
    await page.addInitScript(watchHandOver);
    const release = await hold(page, ENTRY);
    // The page cannot finish loading while its script is held.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.page-splash')).toBeAttached();

    // No script has run: what shows is the page's own markup.
    const before = await drawnImage(page, '.page-splash');
    expect(before.box).toEqual({ x: 0, y: 0, ...viewport });
    expect(before.position).toBe('50% 50%');
    const first = await pixels(page);
    await snapshot(page, `handover-page-splash-${viewport.width}x${viewport.height}`);

    release();
    await expect(page.locator('main img[src$="assets/splash.png"]')).toBeVisible();
    await expect(page.locator('.page-splash')).toHaveCount(0);
    expect(await drawnImage(page, 'main img')).toEqual(before);
    const second = await pixels(page);
    await snapshot(page, `handover-splash-screen-${viewport.width}x${viewport.height}`);
    expect(second.length).toBe(first.length);
    const { mean, visible } = difference(first, second);
    expect(mean).toBeLessThan(0.1);
    expect(visible).toBeLessThan(0.002);
    // The page's splash went in the same change that put the splash
    // screen's loaded image in its place: no frame in between without it.
    expect(
      await page.evaluate(
        () => (globalThis as unknown as { handOver: { replacedLoaded: boolean } }).handOver,
      ),
    ).toEqual({ replacedLoaded: true });
  });
}

test('a dark system never sees a white frame, not even before the splash image or any script', async ({
  browser,
}) => {
  const context = await browser.newContext({
    colorScheme: 'dark',
    serviceWorkers: 'block',
    viewport: { width: 400, height: 800 },
  });
  const page = await context.newPage();
  await hold(page, ENTRY);
  await hold(page, '**/assets/splash.png');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.page-splash')).toBeAttached();
  const { data, info } = await sharp(await page.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true });
  let brightest = 0;
  for (let at = 0; at < data.length; at += info.channels) {
    brightest = Math.max(brightest, data[at], data[at + 1], data[at + 2]);
  }
  // The dark theme's background: black at 90% over the dark canvas.
  expect(brightest).toBeLessThan(40);
  await context.close();
});

test('the splash stays until the dictionary code has arrived, however slow', async ({ page }) => {
  await serveWorkbook(page, { headwords: HEADWORDS });
  await serveAnimation(page);
  await page.clock.install();
  const release = await hold(page, DICTIONARY_CHUNK);
  await page.goto('/');
  await expect(page.locator('main img[src$="assets/splash.png"]')).toBeVisible();
  await page.clock.fastForward(SPLASH_MS + 1000);
  await expect(page.locator('main img[src$="assets/splash.png"]')).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  release();
  await expect(searchField(page)).toBeVisible();
});

test('dictionary code that cannot be loaded leaves the failure page, not an endless splash', async ({
  page,
}) => {
  await serveWorkbook(page, { headwords: HEADWORDS });
  await page.route(DICTIONARY_CHUNK, (route) => route.abort());
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('main img[src$="assets/splash.png"]')).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(page.getByRole('heading', { name: 'Kutilmagan xatolik yuz berdi' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Qayta yuklash' })).toBeVisible();
});

interface LargestPaint {
  url: string;
  size: number;
  pageSplash: boolean;
  at: number;
}

// Runs in the page before its markup: every largest-contentful-paint entry
// the browser reports, with whether its element is the page's own copy of
// the splash.
function watchLargestPaint(): void {
  const seen: LargestPaint[] = [];
  Object.assign(globalThis, { largestPaints: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      url: string;
      size: number;
      element: Element | null;
    })[]) {
      seen.push({
        url: entry.url,
        size: entry.size,
        pageSplash: entry.element?.closest('[data-page-splash]') != null,
        at: entry.startTime,
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

function largestPaints(page: Page): Promise<LargestPaint[]> {
  return page.evaluate(
    () => (globalThis as unknown as { largestPaints: LargestPaint[] }).largestPaints,
  );
}

test("the splash's paint is reported as the largest contentful paint, then the page's own splash goes", async ({
  page,
}) => {
  const viewport = { width: 400, height: 800 };
  await page.setViewportSize(viewport);
  await serveWorkbook(page, { headwords: HEADWORDS });
  await page.clock.install();
  await page.addInitScript(watchLargestPaint);
  await page.goto('/');
  await expect(page.locator('main img[src$="assets/splash.png"]')).toBeVisible();
  // The page's own copy goes once its paint has been reported.
  await expect(page.locator('[data-page-splash]')).toHaveCount(0);
  const paints = await largestPaints(page);
  expect(paints.length).toBeGreaterThan(0);
  const last = paints[paints.length - 1];
  expect(last.url).toMatch(/\/assets\/splash\.png$/);
  expect(last.pageSplash).toBe(true);
  // Nearly the whole screen: all of it but a pixel at each edge. The same
  // picture covers that edge, so nothing on screen differs.
  expect(last.size).toBeGreaterThan(0.99 * viewport.width * viewport.height);
});

test("the themes and the dictionary's code are fetched only once the splash's paint is reported", async ({
  page,
}) => {
  await serveWorkbook(page, { headwords: HEADWORDS });
  await page.clock.install();
  await page.addInitScript(watchLargestPaint);
  const later = ['/assets/page_theme-', '/assets/dictionary_page-'];
  const arrived = Promise.all(
    later.map((name) => page.waitForResponse((response) => response.url().includes(name))),
  );
  // The picture arrives only after the app's entry has run and the splash
  // screen has mounted, so that the paint comes late, as on a slow network.
  const release = await hold(page, '**/assets/splash.png');
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('main img[src$="assets/splash.png"]')).toBeAttached();
  await page.waitForTimeout(300);
  release();
  await arrived;
  const [paint] = await largestPaints(page);
  const fetched = await page.evaluate(
    (names) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => names.some((name) => entry.name.includes(name)))
        .map((entry) => ({ name: entry.name, at: entry.startTime })),
    later,
  );
  expect(paint.pageSplash).toBe(true);
  for (const { name, at } of fetched) expect(at, name).toBeGreaterThan(paint.at);
});
