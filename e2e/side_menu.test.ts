import { expect, test, type Page } from '@playwright/test';
import { card, cssOf, nightSwitch, openApp, openMenu, snapshot, term } from './workbook_fixture';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const TERMS = [term('Alp'), term('Bahodir')];

const WHITE = 'rgb(255, 255, 255)';
// The dark theme's page background, black at 90%.
const DARK_PAGE = 'rgba(0, 0, 0, 0.9)';

/** The page background of the dictionary screen, which lies beneath the menu. */
function dictionaryBackground(page: Page): Promise<string> {
  return cssOf(
    page.locator('[role="list"]').locator('xpath=ancestor::main/..'),
    'background-color',
  );
}

async function expectTheme(page: Page, dark: boolean): Promise<void> {
  await expect.poll(() => dictionaryBackground(page)).toBe(dark ? DARK_PAGE : WHITE);
  if (dark) await expect(nightSwitch(page)).toBeChecked();
  else await expect(nightSwitch(page)).not.toBeChecked();
}

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the switch shows on, and turning it off makes the app light for good', async ({ page }) => {
    await openApp(page, TERMS);
    await openMenu(page);
    await expectTheme(page, true);
    await snapshot(page, 'side-menu-dark');

    await nightSwitch(page).click();
    await expectTheme(page, false);
    await snapshot(page, 'side-menu-light-under-dark-system');

    // The app no longer follows the system: a new system setting changes nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectTheme(page, false);

    await nightSwitch(page).click();
    await expectTheme(page, true);
  });
});

test.describe('with the system set to light', () => {
  test.use({ colorScheme: 'light' });

  test('the switch shows off, and turning it on makes the app dark', async ({ page }) => {
    await openApp(page, TERMS);
    await openMenu(page);
    await expectTheme(page, false);
    await snapshot(page, 'side-menu-light');

    await nightSwitch(page).click();
    await expectTheme(page, true);

    // The menu stays open; closing it and opening a term shows night mode there too.
    await page.keyboard.press('Escape');
    await expect(nightSwitch(page)).toBeHidden();
    await card(page, 'Bahodir').click();
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(page.getByTestId('description-body')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
  });

  test('a tap on the night-mode row outside the switch does nothing', async ({ page }) => {
    await openApp(page, TERMS);
    await openMenu(page);
    const row = page.getByRole('listitem').filter({ hasText: 'Tungi rejim' });
    await row.getByText('Tungi rejim').click();
    await row.locator('svg').first().click();
    await expectTheme(page, false);
    await expect(nightSwitch(page)).toBeVisible();
  });

  test('the menu shows its header picture above the four rows', async ({ page }) => {
    const picture = page.waitForResponse('**/assets/add.png');
    await openApp(page, TERMS);
    await openMenu(page);
    const rows = page.getByRole('presentation').getByRole('listitem');
    await expect(rows).toHaveText(['Tungi rejim', "Lug'at haqida", 'Dastur haqida', "Bo'lishish"]);
    const header = page.getByTestId('drawer-header');
    expect(await cssOf(header, 'background-image')).toMatch(/assets\/add\.png"\)$/);
    for (const [property, value] of [
      ['background-size', 'cover'],
      ['background-position', '50% 50%'],
      ['background-repeat', 'no-repeat'],
    ] as const) {
      expect(await cssOf(header, property)).toBe(value);
    }
    const box = await header.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(160);
    expect(box?.height).toBeLessThanOrEqual(180);
    const firstRow = await rows.first().boundingBox();
    if (!box || !firstRow) throw new Error('the header or the first row is not on screen');
    expect(firstRow.y - (box.y + box.height)).toBe(8);
    const response = await picture;
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toBe('image/png');
  });
});
