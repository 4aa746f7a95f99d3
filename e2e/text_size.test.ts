import { expect, test, type Locator, type Page } from '@playwright/test';
import { sortedTerms } from '../scripts/assets';
import {
  card,
  cssOf,
  menuPanel,
  openApp,
  openMenu,
  pageTitle,
  parseShadow,
  searchField,
  settled,
  snapshot,
  term,
  type Term,
  cardTitle,
  searchBox,
  cardBox,
} from './fixtures';

test.use({
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
  viewport: { width: 400, height: 800 },
});

/**
 * Sets the browser's default font size, as a reader does in the browser's
 * settings or a phone's large-text setting: the page's root font size
 * follows it. Chromium starts from 16. The setting lasts as long as the
 * session that made it, so the session stays open with the page.
 */
async function setReaderTextSize(page: Page, pixels: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: pixels } });
}

async function fontSize(locator: Locator): Promise<number> {
  return parseFloat(await cssOf(locator, 'font-size'));
}

// The terms of the shipped glossary that take the most room: the longest
// headword, and the most text in all.
const SHIPPED = sortedTerms('.').map(({ headword, subtitle, meaning, example }): Term => ({
  termin: headword,
  subtitle,
  meaning,
  example,
}));
const length = (entry: Term) =>
  entry.termin.length + entry.subtitle.length + entry.meaning.length + entry.example.length;
const LONGEST_HEADWORD = SHIPPED.reduce((a, b) => (b.termin.length > a.termin.length ? b : a));
const MOST_TEXT = SHIPPED.reduce((a, b) => (length(b) > length(a) ? b : a));
const TERMS = [term('Alp'), LONGEST_HEADWORD, MOST_TEXT];

function body(page: Page): Locator {
  return page.getByTestId('description-body');
}

async function openDescription(page: Page, termin: string): Promise<void> {
  await card(page, termin).click();
  await expect(pageTitle(page)).toHaveText(termin);
}

async function expandExample(page: Page): Promise<void> {
  const expander = body(page).getByRole('button', { name: 'Namuna' });
  await expander.click();
  await expect(expander).toHaveAttribute('aria-expanded', 'true');
  await expect(body(page).getByRole('region')).toBeVisible();
  await settled(page);
}

async function openAbout(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: entry }).click();
  await expect(pageTitle(page)).toHaveText(entry);
}

