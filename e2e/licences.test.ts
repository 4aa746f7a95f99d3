/*
 * Checks the licence notices at both ends: as a text file in the finished build, and as a page
 * reached from the about screen. The first test reads `dist` straight from disk and compares the
 * notices with the packages named in the service worker's code. The others walk through the app to
 * the notices, once in each colour scheme and once with the request answered by a 404.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { contrastRatio } from './colour';
import { openApp, openMenu, pageTitle, settled, snapshot, term } from './fixtures';

test.use({
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
  viewport: { width: 400, height: 800 },
});

/**
 * Serves both as the link's accessible name and as the title of the page it opens.
 */
const LINK = 'Litsenziyalar';

/** The notices as the build wrote them. */
function notices(): string {
  // The path is relative to the working directory, so a finished build must be there or the read
  // throws.
  return readFileSync('dist/licences.txt', 'utf8');
}

/** Collects the errors that reach the page's console (a refused request among them). */
function watchErrors(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners later, so call this before
  // the first navigation and read it at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

test('the build lists every package it ships, the service worker’s runtime and the fonts among them, and precaches the list', () => {
  const text = notices();
  // Each section opens with the package's name and version, then its licence.
  for (const [name, licence] of [
    ['react', 'MIT'],
    ['@mui/material', 'MIT'],
    ['lottie-web', 'MIT'],
    ['@tanstack/react-virtual', 'MIT'],
    ['hoist-non-react-statics', 'BSD-3-Clause'],
    ['@fontsource/roboto', 'OFL-1.1'],
  ]) {
    // With the `m` flag `^` matches at each line start: for react, a line such as "react 1.2.3"
    // must be followed by a line "MIT". The anchor also keeps `react` from matching inside a
    // longer package name.
    expect(text).toMatch(
      new RegExp(`^${name.replace('/', '\\/')} \\d+\\.\\d+\\.\\d+\\n${licence}\\n`, 'm'),
    );
  }
  expect(text).toContain('SIL OPEN FONT LICENSE Version 1.1');
  expect(text).toContain('roboto-turned-comma');
  // The worker bundles its runtime, which names each of its packages in its code.
  const runtime = readFileSync('dist/sw.js', 'utf8');
  // (Its version marks lag behind the packages' own versions.)
  const packages = new Set(
    [...runtime.matchAll(/[`"]workbox:([a-z-]+):[\d.]+[`"]/g)].map(([, name]) => `workbox-${name}`),
  );
  // A mark such as `workbox:core:1.2.3` becomes `workbox-core`. If the pattern found no marks, the
  // loop below would pass without checking anything.
  expect(packages.size).toBeGreaterThan(0);
  for (const name of packages) expect(text).toMatch(new RegExp(`^${name} [\\d.]+\nMIT\n`, 'm'));
  // Every section carries a licence text, never just a name.
  const sections = text.split(/^={40}\n/m).slice(1);
  // Splitting at the lines of forty equals signs leaves each section starting with its name line.
  // The first three lines are skipped, so only text beyond that heading counts.
  for (const section of sections)
    expect(section.split('\n').slice(3).join('\n').trim()).not.toBe('');
  // Workbox compares the revision to decide whether to fetch a precached file again, so the entry
  // must carry one.
  expect(runtime).toMatch(/"revision":"[0-9a-f]+","url":"licences\.txt"/);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a small link below the program's texts opens the notices, and Back returns (${scheme})`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, [term('Alp')]);
    await openMenu(page);
    await page.getByRole('button', { name: 'Dastur haqida' }).click();
    await expect(pageTitle(page)).toHaveText('Dastur haqida');
    const area = page.getByTestId('about-scroll');
    const link = area.getByRole('link', { name: LINK });
    // Last in the scroll area, under the executor's paragraph, and smaller than it.
    const executor = area.getByText(/^Loyiha ijrochisi : /);
    await link.scrollIntoViewIfNeeded();
    // Boxes are measured from the viewport, so both are read after the scroll, with none in
    // between.
    const [linkBox, executorBox] = [await link.boundingBox(), await executor.boundingBox()];
    if (!linkBox || !executorBox) throw new Error('Not laid out.');
    expect(linkBox.y).toBeGreaterThanOrEqual(executorBox.y + executorBox.height);
    const sizes = await Promise.all(
      [link, executor].map((element) =>
        element.evaluate((node) => Number.parseFloat(getComputedStyle(node).fontSize)),
      ),
    );
    expect(sizes[0]).toBeLessThan(sizes[1]);
    const colour = await link.evaluate((node) => getComputedStyle(node).color);
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(
      contrastRatio(colour, scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)'),
    ).toBeGreaterThanOrEqual(4.5);
    await snapshot(page, `licences-link-${scheme}`);

    await link.click();
    await expect(pageTitle(page)).toHaveText(LINK);
    const text = page.getByTestId('licences-scroll');
    await expect(text).toContainText('SIL OPEN FONT LICENSE Version 1.1');
    // `innerText` keeps the rendered line breaks, which the pattern needs between the version and
    // the licence.
    await expect(text).toContainText(/^react \d+\.\d+\.\d+\nMIT$/m, { useInnerText: true });
    await settled(page);
    await snapshot(page, `licences-page-${scheme}`);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageTitle(page)).toHaveText('Dastur haqida');
    expect(errors).toEqual([]);
  });
}

test('notices that cannot be loaded say so', async ({ page }) => {
  // Set before the app opens so that no request slips past. A service worker could answer from its
  // precache, but workers are blocked here.
  await page.route('**/licences.txt', (route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
  );
  await openApp(page, [term('Alp')]);
  await openMenu(page);
  await page.getByRole('button', { name: 'Dastur haqida' }).click();
  await page.getByTestId('about-scroll').getByRole('link', { name: LINK }).click();
  const text = page.getByTestId('licences-scroll');
  await expect(text).toContainText('Litsenziyalar matnini yuklab boʻlmadi.');
  await expect(text).toContainText('HTTP 404');
});
