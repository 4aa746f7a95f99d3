/*
 * Walks through the topic screens as a reader does: from the side menu to the list of topics, on
 * to the terms of one topic and to a single term, then back. The tests start the app with a small
 * list of terms and wait for the page title after opening a screen, so that the rows read next
 * belong to it. The same path runs on a phone-sized window, where a term replaces its list, and on
 * a wide one, where both stand side by side.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { menuPanel, nightSwitch, openApp, openMenu, pageTitle, snapshot, term } from './fixtures';

test.use({
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
  viewport: { width: 400, height: 800 },
});

const ARMS = 'Qurol-yarogʻ';
const TITLES = 'Unvon va mansablar';
/**
 * The two topics alternate and the first term belongs to TITLES, so a list in order of first
 * appearance would start with TITLES, while the tests expect ARMS first. A row's text runs name
 * and count together, hence the expected endings 3 and 2; adding a term here changes them.
 */
const TERMS = [
  { ...term('Bek'), topic: TITLES },
  { ...term('Kamon'), topic: ARMS },
  { ...term('Qilich'), topic: ARMS },
  { ...term('Xon'), topic: TITLES },
  { ...term('Yoy'), topic: ARMS },
];

/** The rows of the topic screen titled `title`: its list is named by the title. */
function rows(page: Page, title: string): Locator {
  // A string name matches as a case-insensitive substring, so a title contained in another list's
  // name would find the rows of both.
  return page.getByRole('list', { name: title }).getByRole('button');
}

async function openTopics(page: Page): Promise<void> {
  await openMenu(page);
  await menuPanel(page).getByRole('button', { name: 'Mavzular' }).click();
  await expect(pageTitle(page)).toHaveText('Mavzular');
}

test('the topics list their terms, a term opens, and Back goes back one screen at a time', async ({
  page,
}) => {
  await openApp(page, TERMS);
  await openTopics(page);
  // In alphabetical order, each with the number of its terms.
  await expect(rows(page, 'Mavzular')).toHaveText([`${ARMS}3`, `${TITLES}2`]);
  await snapshot(page, 'topics');

  await rows(page, 'Mavzular').filter({ hasText: ARMS }).click();
  await expect(pageTitle(page)).toHaveText(ARMS);
  await expect(rows(page, ARMS)).toHaveText(['Kamon', 'Qilich', 'Yoy']);
  await snapshot(page, 'topic');

  await rows(page, ARMS).filter({ hasText: 'Qilich' }).click();
  await expect(pageTitle(page)).toHaveText('Qilich');
  await expect(page.getByText(`Mavzu: ${ARMS}`)).toBeVisible();
  await snapshot(page, 'topic-term');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveText(ARMS);
  await expect(rows(page, ARMS)).toHaveText(['Kamon', 'Qilich', 'Yoy']);

  // The browser's own history step must lead where the Back button does.
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('Mavzular');
  await expect(rows(page, 'Mavzular')).toHaveText([`${ARMS}3`, `${TITLES}2`]);

  // Like the about entries, the topics leave the menu open beneath them.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toBeHidden();
  await expect(nightSwitch(page)).toBeVisible();
});

test('a workbook without topics lists none, and its terms show no topic line', async ({ page }) => {
  await openApp(page, [term('Kamon'), term('Yoy')]);
  await openTopics(page);
  await expect(page.getByRole('list', { name: 'Mavzular' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(nightSwitch(page)).toBeVisible();
  // Going back left the side menu open, so it is closed before a card of the dictionary is
  // clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Kamon' }).click();
  await expect(pageTitle(page)).toHaveText('Kamon');
  // Waiting for the example text first keeps the count of zero below from passing before the
  // description is drawn.
  await expect(page.getByText('Kamon namunasi.')).toBeAttached();
  await expect(page.getByText(/^Mavzu:/)).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a term of a topic opens beside its list, and Back leaves the list', async ({ page }) => {
    await openApp(page, TERMS);
    await openTopics(page);
    await rows(page, 'Mavzular').filter({ hasText: ARMS }).click();
    await expect(pageTitle(page)).toHaveText(ARMS);
    // The topic's own hint, not the one of the dictionary beneath it.
    const hint = page
      .locator('.page-frame:not([inert])')
      .getByText('Terminni ochish uchun uni chapdagi roʻyxatdan tanlang.');
    await expect(hint).toBeVisible();
    const yoy = rows(page, ARMS).filter({ hasText: 'Yoy' });
    await yoy.click();
    // An array requires exactly these titles in this order, the list's and then the term's.
    await expect(pageTitle(page)).toHaveText([ARMS, 'Yoy']);
    await expect(page.getByText(`Mavzu: ${ARMS}`)).toBeVisible();
    // The list stays in view beside the term and marks it.
    await expect(yoy).toHaveAttribute('aria-current', 'true');
    await expect(rows(page, ARMS)).toHaveText(['Kamon', 'Qilich', 'Yoy']);
    await expect(hint).toBeHidden();
    await snapshot(page, 'topic-term-wide');
    await page.goBack();
    await expect(pageTitle(page)).toHaveText(ARMS);
    await expect(hint).toBeVisible();
    // Without a value this checks that the attribute is absent altogether.
    await expect(yoy).not.toHaveAttribute('aria-current');
  });
});