for (const scale of [1, 2]) {
  test.describe(`with the reader's text at ${scale * 16} px`, () => {
    test.beforeEach(async ({ page }) => {
      await setReaderTextSize(page, 16 * scale);
    });

    test('texts of the dictionary screen and the side menu take the text scale, the rest stays', async ({
      page,
    }) => {
      await openApp(page, TERMS);
      const box = cardBox(page, 'Alp');
      await expect.poll(() => fontSize(cardTitle(page, 'Alp'))).toBe(16 * scale);
      // Card, shadow and search box keep their fractions of the 400 × 800 screen.
      expect(await cssOf(box, 'margin-top')).toBe('8px');
      expect(await cssOf(box, 'border-top-left-radius')).toBe('12px');
      expect(parseShadow(await cssOf(box, 'box-shadow'))).toMatchObject({
        y: 2.8,
        blur: 8,
        spread: 2,
      });
      expect(await cssOf(searchBox(page), 'width')).toBe('320px');
      expect(await fontSize(searchField(page))).toBe(16 * scale);
      // The search field still shows the whole hint.
      await searchField(page).fill('Qidirish');
      expect(
        await searchField(page).evaluate((input) => input.scrollWidth <= input.clientWidth),
      ).toBe(true);
      await searchField(page).clear();
      await snapshot(page, `text-${scale}x-dictionary`);

      await openMenu(page);
      for (const title of ['Tungi rejim', "Lug'at haqida", 'Dastur haqida', "Bo'lishish"]) {
        expect(await fontSize(menuPanel(page).getByText(title, { exact: true }))).toBe(16 * scale);
      }
      await snapshot(page, `text-${scale}x-side-menu`);
    });

    test('texts of the description screen take the text scale, its inset stays', async ({
      page,
    }) => {
      await openApp(page, TERMS);
      await openDescription(page, 'Alp');
      await expandExample(page);
      const sizes = {
        title: await fontSize(pageTitle(page)),
        headword: await fontSize(body(page).getByText('Alp', { exact: true })),
        subtitle: await fontSize(body(page).getByText('Alp (ot)')),
        label: await fontSize(body(page).getByText('Mazmuni:')),
        meaning: await fontSize(body(page).getByText('Alp: izoh')),
        example: await fontSize(body(page).getByText('Alp namunasi.')),
      };
      expect(sizes).toEqual({
        title: 20 * scale,
        headword: 20 * scale,
        subtitle: 12 * scale,
        label: 12 * scale,
        meaning: 14 * scale,
        example: 16 * scale,
      });
      expect(await cssOf(body(page), 'padding')).toBe('20px');
      await snapshot(page, `text-${scale}x-description`);
    });

    test('texts of the about screens take the text scale, their inset stays', async ({ page }) => {
      await openApp(page, TERMS);
      await openAbout(page, 'Dastur haqida');
      const area = page.getByTestId('about-scroll');
      expect(await fontSize(pageTitle(page))).toBe(20 * scale);
      expect(await fontSize(area.locator('p').first())).toBe(14 * scale);
      expect(await fontSize(area.getByRole('heading', { name: 'Ilovaning funksiyalari:' }))).toBe(
        22 * scale,
      );
      expect(await fontSize(area.getByText('✓ Tezkor qidiruv;', { exact: false }))).toBe(
        16 * scale,
      );
      expect((await area.boundingBox())?.x).toBe(20);
      await snapshot(page, `text-${scale}x-about-program`);
    });
  });
}

/**
 * What is wrong with the layout inside `container`: a text wider than the box
 * that holds it, a piece reaching past the container's inner edges, or two of
 * its pieces overlapping. Callers poll it, since a turning arrow or a ripple
 * reaches past its box for a moment; what stays is a fault. The pieces are the children of the element `pieces`
 * finds (the container itself when it is absent), standing one above the
 * other in a column or side by side in a bar. Empty when all is well.
 */
// The top bar's pieces (its buttons and its title) are the children of the
// element that holds its first button.
const BAR_PIECES = ':has(> button)';

function layoutFaults(
  container: Locator,
  stacking: 'column' | 'bar',
  pieces?: string,
): Promise<string[]> {
  return container.evaluate(
    (root, [direction, selector]) => {
      const faults: string[] = [];
      const name = (element: Element) =>
        `${element.tagName.toLowerCase()} "${element.textContent.slice(0, 30)}"`;
      const outer = root.getBoundingClientRect();
      const style = getComputedStyle(root);
      const left = outer.left + parseFloat(style.paddingLeft);
      const right = outer.right - parseFloat(style.paddingRight);
      for (const element of root.querySelectorAll('*')) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (box.left < left - 0.5 || box.right > right + 0.5) {
          faults.push(`${name(element)} spans ${box.left}–${box.right}, past ${left}–${right}`);
        }
        const holdsText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (holdsText && element.scrollWidth > element.clientWidth + 1) {
          faults.push(`${name(element)} is ${element.scrollWidth} wide in ${element.clientWidth}`);
        }
      }
      const parent = !selector || root.matches(selector) ? root : root.querySelector(selector);
      const children = [...(parent?.children ?? [])].map((child) => ({
        child,
        box: child.getBoundingClientRect(),
      }));
      for (let i = 1; i < children.length; i++) {
        const [before, after] = [children[i - 1].box, children[i].box];
        const overlap =
          direction === 'column' ? after.top - before.bottom : after.left - before.right;
        if (overlap < -0.5) faults.push(`${name(children[i].child)} overlaps the piece before it`);
      }
      return faults;
    },
    [stacking, pieces] as const,
  );
}

