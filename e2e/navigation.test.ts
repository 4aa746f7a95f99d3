/*
 * Drives the dictionary in a 400 by 800 viewport and checks how its side menu and a pushed page
 * interact with the browser history. Each test opens the dictionary, brings a layer up by tap,
 * swipe or card, and then takes it away again. A shared check treats the menu as gone once its
 * panel is off screen and the search field shows.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardBox, cssOf, menuButton, openDictionary, searchField, menuPanel } from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

async function expectDrawerClosed(page: Page): Promise<void> {
  await expect(menuPanel(page)).not.toBeInViewport();
  await expect(searchField(page)).toBeVisible();
}

test('the menu button opens the side menu at the standard width; Back closes it and stays in the app', async ({
  page,
}) => {
  await openDictionary(page);
  await menuButton(page).click();
  await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
  expect((await menuPanel(page).boundingBox())?.width).toBe(304);
  await page.goBack();
  await expectDrawerClosed(page);
  // A new page starts on about:blank, so that address here would mean Back had left the app
  // instead of only closing the menu.
  expect(page.url()).not.toBe('about:blank');
});

// The tap at x 380 lands beside the menu, which covers 304 of the 400 px.
for (const [how, close] of [
  ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ['a tap beside it', (page: Page) => page.mouse.click(380, 400)],
] as const) {
  test(`${how} closes the side menu and takes its history entry away`, async ({ page }) => {
    await openDictionary(page);
    await menuButton(page).click();
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
    await close(page);
    await expectDrawerClosed(page);
    // Nothing of the menu is left in the history: Back leaves the app.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe from the leading edge opens the side menu', async ({ page }) => {
    await openDictionary(page);
    const cdp = await page.context().newCDPSession(page);
    // The protocol takes the points still touching, so touchEnd sends an empty list and its x goes
    // unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
      });
    await touch('touchStart', 5);
    for (const x of [40, 90, 150, 220, 290]) await touch('touchMove', x);
    await touch('touchEnd', 290);
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
    await page.goBack();
    await expectDrawerClosed(page);
  });
});

test('a pushed page zooms in over the dictionary, which hides once it is covered', async ({
  page,
}) => {
  await openDictionary(page);
  await cardBox(page, 'Lashkar').click();
  const heading = page.getByRole('heading', { name: 'Lashkar', level: 1 });
  await expect(heading).toBeVisible();
  // On the ancestor axis [1] counts outwards from the heading, so this picks the nearest focusable
  // frame around it.
  const frame = heading.locator('xpath=ancestor::div[@tabindex="-1"][1]');
  expect(await cssOf(frame, 'animation-duration')).toBe('0.3s');
  expect(await cssOf(frame, 'animation-name')).not.toBe('none');
  await expect(frame).toBeFocused();
  await expect(searchField(page)).toBeHidden();
  // Exactly one part is inert while covered, and none may stay so after Back.
  expect(await page.locator('[inert]').count()).toBe(1);
  await page.goBack();
  await expect(heading).toHaveCount(0);
  await expect(searchField(page)).toBeVisible();
  expect(await page.locator('[inert]').count()).toBe(0);
});
