/*
 * Checks what a browser needs to install the app: manifest values, icons whose real size and type
 * match their entries, start-up colours close to the splash image, and no complaint from Chromium
 * itself. The first two tests fetch the served files and measure the images with sharp. The last
 * starts a browser on a temporary profile and questions it over the DevTools protocol once the
 * service worker is active.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test } from '@playwright/test';
import sharp from 'sharp';
import { chromiumPath } from './chromium_path';

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** The channels of a "#RRGGBB" colour. */
function channels(hex: string): number[] {
  // The offsets skip the "#" and take two hex digits each, so "#2196F3" gives [33, 150, 243]. Six
  // digits are needed: a short "#fff" would end in NaN.
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
}

test('the manifest names the app, its language, a full screen in any orientation and its icons', async ({
  request,
}) => {
  const response = await request.get('/manifest.webmanifest');
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as Record<string, unknown>;
  expect(manifest).toMatchObject({
    name: 'Kestrun',
    short_name: 'Kestrun',
    lang: 'uz',
    display: 'fullscreen',
    orientation: 'any',
  });
  const icons = manifest.icons as Icon[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const image = await request.get(icon.src);
    expect(image.headers()['content-type']).toBe(icon.type);
    const { width, height } = await sharp(await image.body()).metadata();
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
});

test('the start-up colours are those of the splash image', async ({ request, page }) => {
  const manifest = (await (await request.get('/manifest.webmanifest')).json()) as Record<
    string,
    string
  >;
  const splash = await sharp(await (await request.get('/assets/splash.png')).body()).stats();
  // The mean of each colour channel over the whole image; the slice drops an alpha channel if
  // there is one.
  const average = splash.channels.slice(0, 3).map((channel) => channel.mean);
  for (const colour of [manifest.background_color, manifest.theme_color]) {
    channels(colour).forEach((value, at) => {
      expect(Math.abs(value - average[at])).toBeLessThan(3);
    });
  }
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    manifest.theme_color,
  );
});

test('Chromium finds the app installable', async ({ baseURL }) => {
  // Only a profile of its own, not a private one, can install apps.
  const profile = await mkdtemp(join(tmpdir(), 'kestrun-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await page.evaluate(async () => {
      // Waits for an active service worker, so that the questions below meet the app in its
      // settled state.
      await navigator.serviceWorker.ready;
    });
    const cdp = await context.newCDPSession(page);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
    const { appId, recommendedId } = await cdp.send('Page.getAppId');
    expect(appId).toBe(new URL('/', page.url()).href);
    expect(recommendedId).toBe('/');
  } finally {
    // Runs after a failed expectation too. The browser closes first because it keeps files open in
    // the profile.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
