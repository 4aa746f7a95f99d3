/*
 * Checks that the built app recovers when files kept in the browser's Cache Storage are damaged or
 * gone, both online and offline. Most tests visit once so that the caches fill, spoil or delete
 * entries from inside the page, then reload and drive the splash on the page's clock. The state
 * they share is the browser context: its caches survive reloads and its offline switch stays as
 * last set. SHA-256 digests of the files in dist tell a good kept copy from a spoilt one. The last
 * group instead blocks the service worker and answers the workbook request itself.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { cards, searchField, snapshot, SPLASH_MS, splashImage } from './fixtures';

// Service workers stay allowed at this level, because the kept copies are counted with one in
// charge.
test.use({ viewport: { width: 400, height: 800 }, reducedMotion: 'reduce' });

/** The built app that the tests' server serves. */
const DIST = 'dist';

/** The path of the one built file whose name starts with `prefix` and ends with `suffix`. */
function built(prefix: string, suffix: string): string {
  const names = readdirSync(join(DIST, 'assets')).filter(
    (name) => name.startsWith(prefix) && name.endsWith(suffix),
  );
  // Two builds left side by side in dist would fail here rather than have an arbitrary file
  // picked.
  expect(names).toHaveLength(1);
  return `assets/${names[0]}`;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** SHA-256 of the kept copy of `path` in the page's caches, or null when none is kept. */
function keptDigest(page: Page, path: string): Promise<string | null> {
  // The callback runs in the page and cannot see this module's variables, so the path goes in as
  // an argument. Paths carry no leading slash: "index.html" is compared with the pathname
  // "/index.html", and any query string is ignored.
  return page.evaluate(async (wanted) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== `/${wanted}`) continue;
        const response = await cache.match(request);
        if (!response) return null;
        const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
        // Each byte is padded to two digits, 10 becoming "0a", so that the string can equal Node's
        // hex digest.
        return Array.from(new Uint8Array(digest))
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('');
      }
    }
    return null;
  }, path);
}

/** Puts `body` in place of the kept copy of `path`, under the same key and headers. */
async function damage(page: Page, path: string, body: string): Promise<void> {
  const found = await page.evaluate(
    async ([wanted, text]) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (new URL(request.url).pathname !== `/${wanted}`) continue;
          const kept = await cache.match(request);
          // Reusing the headers keeps the content type, so a damaged script is still served as a
          // script and fails by its content alone.
          await cache.put(request, new Response(text, { headers: kept?.headers ?? {} }));
          count += 1;
        }
      }
      return count;
    },
    [path, body],
  );
  // With a count of 0 nothing would have been damaged, and the recovery tests would prove nothing.
  expect(found, `a kept copy of ${path}`).toBe(1);
}

/** How many files the page's caches keep. */
function keptCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys())
      count += (await (await caches.open(name)).keys()).length;
    return count;
  });
}

/** One visit that leaves the service worker in charge with every file kept. */
async function firstVisit(page: Page): Promise<number> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The files are counted only once this attribute is present, whatever its value.
  await expect(page.locator('html')).toHaveAttribute('data-build');
  return keptCount(page);
}

/** Starts the app again in the same window and runs through the splash. */
async function restart(page: Page): Promise<void> {
  // The clock goes in before the reload, so that the new document's timers already run on it.
  await page.clock.install();
  await page.reload();
  // The splash must be up before the jump; otherwise the time could be spent before its delay has
  // begun.
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
}

/** The shipped dictionary is on screen and works, the empty-result animation too. */
async function works(page: Page): Promise<void> {
  await expect(cards(page).first()).toHaveText('alam');
  // A search that finds nothing brings up the animation. The check above needs an unfiltered list,
  // so this runs once per start.
  await searchField(page).fill('qqqq');
  await expect(page.locator('main div[aria-hidden="true"] > svg')).toBeVisible();
}

interface Damage {
  name: string;
  /**
   * A function, so that dist is read when the test runs and not while the cases are being
   * collected.
   */
  path: () => string;
  body: string;
}