/**
 * Scrolls to the end of the element and checks that its text lies wholly in
 * its box, and its last line inside the area that scrolls it: nothing of it
 * is cut off, however tall it is.
 */
async function expectWhole(locator: Locator): Promise<void> {
  const fault = await locator.evaluate((element) => {
    element.scrollIntoView({ block: 'end' });
    let area = element.parentElement;
    while (area && !['auto', 'scroll'].includes(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    const box = element.getBoundingClientRect();
    const bottom = area ? area.getBoundingClientRect().bottom : innerHeight;
    if (element.scrollWidth > element.clientWidth)
      return `${element.scrollWidth} wide in ${element.clientWidth}`;
    if (box.bottom > bottom + 0.5) return `ends at ${box.bottom}, below ${bottom}`;
    if (box.right > innerWidth) return `ends at ${box.right}, right of the screen`;
    return '';
  });
  expect(fault).toBe('');
}

test.describe('with the reader’s text twice the usual size, nothing is cut off or overlaps', () => {
  test.beforeEach(async ({ page }) => {
    await setReaderTextSize(page, 32);
  });

  for (const [what, entry] of [
    ['the longest headword', LONGEST_HEADWORD],
    ['the most text', MOST_TEXT],
  ] as const) {
    test(`on the description of the term with ${what}, "Namuna" open`, async ({ page }) => {
      await openApp(page, TERMS);
      const box = cardBox(page, entry.termin);
      // The card grows to hold its headword, on as many lines as it needs.
      await expectWhole(cardTitle(page, entry.termin));
      await expect.poll(() => layoutFaults(box, 'column', '[role="button"]')).toEqual([]);

      await openDescription(page, entry.termin);
      await expandExample(page);
      await snapshot(page, `text-2x-description-${entry.termin}`);
      const banner = page.getByRole('banner');
      await expect.poll(() => layoutFaults(banner, 'bar', BAR_PIECES)).toEqual([]);
      await expectWhole(pageTitle(page));
      const bar = await banner.boundingBox();
      const below = await body(page).boundingBox();
      if (!bar || !below) throw new Error('the description screen is not on screen');
      expect(below.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5);
      await expect.poll(() => layoutFaults(body(page), 'column')).toEqual([]);
      for (const text of [entry.termin, entry.subtitle, entry.meaning, entry.example]) {
        await expectWhole(body(page).getByText(text, { exact: true }));
      }
      await snapshot(page, `text-2x-description-${entry.termin}-end`);
    });
  }

  for (const entry of ["Lug'at haqida", 'Dastur haqida']) {
    test(`on the about screen "${entry}", which scrolls to its last line`, async ({ page }) => {
      await openApp(page, TERMS);
      await openAbout(page, entry);
      const area = page.getByTestId('about-scroll');
      await snapshot(page, `text-2x-about-${entry}`);
      await expect
        .poll(() => layoutFaults(page.getByRole('banner'), 'bar', BAR_PIECES))
        .toEqual([]);
      await expect.poll(() => layoutFaults(area, 'column', ':scope > div')).toEqual([]);
      const last = area.locator('p').last();
      await expectWhole(last);
      await snapshot(page, `text-2x-about-${entry}-end`);
    });
  }
});

test('the texts follow a change of the reader’s text size while the app runs', async ({ page }) => {
  await openApp(page, TERMS);
  const title = cardTitle(page, 'Alp');
  await expect.poll(() => fontSize(title)).toBe(16);
  await setReaderTextSize(page, 24);
  await expect.poll(() => fontSize(title)).toBe(24);
  await openDescription(page, 'Alp');
  expect(await fontSize(body(page).getByText('Alp', { exact: true }))).toBe(30);
  await setReaderTextSize(page, 16);
  await expect.poll(() => fontSize(body(page).getByText('Alp', { exact: true }))).toBe(20);
});
