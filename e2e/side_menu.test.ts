/*
 * Checks the side menu: its night-mode switch against the system's colour scheme, its header
 * picture and rows, and the room the rows take at different text sizes and screen shapes. The
 * theme is read from the background of the dictionary screen beneath the menu, so expectTheme
 * tests the switch together with its effect. The rows are measured inside the page and come back
 * as plain numbers.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  cssOf,
  menuPanel,
  nightSwitch,
  openApp,
  openMenu,
  screenFrame,
  snapshot,
  term,
} from './fixtures';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const TERMS = [term('Alp'), term('Bahodir')];

/**
 * Written the way browsers report computed colours, since expectTheme compares strings; #fff would
 * not match.
 */
const WHITE = 'rgb(255, 255, 255)';
// The dark theme's page background, black at 90%.
const DARK_PAGE = 'rgba(0, 0, 0, 0.9)';

/** The page background of the dictionary screen, which lies beneath the menu. */
function dictionaryBackground(page: Page): Promise<string> {
  return cssOf(screenFrame(page), 'background-color');
}

async function expectTheme(page: Page, dark: boolean): Promise<void> {
  // cssOf gives a single reading, so it is polled until the new colour has arrived. The switch is
  // checked after that.
  await expect.poll(() => dictionaryBackground(page)).toBe(dark ? DARK_PAGE : WHITE);
  if (dark) await expect(nightSwitch(page)).toBeChecked();
  else await expect(nightSwitch(page)).not.toBeChecked();
}

// The switch starts as the system is set, and a tap fixes the app to the
// other look for good: a later change of the system setting changes nothing.
for (const system of ['dark', 'light'] as const) {
  const other = system === 'dark' ? 'light' : 'dark';
  test.describe(`with the system set to ${system}`, () => {
    test.use({ colorScheme: system });

    test(`the switch shows ${system === 'dark' ? 'on' : 'off'}, and turning it makes the app ${other} for good`, async ({
      page,
    }) => {
      await openApp(page, TERMS);
      await openMenu(page);
      await expectTheme(page, system === 'dark');
      await snapshot(page, `side-menu-${system}`);

      await nightSwitch(page).click();
      await expectTheme(page, other === 'dark');
      await snapshot(page, `side-menu-${other}-under-${system}-system`);

      // Going to the other scheme and back makes two real changes of the system setting. It ends
      // on the look the user turned away from, so an app still following the system would show the
      // wrong theme here.
      await page.emulateMedia({ colorScheme: other });
      await page.emulateMedia({ colorScheme: system });
      await expectTheme(page, other === 'dark');

      await nightSwitch(page).click();
      await expectTheme(page, system === 'dark');
    });
  });
}

test.describe('with the system set to light', () => {
  test.use({ colorScheme: 'light' });

  test('night mode turned on in the menu shows on the description screen too', async ({ page }) => {
    await openApp(page, TERMS);
    await openMenu(page);
    await nightSwitch(page).click();
    await expectTheme(page, true);

    // The menu stays open; closing it and opening a term shows night mode there too.
    await page.keyboard.press('Escape');
    await expect(nightSwitch(page)).toBeHidden();
    await card(page, 'Bahodir').click();
    // The description screen is plain black, not the dictionary's black at 90%, so DARK_PAGE does
    // not serve here.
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

  test('the menu shows its header picture above the four rows and the topics', async ({ page }) => {
    // The wait starts before the app opens and is awaited only at the end, because the picture may
    // load during openApp and a later wait would miss it.
    const picture = page.waitForResponse('**/assets/add.png');
    await openApp(page, TERMS);
    await openMenu(page);
    const rows = page.getByRole('presentation').getByRole('listitem');
    await expect(rows).toHaveText([
      'Tungi rejim',
      "Lug'at haqida",
      'Dastur haqida',
      "Bo'lishish",
      'Mavzular',
    ]);
    const header = page.getByTestId('drawer-header');
    // The computed value holds the full address, which depends on the server, so only its end is
    // matched.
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

test.describe('the rows at every text size and on a short screen', () => {
  /** For each row: the gap from its icon to its title, and where the row ends. */
  function rows(page: Page) {
    return menuPanel(page).evaluate((panel) =>
      [...panel.querySelectorAll('li')].map((row) => {
        const icon = row.querySelector('svg')?.getBoundingClientRect();
        // The title is the row's text itself, wherever the row puts it.
        const text = document
          .createTreeWalker(row, NodeFilter.SHOW_TEXT, (node) =>
            node.textContent?.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
          )
          .nextNode();
        // A text node has no box of its own, so a range around it gives the rectangle. Measuring
        // its element instead would take in any padding.
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        const title = text ? range.getBoundingClientRect() : undefined;
        // A row without an icon or a title gives a gap of null, which fails against 12. Otherwise
        // the gap is rounded, so 12.3 counts as 12.
        return {
          gap: icon && title ? Math.round(title.left - icon.right) : null,
          bottom: row.getBoundingClientRect().bottom,
        };
      }),
    );
  }

  // The first two cases differ only in text size; the third has just 360 pixels of height for the
  // header and all the rows.
  for (const [viewport, textPx] of [
    [{ width: 400, height: 800 }, 16],
    [{ width: 400, height: 800 }, 24],
    [{ width: 740, height: 360 }, 16],
  ] as const) {
    test(`${viewport.width} × ${viewport.height} with text at ${textPx} px: 12 px from icon to title, every row on screen`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const session = await page.context().newCDPSession(page);
      // Changes the browser's default text size over the DevTools protocol, which works in
      // Chromium only. It comes before openApp, so the first layout already uses it.
      await session.send('Page.setFontSizes', { fontSizes: { standard: textPx } });
      await openApp(page, TERMS);
      await openMenu(page);
      const measured = await rows(page);
      // Without this count an empty result would pass the loop below unchecked.
      expect(measured).toHaveLength(5);
      for (const row of measured) {
        expect(row.gap).toBe(12);
        expect(row.bottom).toBeLessThanOrEqual(viewport.height);
      }
      await snapshot(page, `menu-rows-${viewport.width}x${viewport.height}-${textPx}`);
    });
  }
});
