import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  animation,
  card,
  pageTitle,
  searchField,
  snapshot,
  SPLASH_MS,
  splashImage,
  term,
  workbookOf,
} from './fixtures';
import { buildApp, builtId, serveDirectory, type StaticServer } from './static_server';

test.use({ viewport: { width: 400, height: 800 }, reducedMotion: 'reduce' });
test.describe.configure({ mode: 'serial', timeout: 180_000 });

/** The files of public/ that keep their names from one build to the next. */
const KEPT_NAMES = [
  'assets/historical.xlsx',
  'assets/splash.png',
  'assets/add.png',
  'assets/no_data.json',
];

interface Build {
  dir: string;
  id: string;
}

const folders: string[] = [];
let server: StaticServer;
let first: Build;
let second: Build;

/**
 * A build whose public/ is the shipped one but for its own workbook (the term
 * "Alp" with `meaning`) and, when `changed`, a picture and an animation of
 * its own under the same names.
 */
async function build(epoch: number, meaning: string, changed: boolean): Promise<Build> {
  const publicDir = await mkdtemp(join(tmpdir(), 'kestrun-public-'));
  const dir = await mkdtemp(join(tmpdir(), 'kestrun-build-'));
  folders.push(publicDir, dir);
  await cp('public', publicDir, { recursive: true });
  const terms = [term('Alp', meaning), term('Botir'), term('Qalqon')];
  await writeFile(join(publicDir, 'assets/historical.xlsx'), workbookOf(terms));
  if (changed) {
    const red = { r: 200, g: 30, b: 30 };
    for (const picture of ['splash.png', 'add.png']) {
      const image = sharp({ create: { width: 64, height: 64, channels: 3, background: red } });
      await writeFile(join(publicDir, 'assets', picture), await image.png().toBuffer());
    }
    await writeFile(join(publicDir, 'assets/no_data.json'), animation(300, 120));
  }
  await buildApp(dir, epoch, publicDir);
  return { dir, id: await builtId(dir) };
}

test.beforeAll(async () => {
  [first, second] = await Promise.all([
    build(1_800_000_000, 'Eski izoh: tuzatilmagan.', false),
    build(1_800_086_400, 'Yangi izoh: tuzatilgan.', true),
  ]);
  server = await serveDirectory(first.dir);
});

test.afterAll(async () => {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
  await server.close();
});

/** Opens the app in a new window, runs through the splash and opens the term "Alp". */
async function openAlp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(server.url);
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
  await card(page, 'Alp').click();
  await expect(pageTitle(page)).toHaveText('Alp');
  return page;
}

/** SHA-256 of each kept file of the page's caches, by path. */
function cachedDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const digests: Record<string, string> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (!response) continue;
        const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
        digests[new URL(request.url).pathname.slice(1)] = Array.from(new Uint8Array(digest))
          .map((byte) => byte.toString(16).padStart(2, '0'))
          .join('');
      }
    }
    return digests;
  });
}

async function digestOf(path: string): Promise<string> {
  return createHash('sha256')
    .update(await readFile(path))
    .digest('hex');
}

test('a corrected meaning, new pictures and a new animation reach a returning user, online and offline', async ({
  context,
}) => {
  const old = await openAlp(context);
  await old.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect(old.getByText('Eski izoh: tuzatilmagan.')).toBeVisible();

  // The second build goes up under the same names. The open window learns of
  // it at its next page load and keeps to its own build meanwhile.
  server.root = second.dir;
  await old.reload();
  await old.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await old.close();

  // Every window closed: the next start runs the second build, with its data.
  const next = await openAlp(context);
  await expect(next.locator('meta[name="build-id"]')).toHaveAttribute('content', second.id);
  await expect(next.getByText('Yangi izoh: tuzatilgan.')).toBeVisible();
  await snapshot(next, 'update-new-meaning');
  const digests = await cachedDigests(next);
  for (const path of KEPT_NAMES) {
    expect(digests[path], path).toBe(await digestOf(join(second.dir, path)));
  }
  await next.close();

  // And with no network at all.
  await context.setOffline(true);
  const offline = await openAlp(context);
  await expect(offline.getByText('Yangi izoh: tuzatilgan.')).toBeVisible();
  await expect(offline.getByText('Eski izoh: tuzatilmagan.')).toHaveCount(0);
  await snapshot(offline, 'update-new-meaning-offline');
});
