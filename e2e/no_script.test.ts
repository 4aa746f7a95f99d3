/*
 * Checks the line that tells visitors the app needs JavaScript: readable above the splash image
 * with scripts off, in both colour schemes, and hidden with scripts on.
 */
import { expect, test } from '@playwright/test';
import { contrastRatio } from './colour';
import { snapshot, splashImage } from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

const NO_SCRIPT = 'Lugʻat ishlashi uchun brauzerda JavaScript yoqilgan boʻlishi kerak.';

test.describe('with JavaScript off', () => {
  test.use({ javaScriptEnabled: false });

  for (const scheme of ['light', 'dark'] as const) {
    test(`a line over the splash says the app needs JavaScript (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(splashImage(page)).toBeVisible();
      const line = page.getByText(NO_SCRIPT, { exact: true });
      await expect(line).toBeInViewport({ ratio: 1 });
      // Drawn over the splash image, not under it.
      const box = await line.boundingBox();
      if (!box) throw new Error('The line is not laid out.');
      // `elementFromPoint` gives the topmost element at the middle of the line, so an image lying
      // over it would be returned instead. Playwright's own evaluation works even with the page's
      // scripts off.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.textContent,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(onTop).toBe(NO_SCRIPT);
      const [colour, background] = await line.evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.color, style.backgroundColor];
      });
      // The contrast is taken against the line's own background colour, since the splash image
      // lies behind it.
      expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
      await snapshot(page, `no-script-${scheme}`);
    });
  }
});

test('with JavaScript on, the line never shows', async ({ page }) => {
  await page.goto('/');
  await expect(splashImage(page)).toBeVisible();
  // `toBeHidden` passes whether the line is absent or merely not displayed.
  await expect(page.getByText(NO_SCRIPT)).toBeHidden();
});
