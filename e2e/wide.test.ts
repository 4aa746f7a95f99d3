import { readFileSync } from 'node:fs';
import { expect, test, type Locator } from '@playwright/test';
import {
  card,
  cssOf,
  menuPanel,
  openApp,
  openMenu,
  pageTitle,
  searchField,
  snapshot,
  SPLASH_MS,
  splashImage,
  term,
  type Term,
  cardTitle,
  searchBox,
  screenFrame,
} from './fixtures';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

// The shipped terms with the three longest meanings: the lines that run longest.
const LONGEST: Term[] = readFileSync('content/terms.tsv', 'utf8')
  .split('\n')
  .slice(1)
  .filter(Boolean)
  .map((line) => {
    const [termin, subtitle, meaning, example] = line.split('\t');
    return { termin, subtitle, meaning, example };
  })
  .sort((a, b) => b.meaning.length - a.meaning.length)
  .slice(0, 3);

const TERMS: Term[] = [
  ...LONGEST,
  ...['Bahodir', 'Cherik', 'Dovul', 'Elbegi', 'Fathnoma'].map((name) => term(name)),
];

/**
 * Where the screen's frame stands on a window `width` wide: centred, or from
 * 1024 on at the left of two panes centred together; and the second pane.
 */
function framesOn(width: number) {
  if (width < 1024) return { frame: (width - 530) / 2, pane: null };
  const left = Math.max(0, (width - 1060) / 2);
  return { frame: left, pane: { x: left + 530, width: Math.min(530, width - 530) } };
}

const WINDOWS = [
  { width: 768, height: 1024 },
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** The number of lines the element's text is laid out on. */
function lineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const text = element.firstChild;
    if (!(text instanceof Text)) throw new Error('no text in the element');
    const range = document.createRange();
    const tops = new Set<number>();
    for (let i = 0; i < text.length; i++) {
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      tops.add(Math.round(range.getBoundingClientRect().top));
    }
    return tops.size;
  });
}

/**
 * How many characters of the element's own text fit on one of its lines:
 * the width its container gives a line, over the mean width of the text's
 * characters in the element's font, once that font has loaded. Where a line
 * happens to break tells less: it moves with the words and the font.
 */
async function charactersPerLine(locator: Locator): Promise<number> {
  await expect
    .poll(() => locator.evaluate((element) => document.fonts.check(getComputedStyle(element).font)))
    .toBe(true);
  return locator.evaluate((element) => {
    const container = element.parentElement;
    if (!container) throw new Error('the element stands in nothing');
    const box = getComputedStyle(container);
    const lineWidth =
      container.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    // The same text and font on one line that never breaks.
    const probe = document.createElement('span');
    probe.textContent = element.textContent;
    probe.style.font = getComputedStyle(element).font;
    probe.style.letterSpacing = getComputedStyle(element).letterSpacing;
    probe.style.whiteSpace = 'nowrap';
    probe.style.position = 'absolute';
    container.append(probe);
    // Characters as a reader counts them: the ʻ of oʻ and gʻ is part of its
    // letter, not a character of its own.
    const characters = probe.textContent.replace(/ʻ/g, '').length;
    const meanWidth = probe.getBoundingClientRect().width / characters;
    probe.remove();
    return lineWidth / meanWidth;
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    for (const viewport of WINDOWS) {
      const name = `${viewport.width}x${viewport.height}-${scheme}`;
      test.describe(`on a ${viewport.width} × ${viewport.height} window`, () => {
        test.use({ viewport });

        const { frame, pane } = framesOn(viewport.width);

        test('the screens stand in a frame 530 wide, the background beside it', async ({
          page,
        }) => {
          await openApp(page, TERMS);
          const box = await screenFrame(page).boundingBox();
          expect(box).toEqual({
            x: frame,
            y: 0,
            width: 530,
            height: viewport.height,
          });
          // The fractions are taken of the frame: a card title of 21.2, a search box of 424.
          const title = cardTitle(page, 'Bahodir');
          expect(parseFloat(await cssOf(title, 'font-size'))).toBeCloseTo(21.2, 5);
          expect((await searchBox(page).boundingBox())?.width).toBe(424);
          const background = await cssOf(screenFrame(page), 'background-color');
          expect(
            await cssOf(page.locator('.page-frame:not([inert]) > div'), 'background-color'),
          ).toBe(background);
          await snapshot(page, `wide-dictionary-${name}`);

          // The side menu opens at the frame's left edge.
          await openMenu(page);
          expect((await menuPanel(page).boundingBox())?.x).toBe(frame);
          await snapshot(page, `wide-menu-${name}`);
        });

        test('a line of a meaning holds at most 80 characters', async ({ page }) => {
          await openApp(page, TERMS);
          for (const { termin, meaning } of LONGEST) {
            await card(page, termin).click();
            await expect(pageTitle(page)).toHaveText(termin);
            const text = page.getByText(meaning);
            expect(await lineCount(text)).toBeGreaterThan(2);
            expect(await charactersPerLine(text)).toBeLessThanOrEqual(80);
            // In the frame, or in the second pane beside the list.
            expect(await page.getByRole('banner').boundingBox()).toMatchObject(
              pane ?? { x: frame, width: 530 },
            );
            if (termin === LONGEST[0].termin) await snapshot(page, `wide-description-${name}`);
            await page.goBack();
            await expect(pageTitle(page)).toHaveCount(0);
          }
        });
      });
    }
  });
}

// Up to 600 wide a window is a phone's: the frame takes all of it. One pixel
// wider, the frame steps down to 530. The frame's rule and the sizes worked
// out in script (the search box's 80 % of the screen) must step together.
for (const [windowWidth, frameWidth] of [
  [600, 600],
  [601, 530],
]) {
  test(`a ${windowWidth} wide window lays the screen out ${frameWidth} wide`, async ({ page }) => {
    await page.setViewportSize({ width: windowWidth, height: 800 });
    await openApp(page, TERMS);
    expect((await screenFrame(page).boundingBox())?.width).toBe(frameWidth);
    expect((await searchBox(page).boundingBox())?.width).toBeCloseTo(0.8 * frameWidth, 5);
  });
}

test('the splash covers the whole of a wide window', async ({ page }) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(100);
  const image = page.locator('main').locator(splashImage(page));
  await expect(image).toBeVisible();
  expect(await image.boundingBox()).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
});
