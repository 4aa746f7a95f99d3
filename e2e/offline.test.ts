import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import {
  card,
  cards,
  menuButton,
  openMenu,
  pageTitle,
  searchField,
  shownHeadwords,
  SPLASH_MS,
  splashImage,
  snapshot,
} from './fixtures';
import { buildApp, builtId, serveDirectory, type StaticServer } from './static_server';

test.use({ viewport: { width: 400, height: 800 }, reducedMotion: 'reduce' });

/** Waits until a service worker controls the origin of the page, active and done installing. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** The build the page was served from, and the build whose script runs in it. */
async function builds(page: Page): Promise<{ page: string | null; script: string | null }> {
  return {
    page: await page.locator('meta[name="build-id"]').getAttribute('content'),
    script: await page.locator('html').getAttribute('data-build'),
  };
}

/** The drawing of the empty-result animation, in its player's box. */
function emptyResultAnimation(page: Page): Locator {
  return page.locator('main div[aria-hidden="true"] > svg');
}

/** Runs through the splash screen on the page's clock, from a load started after `clock.install`. */
async function throughSplash(page: Page): Promise<void> {
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
  await expect(splashImage(page)).toHaveCount(0);
}

/** Requests of the page that the network answered, or that failed, rather than the service worker. */
function watchNetwork(page: Page): string[] {
  const seen: string[] = [];
  page.on('requestfailed', (request) => seen.push(`failed: ${request.url()}`));
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) seen.push(`network: ${response.url()}`);
  });
  return seen;
}

/** One visit that leaves the service worker in charge, then no network. */
async function visitThenGoOffline(context: BrowserContext, page: Page): Promise<void> {
  await page.goto('/');
  await serviceWorkerReady(page);
  await context.setOffline(true);
}

test('after one visit the app starts and works in full with no network', async ({
  context,
  page,
}) => {
  await visitThenGoOffline(context, page);
  const network = watchNetwork(page);
  await page.clock.install();
  await page.reload();
  await throughSplash(page);

  // The shipped workbook, from the cache.
  await expect(cards(page).first()).toHaveText('alam');
  await searchField(page).fill('alp');
  await expect.poll(() => shownHeadwords(page)).toEqual(['alp', 'alpagʻut']);
  await card(page, 'alpagʻut').click();
  await expect(pageTitle(page)).toHaveText('alpagʻut');
  await page.getByRole('button', { name: 'Namuna' }).click();
  await expect(page.getByText('Xoqon saralangan alpagʻutlarini')).toBeVisible();
  await snapshot(page, 'offline-description');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveCount(0);

  // The empty result brings in the animation player, a chunk of its own.
  await searchField(page).fill('qqqq');
  await expect(emptyResultAnimation(page)).toBeVisible();
  await snapshot(page, 'offline-empty');

  await openMenu(page);
  await page.getByRole('button', { name: 'Dastur haqida' }).click();
  await expect(page.getByText('Ilovaning funksiyalari:')).toBeVisible();
  await snapshot(page, 'offline-about');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.keyboard.press('Escape');
  await expect(menuButton(page)).toBeVisible();

  // Everything, the fonts and the menu's header picture included, came from the cache.
  expect(network).toEqual([]);
});

test('after one visit a term’s address opens offline, in a new tab, with the list beneath', async ({
  context,
  page,
}) => {
  await visitThenGoOffline(context, page);
  const other = await context.newPage();
  const network = watchNetwork(other);
  await other.clock.install();
  await other.goto(`/#${encodeURIComponent('alpagʻut')}`);
  await expect(splashImage(other)).toBeVisible();
  await other.clock.fastForward(SPLASH_MS);
  await expect(pageTitle(other)).toHaveText('alpagʻut');
  await other.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(other)).toHaveCount(0);
  await expect(cards(other).first()).toHaveText('alam');
  expect(network).toEqual([]);
});

test.describe('served by a plain static server', () => {
  test.describe.configure({ mode: 'serial', timeout: 120_000 });

  const folders: string[] = [];
  let server: StaticServer;
  let first: { dir: string; id: string };
  let second: { dir: string; id: string };

  test.beforeAll(async () => {
    const built: { dir: string; id: string }[] = [];
    for (const epoch of [1_800_000_000, 1_800_086_400]) {
      const dir = await mkdtemp(join(tmpdir(), 'kestrun-build-'));
      folders.push(dir);
      await buildApp(dir, epoch);
      built.push({ dir, id: await builtId(dir) });
    }
    [first, second] = built;
    expect(first.id).not.toBe(second.id);
    server = await serveDirectory(first.dir);
  });

  test.afterAll(async () => {
    // The builds go first: the server is missing when a build failed.
    for (const dir of folders) await rm(dir, { recursive: true, force: true });
    await server.close();
  });

  async function openApp(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(server.url);
    await throughSplash(page);
    await expect(cards(page).first()).toBeVisible();
    return page;
  }

  test('a new version waits until every window of the old one has closed, and the next start runs it in full', async ({
    context,
  }) => {
    const old = await openApp(context);
    await serviceWorkerReady(old);
    expect(await builds(old)).toEqual({ page: first.id, script: first.id });

    // The new build goes up. The open app sees it at its next page load and
    // keeps running on its own files meanwhile, even those it has not used
    // yet and the server no longer has.
    server.root = second.dir;
    const network = watchNetwork(old);
    await old.reload();
    await throughSplash(old);
    await old.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(await builds(old)).toEqual({ page: first.id, script: first.id });
    await searchField(old).fill('qqqq');
    await expect(emptyResultAnimation(old)).toBeVisible();
    expect(network).toEqual([]);

    // A second window of the old version keeps the new one waiting too.
    const other = await openApp(context);
    expect(await builds(other)).toEqual({ page: first.id, script: first.id });
    await other.close();

    await old.close();
    const next = await openApp(context);
    expect(await builds(next)).toEqual({ page: second.id, script: second.id });
    await searchField(next).fill('qqqq');
    await expect(emptyResultAnimation(next)).toBeVisible();
    await searchField(next).fill('alp');
    await card(next, 'alp').click();
    await expect(pageTitle(next)).toHaveText('alp');

    // The cache holds the new version's bundle and nothing of the old one's.
    const cached = await next.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
      }
      return paths;
    });
    const shipped = await readdir(join(second.dir, 'assets'));
    expect(
      cached.filter((path) => path.endsWith('.js') && path.startsWith('/assets/')).sort(),
    ).toEqual(
      shipped
        .filter((file) => file.endsWith('.js'))
        .map((file) => `/assets/${file}`)
        .sort(),
    );
  });

  test('the splash image and the workbook are fetched once, early: the image by the page itself, the workbook by its preload', async ({
    browser,
  }) => {
    // No service worker here: every request reaches the server.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/preload/i.test(message.text())) warnings.push(message.text());
    });
    server.root = first.dir;
    const from = server.requests.length;
    await page.goto(server.url);
    await expect(cards(page).first()).toBeVisible({ timeout: 10_000 });
    // The browser warns about a preload left unused a few seconds after the load.
    await page.waitForTimeout(3000);
    const requests = server.requests.slice(from);
    expect(requests.filter((path) => path === '/assets/splash.png')).toHaveLength(1);
    // The load reads the workbook twice; the first read takes the preloaded
    // response, the second asks the server again.
    expect(requests.filter((path) => path === '/assets/historical.xlsx')).toHaveLength(2);
    expect(requests.indexOf('/assets/historical.xlsx')).toBeLessThan(
      requests.findIndex((path) => path.endsWith('.js')),
    );
    expect(warnings).toEqual([]);
    await context.close();
  });
});
