/*
 * Checks the ripple that a press draws: on a card it spreads from the pointer, on an icon button
 * from the centre. The mouse tests split a click into down and up, so that the ripple can be
 * measured while held and its removal checked after release. The touch test cannot hold a tap, so
 * it watches the row for added elements instead.
 */
import { expect, test, type Locator } from '@playwright/test';
import { card, cssOf, openDictionary, snapshot } from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/** The ripples a press has put into `row`. */
function ripples(row: Locator): Locator {
  return row.locator('span[aria-hidden="true"]');
}

test('a press on a card ripples from where it was pressed, in the row’s colour, until let go', async ({
  page,
}) => {
  await openDictionary(page);
  const row = card(page, 'Lashkar');
  const box = await row.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await expect(ripples(row)).toHaveCount(1);
  const wave = ripples(row).first();
  expect(await cssOf(wave, 'background-color')).toBe(await cssOf(row, 'color'));
  expect(await cssOf(wave, 'border-radius')).toBe('50%');
  // Centred where the press was, and large enough to reach the far corner.
  const drawn = await wave.evaluate((element) => ({
    left: parseFloat(element.style.left),
    width: parseFloat(element.style.width),
  }));
  expect(drawn.left + drawn.width / 2).toBeCloseTo(40, 0);
  // The press is left of the middle, so the far corners are on the right. For a card 320 by 60 the
  // radius must reach hypot(280, 30), about 281.6, less 1 px of tolerance.
  expect(drawn.width / 2).toBeGreaterThanOrEqual(Math.hypot(box.width - 40, box.height / 2) - 1);
  await snapshot(page, 'card-pressed');
  // Still there while held; gone after its fade once let go.
  await page.waitForTimeout(700);
  // The wait before this shows that the ripple's end depends on the release, not on a timer
  // shorter than 700 ms.
  await expect(ripples(row)).toHaveCount(1);
  await page.mouse.up();
  await expect(ripples(row)).toHaveCount(0);
});

test('a press on an icon button ripples from its centre, wherever it was pressed, inside its circle', async ({
  page,
}) => {
  await openDictionary(page);
  const button = page.getByRole('button', { name: 'Open navigation menu' });
  const box = await button.boundingBox();
  if (!box) throw new Error('the menu button is not on screen');
  // Near the button's left edge.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  const wave = button.locator('span[aria-hidden="true"] > span');
  await expect(wave).toHaveCount(1);
  expect(await cssOf(wave, 'background-color')).toBe(await cssOf(button, 'color'));
  const drawn = await wave.evaluate((element) => ({
    left: parseFloat(element.style.left),
    top: parseFloat(element.style.top),
    width: parseFloat(element.style.width),
  }));
  // The press was 4 px from the left edge, so a ripple centred on the pointer would give about 4
  // here instead of half the width.
  expect(drawn.left + drawn.width / 2).toBeCloseTo(box.width / 2, 0);
  expect(drawn.top + drawn.width / 2).toBeCloseTo(box.height / 2, 0);
  // Just past the button's edge, and cut to its circle by the layer it is drawn in.
  expect(drawn.width).toBeCloseTo(box.width + 1, 0);
  const layer = wave.locator('..');
  expect(await cssOf(layer, 'overflow')).toBe('hidden');
  expect(await cssOf(layer, 'border-radius')).toBe('50%');
  await page.mouse.up();
  await expect(wave).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap ripples too, and opens the term', async ({ page }) => {
    await openDictionary(page);
    const row = card(page, 'Sipohiy');
    // Started before the tap and not awaited yet, because the ripple may be gone once the term
    // opens. The first change among the row's direct children settles the result; later ones are
    // ignored.
    const seen = row.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          new MutationObserver(() => {
            resolve(element.querySelector('span[aria-hidden="true"]') !== null);
          }).observe(element, { childList: true });
        }),
    );
    await row.tap();
    expect(await seen).toBe(true);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('Sipohiy');
  });
});
