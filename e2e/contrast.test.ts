/*
 * Measures the contrast of texts and icons from the styles the browser computes, then checks that
 * the colours follow the system's contrast setting and its forced colours. pairs() says what to
 * measure, on which background and how much is needed; ratios() visits the two screens concerned
 * and passes the colours to contrastRatio(). The forced-colours tests compare with the system's
 * keywords instead, resolved by systemColour() in the same page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  cssOf,
  menuButton,
  nightSwitch,
  openDictionary,
  openMenu,
  pageTitle,
  searchField,
  snapshot,
  cardBox,
  searchBox,
} from './fixtures';
import { contrastRatio } from './colour';

test.use({
  serviceWorkers: 'block',
  reducedMotion: 'reduce',
  viewport: { width: 400, height: 800 },
});

/**
 * The hint's colour belongs to a pseudo-element, so it is not in the style of the input itself and
 * has to be asked for by name.
 */
function placeholderColour(field: Locator): Promise<string> {
  return field.evaluate((input) => getComputedStyle(input, '::placeholder').color);
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
// The dark theme's page is black at 90% over the dark canvas: all but black.
const DARK_PAGE = BLACK;

/** Each colour that falls short without the setting, what it is drawn on, and the ratio it needs. */
interface Pair {
  /**
   * Doubles as the key of the measured ratio and as the message of a failed check, so it has to be
   * unique within the list.
   */
  what: string;
  /**
   * A function rather than a value, because the colour can be read only once the screen that shows
   * it is open.
   */
  colour: (page: Page) => Promise<string>;
  /**
   * When nothing is given here, ratios() uses the app bar's computed background, which changes
   * with the theme and the contrast setting.
   */
  on: string;
  /**
   * 4.5 for texts and 3 for icons.
   */
  least: number;
}

/**
 * The order matters: ratios() takes the first three from the description and the rest from the
 * dictionary screen. A new pair has to go into the right group, and the two slices must follow if
 * the first group grows.
 */
function pairs(dark: boolean): Pair[] {
  const body = (page: Page) => page.getByTestId('description-body');
  return [
    {
      what: 'app bar title',
      colour: (page) => cssOf(pageTitle(page), 'color'),
      on: '',
      least: 4.5,
    },
    {
      what: 'subtitle',
      colour: (page) => cssOf(body(page).getByText('Alp (ot)'), 'color'),
      on: dark ? BLACK : WHITE,
      least: 4.5,
    },
    {
      what: '"Mazmuni:"',
      colour: (page) => cssOf(body(page).getByText('Mazmuni:'), 'color'),
      on: dark ? BLACK : WHITE,
      least: 4.5,
    },
    {
      what: 'search hint',
      colour: (page) => placeholderColour(searchField(page)),
      on: WHITE,
      least: 4.5,
    },
    {
      what: 'magnifier',
      // The icon is a sibling of the input. In XPath a plain svg step does not match an element of
      // the SVG namespace, hence the test on local-name().
      colour: (page) => cssOf(searchField(page).locator('xpath=../*[local-name()="svg"]'), 'color'),
      on: WHITE,
      least: 3,
    },
    {
      what: 'menu icon',
      colour: (page) => cssOf(menuButton(page).locator('svg'), 'color'),
      on: dark ? DARK_PAGE : WHITE,
      least: 3,
    },
  ];
}

/** The ratio of every pair on the dictionary screen and the description of "Alp". */
async function ratios(page: Page, dark: boolean): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  const all = pairs(dark);
  // These three belong to the dictionary screen and must be read before the click below covers it.
  for (const pair of all.slice(3)) {
    found[pair.what] = contrastRatio(await pair.colour(page), pair.on);
  }
  await page.getByRole('button', { name: 'Alp', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('Alp');
  // Read only now, since the bar comes with the description page.
  const bar = await cssOf(page.getByRole('banner'), 'background-color');
  for (const pair of all.slice(0, 3)) {
    found[pair.what] = contrastRatio(await pair.colour(page), pair.on || bar);
  }
  return found;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`with more contrast asked for, each text reaches 4.5:1 and each icon 3:1 in the ${scheme} theme`, async ({
    page,
  }) => {
    const dark = scheme === 'dark';
    await page.emulateMedia({ colorScheme: scheme, contrast: 'more' });
    await openDictionary(page, { headwords: ['Alp', 'Bahodir'] });
    await snapshot(page, `contrast-more-${scheme}-dictionary`);
    const found = await ratios(page, dark);
    await snapshot(page, `contrast-more-${scheme}-description`);
    for (const { what, least } of pairs(dark)) {
      // A soft check lets the loop go on after a shortfall, so one run reports all the pairs that
      // fail. pairs() is called again just for the names and limits; no colour is read here.
      expect.soft(found[what], what).toBeGreaterThanOrEqual(least);
    }
  });
}

test('the colours follow the contrast setting as it changes while the app runs', async ({
  page,
}) => {
  await openDictionary(page, { headwords: ['Alp'] });
  const field = searchField(page);
  // Black at 50% over white comes out as grey 127.5, about 3.98:1 and so below 4.5. At 60%,
  // expected below, it is grey 102 and about 5.74:1.
  expect(await placeholderColour(field)).toBe('rgba(0, 0, 0, 0.5)');
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(() => placeholderColour(field)).toBe('rgba(0, 0, 0, 0.6)');
  await card(page, 'Alp').click();
  // Blue 800 instead of blue 500.
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(21, 101, 192)');
  await page.emulateMedia({ contrast: 'no-preference' });
  // The description stays open throughout, so the bar has to change back in place, without a
  // reload or a new page.
  await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(33, 150, 243)');
});

/** The colour the system gives to one of its colour keywords at this moment. */
function systemColour(page: Page, keyword: string): Promise<string> {
  // The browser turns a keyword into a colour only through a style, so a throwaway span carries
  // it. The span has to be in the document to be styled, and the colour is read before it is
  // removed because a computed style is live.
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = name;
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, keyword);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`with the system's forced colours, ${scheme}`, () => {
    test.use({ colorScheme: scheme, forcedColors: 'active' });

    test('cards, search box, icons, switch and keyboard focus show in the system colours', async ({
      page,
    }) => {
      await openDictionary(page, { headwords: ['Alp', 'Bahodir'] });
      // Asked of the browser instead of written down, as system colours differ between the light
      // and the dark scheme.
      const text = await systemColour(page, 'CanvasText');
      const box = cardBox(page, 'Alp');
      // Shadows are gone, so the card and the search box carry an edge.
      expect(await cssOf(box, 'box-shadow')).toBe('none');
      for (const surface of [box, searchBox(page)]) {
        expect(await cssOf(surface, 'outline-style')).toBe('solid');
        expect(await cssOf(surface, 'outline-color')).toBe(text);
      }
      expect(await cssOf(card(page, 'Alp'), 'color')).toBe(text);
      // The icon takes the colour of button text, not the CanvasText used for the card.
      expect(await cssOf(menuButton(page).locator('svg'), 'color')).toBe(
        await systemColour(page, 'ButtonText'),
      );
      expect(
        await cssOf(searchField(page).locator('xpath=../*[local-name()="svg"]'), 'color'),
      ).toBe(await systemColour(page, 'GrayText'));

      // The keyboard reaches the first card through the menu button and the search field.
      await page.keyboard.press('Tab');
      await expect(menuButton(page)).toBeFocused();
      expect(await cssOf(menuButton(page), 'outline-style')).not.toBe('none');
      // One Tab moves on to the search field and the next to the first card. The field is empty,
      // so no clear button stands between them.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(card(page, 'Alp')).toBeFocused();
      const highlight = await systemColour(page, 'Highlight');
      await expect.poll(() => cssOf(card(page, 'Alp'), 'background-color')).toBe(highlight);
      await snapshot(page, `forced-${scheme}-dictionary-focus`);

      await openMenu(page);
      // The visible track is not inside the input: it is a span that follows the input's parent.
      const track = nightSwitch(page).locator('xpath=../following-sibling::span');
      expect(await cssOf(track, 'border-top-style')).toBe('solid');
      await snapshot(page, `forced-${scheme}-side-menu`);

      // The menu is modal and covers the list, so it has to be closed before the card can be
      // clicked.
      await page.keyboard.press('Escape');
      await card(page, 'Alp').click();
      await expect(pageTitle(page)).toHaveText('Alp');
      // The bar, the same colour as the page now, is set apart by a line.
      await expect(page.getByRole('banner')).toHaveCSS('border-bottom-style', 'solid');
      await snapshot(page, `forced-${scheme}-description`);
    });
  });
}
