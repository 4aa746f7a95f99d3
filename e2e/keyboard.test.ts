import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  menuButton,
  menuPanel,
  nightSwitch,
  openDictionary,
  pageTitle,
  searchField,
} from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

function backButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Back' });
}

/** The page frame on top of the navigator's stack, which takes the focus when it opens. */
function topFrame(page: Page): Locator {
  return page.locator('body > #root > div[tabindex="-1"]:not([inert])');
}

async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  await page.keyboard.press(key);
  await expect(target).toBeFocused();
}

test('Tab goes from the menu button to the search field and on through the cards, Shift+Tab back', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await tabTo(page, searchField(page));
  await tabTo(page, card(page, "Qal'a"));
  await tabTo(page, card(page, 'Lashkar'));
  await tabTo(page, card(page, "Qal'a"), 'Shift+Tab');
  await tabTo(page, searchField(page), 'Shift+Tab');
});

test('a search typed at the keyboard narrows the list; Enter opens a card, Back returns to it', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await tabTo(page, searchField(page));
  await page.keyboard.type('qa');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  // The field's clear button stands between it and the cards while it holds text.
  await tabTo(page, page.getByRole('button', { name: 'Tozalash' }));
  await tabTo(page, card(page, "Qal'a"));
  await tabTo(page, card(page, 'Qamal'));

  await page.keyboard.press('Enter');
  await expect(pageTitle(page)).toHaveText('Qamal');
  // Focus moves into the page that opened, and goes on from there.
  await expect(topFrame(page)).toBeFocused();
  await tabTo(page, backButton(page));
  const shareAction = page.getByRole('button', { name: 'Ulashish' });
  await tabTo(page, shareAction);
  await tabTo(page, page.getByRole('button', { name: 'Namuna' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Qamal namunasi.')).toBeVisible();

  await tabTo(page, shareAction, 'Shift+Tab');
  await tabTo(page, backButton(page), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(pageTitle(page)).toHaveCount(0);
  // Back where it was: the card that was opened, with the search kept.
  await expect(card(page, 'Qamal')).toBeFocused();
  await expect(searchField(page)).toHaveValue('qa');
  await tabTo(page, card(page, "Qal'a"), 'Shift+Tab');
});

test('the side menu works from the keyboard: opened by Enter, switch by Space, entries by Enter, closed by Escape', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await page.keyboard.press('Enter');
  await expect(menuPanel(page)).toHaveCSS('transform', 'none');
  // Focus is inside the menu, and Tab keeps it there.
  await expect(menuPanel(page)).toBeFocused();
  await tabTo(page, nightSwitch(page));
  await page.keyboard.press('Space');
  await expect(nightSwitch(page)).toBeChecked();
  const aboutDictionary = page.getByRole('button', { name: "Lug'at haqida" });
  const aboutApp = page.getByRole('button', { name: 'Dastur haqida' });
  await tabTo(page, aboutDictionary);
  await tabTo(page, aboutApp);
  const share = page.getByRole('button', { name: "Bo'lishish" });
  await tabTo(page, share);
  await tabTo(page, nightSwitch(page));
  await tabTo(page, share, 'Shift+Tab');
  await tabTo(page, aboutApp, 'Shift+Tab');
  await tabTo(page, aboutDictionary, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(pageTitle(page)).toHaveText("Lug'at haqida");
  await expect(topFrame(page)).toBeFocused();
  await tabTo(page, backButton(page));
  // The text takes the focus so that the arrow keys scroll it.
  const text = page.getByRole('region', { name: "Lug'at haqida" });
  await tabTo(page, text);
  await page.keyboard.press('End');
  await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await tabTo(page, backButton(page), 'Shift+Tab');
  await page.keyboard.press('Enter');

  // Back on the menu, still open, at the entry that was chosen.
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(aboutDictionary).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menuPanel(page)).not.toBeInViewport();
  await expect(menuButton(page)).toBeFocused();
  await tabTo(page, searchField(page));
});