const DAMAGES: Damage[] = [
  { name: 'the workbook', path: () => 'assets/historical.xlsx', body: 'PK\u0003\u0004 cut short' },
  {
    name: 'the dictionary screen’s chunk',
    path: () => built('dictionary_page-', '.js'),
    body: '}{',
  },
  { name: 'the entry script', path: () => built('index-', '.js'), body: 'export const = ;' },
  { name: 'the page', path: () => 'index.html', body: '<!doctype html><p>half a page' },
  { name: 'the animation', path: () => 'assets/no_data.json', body: '{"v":' },
];

for (const { name, path: pathOf, body } of DAMAGES) {
  test(`a damaged kept copy of ${name} is fetched anew and kept again, and the app starts, then offline too`, async ({
    context,
    page,
  }) => {
    const path = pathOf();
    const good = sha256(readFileSync(join(DIST, path)));
    await firstVisit(page);
    expect(await keptDigest(page, path)).toBe(good);
    await damage(page, path, body);
    expect(await keptDigest(page, path)).not.toBe(good);

    await restart(page);
    await works(page);
    // Polled, because the app can be on screen before the good copy has been stored.
    await expect.poll(() => keptDigest(page, path)).toBe(good);

    await offlineStart(context, page);
  });
}

/** With no network, the app starts again in the same window and works in full. */
async function offlineStart(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await restart(page);
  await works(page);
}

test('after the site’s caches were cleared, the next start online keeps every file again', async ({
  context,
  page,
}) => {
  const kept = await firstVisit(page);
  await page.evaluate(async () => {
    // This empties the storage but leaves the service worker registered.
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await keptCount(page)).toBe(0);

  await restart(page);
  await expect(cards(page).first()).toHaveText('alam');
  // Also the files this start did not ask for, such as the animation's player.
  await expect.poll(() => keptCount(page)).toBe(kept);
  await offlineStart(context, page);
});

test('a damaged chunk with no network shows the failure; back online, “Qayta yuklash” brings the app back', async ({
  context,
  page,
}) => {
  await firstVisit(page);
  // The page and the entry script stay intact, so the app can start offline and fail only at this
  // chunk.
  await damage(page, built('dictionary_page-', '.js'), '}{');
  await context.setOffline(true);
  // The steps of restart are spelled out because it waits for the search field, which does not
  // appear in this failure.
  await page.clock.install();
  await page.reload();
  await page.clock.fastForward(SPLASH_MS);
  await expect(page.getByRole('button', { name: 'Qayta yuklash' })).toBeVisible();
  await snapshot(page, 'heal-offline-failure');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Qayta yuklash' }).click();
  // The button leads through the splash again, so the clock has to be moved on a second time.
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await works(page);
  await snapshot(page, 'heal-back-online');
});

test('a damaged workbook with no network shows the load failure; back online, “Qayta urinish” loads a good copy', async ({
  context,
  page,
}) => {
  await firstVisit(page);
  await damage(page, 'assets/historical.xlsx', 'PK\u0003\u0004 cut short');
  await context.setOffline(true);
  await restart(page);
  await expect(page.getByText('Lugʻat atamalarini yuklab boʻlmadi.')).toBeVisible();
  await snapshot(page, 'heal-workbook-offline-failure');

  await context.setOffline(false);
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  // No clock step is needed here: the retry loads the workbook without going back to the splash.
  await works(page);
});

test.describe('with no service worker', () => {
  // Requests that a service worker makes can bypass page.route, so blocking it lets the handler
  // below see every read.
  test.use({ serviceWorkers: 'block' });

  test('a workbook that does not read is read once more before any failure shows', async ({
    page,
  }) => {
    const answers: string[] = [];
    await page.route('**/assets/historical.xlsx', async (route) => {
      // The number of answers so far picks the reply: the first read gets a cut body with status
      // 200, later ones go to the server.
      if (answers.length === 0) {
        answers.push('damaged');
        await route.fulfill({
          contentType: 'application/octet-stream',
          body: 'PK\u0003\u0004 cut',
        });
      } else {
        answers.push('good');
        await route.continue();
      }
    });
    await page.clock.install();
    await page.goto('/');
    await expect(splashImage(page)).toBeVisible();
    await page.clock.fastForward(SPLASH_MS);
    await works(page);
    // The damaged read, the one read anew, and the load's second read.
    expect(answers).toEqual(['damaged', 'good', 'good']);
  });
});
