/*
 * Browser tests of the two about screens that open from the side menu: the way in and back, the
 * theme colours, and the layout on a small and on a wide viewport. Each test loads the app with
 * two terms, goes through the menu to its entry, and then measures around the element marked
 * about-scroll. VARIANTS drives the loops, so an entry added there gains the navigation, colour
 * and small-phone tests, while the wide-screen tests name their entries themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  menuPanel,
  nightSwitch,
  openApp,
  openMenu,
  pageTitle,
  screenFrame,
  snapshot,
  term,
} from './fixtures';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const TERMS = [term('Alp'), term('Bahodir')];

/**
 * The entry is both the menu button's label and the exact page title. Its apostrophe is straight
 * where the opening text has curly ones, so neither can be copied from the other. The name ends up
 * in test titles and snapshot names.
 */
const VARIANTS = [
  { entry: "Lug'at haqida", name: 'dictionary', opening: '“Zorvak lug’ati” ‒ o’zbek tarixiy' },
  { entry: 'Dastur haqida', name: 'program', opening: 'Ilovaning funksiyalari:' },
] as const;

function scrollArea(page: Page): Locator {
  return page.getByTestId('about-scroll');
}

async function openAbout(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: entry }).click();
  // Waiting for the title keeps callers from measuring before the screen has opened.
  await expect(pageTitle(page)).toHaveText(entry);
}

for (const { entry, name, opening } of VARIANTS) {
  test(`"${entry}" opens the ${name} variant, and Back shows the menu still open`, async ({
    page,
  }) => {
    await openApp(page, TERMS);
    await openAbout(page, entry);
    await expect(scrollArea(page).getByText(opening)).toBeVisible();
    await expect(nightSwitch(page)).toBeHidden();
    // One scroll area, inset by 20 from the screen's edges and the app bar.
    await expect(scrollArea(page)).toHaveCSS('overflow-y', 'auto');
    // The inset belongs to the parent, so the text scrolls within it and not through it.
    await expect(scrollArea(page).locator('xpath=..')).toHaveCSS('padding', '20px');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(pageTitle(page)).toBeHidden();
    await expect(nightSwitch(page)).toBeVisible();
    // A ratio of 1 asks for the whole panel, so one that is still partly off screen does not pass.
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });

    // The browser's Back does the same.
    await page.getByRole('button', { name: entry }).click();
    // The page must have opened before the browser goes back, or there would be nothing of it to
    // leave.
    await expect(pageTitle(page)).toHaveText(entry);
    await page.goBack();
    await expect(nightSwitch(page)).toBeVisible();
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the system set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    for (const { entry, name } of VARIANTS) {
      test(`the ${name} variant takes the theme's hint and background colours`, async ({
        page,
      }) => {
        await openApp(page, TERMS);
        await openAbout(page, entry);
        await expect(page.getByRole('banner')).toHaveCSS(
          'background-color',
          scheme === 'dark' ? 'rgb(0, 0, 0)' : 'rgb(33, 150, 243)',
        );
        await expect(screenFrame(page)).toHaveCSS(
          'background-color',
          scheme === 'dark' ? 'rgba(0, 0, 0, 0.9)' : 'rgb(255, 255, 255)',
        );
        await expect(scrollArea(page).locator('p').first()).toHaveCSS(
          'color',
          scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0.87)',
        );
        await snapshot(page, `about-${name}-${scheme}`);
      });
    }
  });
}

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const { entry, name } of VARIANTS) {
    test(`the ${name} variant scrolls as a whole inside the inset, under a fixed app bar`, async ({
      page,
    }) => {
      await openApp(page, TERMS);
      await openAbout(page, entry);
      const area = scrollArea(page);
      const box = await area.boundingBox();
      if (!box) throw new Error('the scroll area is not on screen');
      // An inset of 20 on both sides leaves 360 - 40 = 320 for the area, and its bottom edge at
      // 640 - 20 = 620.
      expect([box.x, box.width]).toEqual([20, 360 - 40]);
      expect(box.y + box.height).toBe(640 - 20);
      const sizes = await area.evaluate((element) => ({
        scrollHeight: element.scrollHeight,
        clientHeight: element.clientHeight,
        scrollWidth: element.scrollWidth,
        clientWidth: element.clientWidth,
        pageWidth: document.documentElement.scrollWidth,
      }));
      // The text must overflow downwards, or the scrolling below would prove nothing; sideways
      // neither the area nor the page may overflow.
      expect(sizes.scrollHeight).toBeGreaterThan(sizes.clientHeight);
      expect(sizes.scrollWidth).toBe(sizes.clientWidth);
      expect(sizes.pageWidth).toBe(360);

      const last = area.locator('p').last();
      await expect(last).not.toBeInViewport({ ratio: 1 });
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the area
      // first.
      await area.hover();
      // The furthest scroll position is scrollHeight less clientHeight, so a turn of the full
      // scrollHeight is sure to reach the end.
      await page.mouse.wheel(0, sizes.scrollHeight);
      await expect(last).toBeInViewport({ ratio: 1 });
      expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);
      // The locator is resolved anew here, so an equal box means that the content moved and the
      // area did not.
      expect(await area.boundingBox()).toEqual(box);
      await snapshot(page, `about-${name}-small-end`);
    });
  }
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  /** The horizontal centre of an element's box. */
  async function centre(locator: Locator): Promise<number> {
    const box = await locator.boundingBox();
    if (!box) throw new Error('element not on screen');
    return box.x + box.width / 2;
  }

  test('the heading and the shorter function list stand centred, lines to the start', async ({
    page,
  }) => {
    await openApp(page, TERMS);
    await openAbout(page, 'Dastur haqida');
    const area = scrollArea(page);
    const middle = await centre(area);
    const heading = area.getByRole('heading', { name: 'Ilovaning funksiyalari:' });
    const list = area.getByText('✓ Tezkor qidiruv;', { exact: false });
    // One pixel of tolerance absorbs fractional widths and rounding.
    expect(Math.abs((await centre(heading)) - middle)).toBeLessThanOrEqual(1);
    expect(Math.abs((await centre(list)) - middle)).toBeLessThanOrEqual(1);
    const listBox = await list.boundingBox();
    const areaBox = await area.boundingBox();
    // Narrower than the column (530 wide on a window this wide), so that its centring shows.
    expect(listBox?.width).toBeLessThan((areaBox?.width ?? 0) - 40);
    await expect(list).toHaveCSS('text-align', 'start');
    await expect(list).toHaveCSS('white-space', 'pre-line');
  });

  test('the credit line stands centred across the whole width', async ({ page }) => {
    await openApp(page, TERMS);
    await openAbout(page, "Lug'at haqida");
    const area = scrollArea(page);
    const credit = area.locator('p').last();
    await expect(credit).toHaveText(/tomonidan ishlab chiqilgan/);
    await expect(credit).toHaveCSS('text-align', 'center');
    const [creditBox, areaBox] = await Promise.all([credit.boundingBox(), area.boundingBox()]);
    // Centred text alone could sit in a narrow, off-centre box; equal widths rule that out.
    expect(creditBox?.width).toBe(areaBox?.width);
  });
});
