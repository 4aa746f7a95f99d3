/*
 * Follows the app from page load to a usable dictionary, covering the splash, its hand-over, a
 * slow or failed workbook load and the first frame after the splash. Tests that navigate
 * themselves register the workbook's answer, and any fake clock or in-page watcher, before `goto`,
 * since these must be in place when the page's scripts start. The first test steps a paused clock
 * across the end of the splash, while the last ones let real time run and read back what an
 * observer left on the page's global object.
 */
import { expect, test } from '@playwright/test';
import {
  cards,
  cssOf,
  HEADWORDS,
  menuButton,
  openDictionary,
  searchField,
  serveAnimation,
  serveWorkbook,
  SPLASH_MS,
  splashImage,
  termList,
  snapshot,
  menuPanel,
} from './fixtures';

// With service workers blocked, none can answer a request in place of the network or a page route.
test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

test('the splash image shows for three seconds, then the dictionary is the only page', async ({
  page,
}) => {
  await serveWorkbook(page, { headwords: HEADWORDS });
  await serveAnimation(page);
  // Pausing before navigation holds the page's time still from its first script on. The two
  // `runFor` calls then land 100 ms before `SPLASH_MS` and 100 ms after it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('/');
  await expect(page).toHaveTitle('Kestrun');
  expect(await page.locator('html').getAttribute('lang')).toBe('uz-Latn');
  const splash = splashImage(page);
  await expect(splash).toBeVisible();
  // Taken while the splash shows; an equal length later proves that the dictionary added no
  // history entry, which is why going back reaches the blank page.
  const entries = await page.evaluate(() => history.length);

  await page.clock.runFor(SPLASH_MS - 100);
  await expect(splash).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  await snapshot(page, 'startup-splash');

  await page.clock.runFor(200);
  await expect(searchField(page)).toBeVisible();
  await page.clock.resume();
  // The load ended while the splash showed, so the list is there at once.
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(splash).toHaveCount(0);
  expect(await page.evaluate(() => history.length)).toBe(entries);

  // Back leaves the app instead of showing the splash again.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

for (const viewport of [
  { width: 400, height: 800 },
  { width: 900, height: 360 },
]) {
  test(`the splash image covers a ${viewport.width} × ${viewport.height} screen`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await serveWorkbook(page, { headwords: HEADWORDS });
    await page.clock.install();
    await page.goto('/');
    const splash = splashImage(page);
    await expect(splash).toBeVisible();
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
    expect(await cssOf(splash, 'object-fit')).toBe('cover');
    expect(await cssOf(splash, 'object-position')).toBe('50% 50%');
  });
}

test('a load still running when the splash ends shows the progress indicator, then the list', async ({
  page,
}) => {
  await openDictionary(page, { headwords: HEADWORDS, delayMs: 2500 });
  const spinner = page.getByRole('progressbar');
  await expect(spinner).toBeVisible();
  const stroke = await spinner.evaluate((element) => {
    const svg = element.querySelector('svg');
    const circle = element.querySelector('circle');
    if (!svg || !circle || !(element instanceof HTMLElement)) return null;
    // The spinner turns, so its drawn box is larger than its own width.
    const scale = element.offsetWidth / svg.viewBox.baseVal.width;
    // The stroke width is in viewBox units, so it is scaled to CSS pixels: a stroke of 2 in a
    // viewBox 20 wide, drawn 40 px wide, gives 4.
    return Number(circle.getAttribute('stroke-width')) * scale;
  });
  expect(stroke).toBeCloseTo(4, 5);
  await expect(termList(page)).toBeVisible({ timeout: 10000 });
  await expect(spinner).toHaveCount(0);
});

// The broken workbook's message is not pinned to a wording; any visible text passes.
for (const [name, answer, text] of [
  ['missing', { status: 404 }, /HTTP 404/],
  ['broken', { broken: true } as const, /\S/],
] as const) {
  test(`a ${name} workbook shows its error text, and the top bar stays usable`, async ({
    page,
  }) => {
    await openDictionary(page, answer);
    const region = page.locator('main > div > :nth-child(2)');
    await expect(region).toHaveText(text);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(termList(page)).toHaveCount(0);
    await snapshot(page, `startup-error-${name}`);
    await searchField(page).fill('qal');
    await expect(searchField(page)).toHaveValue('qal');
    await menuButton(page).click();
    await expect(menuPanel(page)).toBeInViewport();
  });
}

// Runs in the page before its markup: whether the dictionary's first frame,
// the one painted right after its search field is put in place, already
// holds the list of cards.
function watchDictionaryFirstFrame(): void {
  const seen: { listInFirstFrame: boolean | null } = { listInFirstFrame: null };
  Object.assign(globalThis, { dictionaryFirstFrame: seen });
  let asked = false;
  new MutationObserver(() => {
    // `asked` makes the first match final, so later changes cannot overwrite the answer. A search
    // field inside a `data-rehearsal` element does not count.
    if (asked || !document.querySelector('input[aria-label="Qidirish"]:not([data-rehearsal] *)'))
      return;
    asked = true;
    // Observer callbacks run before the browser paints, so this frame callback looks at the page
    // just ahead of the field's first paint.
    requestAnimationFrame(() => {
      seen.listInFirstFrame = document.querySelector('[role="list"]') !== null;
    });
  }).observe(document, { childList: true, subtree: true });
}

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`with reduced motion ${reducedMotion}, a load done in time shows its cards in the dictionary's first frame`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await serveWorkbook(page, { headwords: HEADWORDS });
    await page.addInitScript(watchDictionaryFirstFrame);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible({ timeout: 10000 });
    const seen = await page.evaluate(
      () =>
        (globalThis as unknown as { dictionaryFirstFrame: { listInFirstFrame: boolean | null } })
          .dictionaryFirstFrame.listInFirstFrame,
    );
    // `null`, left when no frame was examined, fails here as well.
    expect(seen).toBe(true);
  });
}
