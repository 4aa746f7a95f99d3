/*
 * Checks in a real browser that the dictionary's colours follow the system colour scheme. The look
 * of one card and of the screen around it is read as computed CSS into one record, which is
 * compared whole with the expected light or dark record. This is done with the scheme set before
 * the page opens, and again while it is switched on an open page. The last group asks for reduced
 * motion and expects no colour transition and no page animation.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  cardBox,
  cssOf,
  menuButton,
  openDictionary,
  parseShadow,
  searchField,
  snapshot,
  cardTitle,
  searchBox,
  screenFrame,
} from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

interface Look {
  headword: string;
  background: string;
  shadow: string;
  page: string;
}

async function cardLook(page: Page): Promise<Look> {
  const box = cardBox(page, 'Lashkar');
  return {
    headword: await cssOf(cardTitle(page, 'Lashkar'), 'color'),
    background: await cssOf(box, 'background-color'),
    shadow: parseShadow(await cssOf(box, 'box-shadow')).colour,
    page: await cssOf(screenFrame(page), 'background-color'),
  };
}

const LIGHT: Look = {
  headword: 'rgb(0, 0, 0)',
  background: 'rgb(255, 255, 255)',
  shadow: 'rgba(158, 158, 158, 0.5)',
  page: 'rgb(255, 255, 255)',
};

const DARK: Look = {
  headword: 'rgb(255, 255, 255)',
  background: 'rgba(0, 0, 0, 0.9)',
  shadow: 'rgba(255, 255, 255, 0.5)',
  page: 'rgba(0, 0, 0, 0.9)',
};

/** The top bar's colours, which are the same in both themes. */
async function expectFixedTopBar(page: Page): Promise<void> {
  const field = searchField(page);
  expect(await cssOf(searchBox(page), 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await cssOf(field, 'color')).toBe('rgb(0, 0, 0)');
  expect(await cssOf(menuButton(page).locator('svg'), 'color')).toBe('rgb(33, 150, 243)');
  // Steps up to the field's parent and takes its svg child. A plain `svg` step in XPath would not
  // match, because the element is in the SVG namespace, so the local name is tested.
  expect(await cssOf(field.locator('xpath=../*[local-name()="svg"]'), 'color')).toBe(
    'rgba(0, 0, 0, 0.5)',
  );
}

// `as const` keeps each scheme a literal type, which `colorScheme` accepts where a plain string
// would not compile.
for (const [scheme, look] of [
  ['light', LIGHT],
  ['dark', DARK],
] as const) {
  test.describe(`with the system set to ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test(`the cards take the ${scheme} theme's colours, the top bar keeps its own`, async ({
      page,
    }) => {
      await openDictionary(page);
      expect(await cardLook(page)).toEqual(look);
      await expectFixedTopBar(page);
      await snapshot(page, `theme-list-${scheme}`);
    });
  });
}

test('the theme follows a change of the system setting while the app runs, in 200 ms', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openDictionary(page);
  expect(await cardLook(page)).toEqual(LIGHT);
  const box = cardBox(page, 'Lashkar');
  expect(await cssOf(box, 'transition-duration')).toContain('0.2s');
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polls because the colours fade over 0.2 s: a single read right after the switch could catch a
  // blend of both themes. Each try reads all four values afresh.
  await expect.poll(() => cardLook(page)).toEqual(DARK);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => cardLook(page)).toEqual(LIGHT);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('colours change at once and pages enter without moving', async ({ page }) => {
    await openDictionary(page);
    const box = cardBox(page, 'Lashkar');
    expect(await cssOf(box, 'transition-duration')).toBe('0s');
    const frame = page.locator('.page-frame', { has: page.locator('main') });
    expect(await cssOf(frame, 'animation-name')).toBe('none');
    await box.click();
    await expect(page.getByRole('heading', { name: 'Lashkar', level: 1 })).toBeVisible();
    // The covered dictionary is hidden at once, not after the transition.
    await expect(searchField(page)).toBeHidden();
  });
});
