/*
 * Checks the app's accessibility in two ways. SCREENS pairs a name with the steps to reach that
 * screen, and the loops run axe on each in light and dark, once with the contrast exceptions and
 * once with more contrast requested and no exceptions. violations() reduces axe's results to the
 * rules that still have offending elements, so a test passes on an empty list. The last three
 * tests state by hand what axe cannot judge: the expected roles, names, headings and languages.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  cards,
  menuButton,
  menuPanel,
  nightSwitch,
  openDictionary,
  openMenu,
  pageTitle,
  searchField,
  splashImage,
  termList,
  snapshot,
} from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/**
 * Where the app's fixed colours fall short of a 4.5:1 contrast, each by its
 * element and with the reason the colour is what it is. Only the
 * color-contrast rule is waived for them; every other rule still applies.
 */
const CONTRAST_EXCEPTIONS: readonly { selector: string; reason: string }[] = [
  {
    selector: 'header h1',
    reason:
      'The app bar of the description and about screens takes the light theme’s hint colour, ' +
      'blue 500 (#2196F3), and its title the white that MUI picks against it: 3.1:1.',
  },
  {
    selector: '[data-testid="description-body"] > p:nth-of-type(2)',
    reason: 'The term’s subtitle is grey 500 (#9E9E9E) in both themes: 2.7:1 on the light body.',
  },
  {
    selector: '[data-testid="description-body"] > p:nth-of-type(2) > button',
    reason: 'A subtitle of known labels is a button that opens their legend, in the same grey.',
  },
  {
    selector: '[data-testid="description-body"] > p:nth-of-type(3)',
    reason: 'The "Mazmuni:" label is grey 500 (#9E9E9E) in both themes: 2.7:1 on the light body.',
  },
];

/**
 * One axe rule with the elements that break it, kept as text so that a failed comparison with the
 * empty list prints what is wrong.
 */
interface Violation {
  rule: string;
  targets: string[];
}

/** Runs axe over the whole page and returns what it found, less the given contrast exceptions. */
async function violations(
  page: Page,
  exceptions: readonly { selector: string }[] = CONTRAST_EXCEPTIONS,
): Promise<Violation[]> {
  // The page is analysed as it stands at this moment, so each reach function has to wait until its
  // screen is really there.
  const results = await new AxeBuilder({ page }).analyze();
  const found: Violation[] = [];
  for (const violation of results.violations) {
    const targets: string[] = [];
    for (const node of violation.nodes) {
      // Axe gives a target as a list of selectors, whose items can themselves be lists, hence the
      // conversion to strings before joining.
      const target = node.target.map(String).join(' ');
      // The rule is tested first, so the page is queried for contrast findings only. Exceptions
      // apply per element: if one of two low-contrast elements is excused, the rule is still
      // reported with the other.
      if (violation.id === 'color-contrast' && (await isException(page, target, exceptions))) {
        continue;
      }
      targets.push(`${target} — ${node.failureSummary ?? ''}`);
    }
    // A rule whose elements were all excused is dropped; an empty entry would fail the comparison
    // with the empty list.
    if (targets.length > 0) found.push({ rule: violation.id, targets });
  }
  return found;
}

async function isException(
  page: Page,
  target: string,
  exceptions: readonly { selector: string }[],
): Promise<boolean> {
  // Axe writes its own selector for an element, which need not read like the one in the
  // exceptions, so the element itself is matched in the browser. The match does not extend to
  // descendants, which is why the subtitle's button has an entry beside its paragraph's.
  return page.locator(target).evaluate(
    (element, selectors) => selectors.some((selector) => element.matches(selector)),
    exceptions.map((exception) => exception.selector),
  );
}

/** Every screen of the app, with the steps that bring it into view. */
const SCREENS: readonly { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'splash',
    reach: async (page) => {
      // The clock has to be installed before the page loads, so that the timers the app sets run
      // on the controlled clock from the start.
      await page.clock.install();
      await page.goto('/');
      await expect(splashImage(page)).toBeVisible();
    },
  },
  {
    name: 'dictionary list',
    reach: async (page) => {
      await openDictionary(page);
      await expect(cards(page).first()).toBeVisible();
    },
  },
  {
    name: 'empty result',
    reach: async (page) => {
      await openDictionary(page);
      await searchField(page).fill('zzz');
      // The animation's own drawing, in its player's box.
      await expect(page.locator('main div[aria-hidden="true"] > svg')).toBeVisible();
      // The list must be gone too, so that axe does not analyse a half-changed screen.
      await expect(termList(page)).toHaveCount(0);
    },
  },
  {
    name: 'error text',
    reach: async (page) => {
      await openDictionary(page, { status: 404 });
      await expect(page.getByText(/HTTP 404/)).toBeVisible();
    },
  },
  {
    name: 'side menu open',
    reach: async (page) => {
      await openDictionary(page);
      await openMenu(page);
    },
  },
  {
    name: 'description collapsed',
    reach: async (page) => {
      await openDictionary(page);
      await card(page, 'Lashkar').click();
      await expect(pageTitle(page)).toHaveText('Lashkar');
    },
  },
  {
    name: 'description expanded',
    reach: async (page) => {
      await openDictionary(page);
      await card(page, 'Lashkar').click();
      await page.getByRole('button', { name: 'Namuna' }).click();
      // The example has to be wholly in view, which holds the analysis back until the panel has
      // opened.
      await expect(page.getByText('Lashkar namunasi.')).toBeInViewport({ ratio: 1 });
    },
  },
  ...(["Lug'at haqida", 'Dastur haqida'] as const).map((entry) => ({
    name: `about: ${entry}`,
    reach: async (page: Page) => {
      await openDictionary(page);
      await openMenu(page);
      await page.getByRole('button', { name: entry }).click();
      await expect(pageTitle(page)).toHaveText(entry);
    },
  })),
  {
    name: 'licences',
    reach: async (page) => {
      await openDictionary(page);
      await openMenu(page);
      await page.getByRole('button', { name: 'Dastur haqida' }).click();
      // The licences are reached through a link on the program's about screen, so this entry
      // depends on that screen as well.
      await page.getByRole('link', { name: 'Litsenziyalar' }).click();
      await expect(page.getByTestId('licences-scroll')).toContainText('MIT');
    },
  },
  {
    name: 'close results after the empty result',
    reach: async (page) => {
      await openDictionary(page);
      // This differs from the listed headword "Qal'a" in one character, so the exact search fails
      // but a near term exists, unlike for "zzz" above.
      await searchField(page).fill('qalla');
      await expect(page.getByText('Aniq mos atama topilmadi')).toBeVisible();
    },
  },
];

// With eleven screens, two schemes and two contrast settings this makes 44 tests; a screen added
// to SCREENS adds four.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme, reducedMotion: 'reduce' });

    for (const { name, reach } of SCREENS) {
      test(`axe finds nothing on the ${name} screen`, async ({ page }) => {
        await reach(page);
        await snapshot(page, `axe-${scheme}-${name}`);
        expect(await violations(page)).toEqual([]);
      });
    }
  });

  // A reader who asked the system for more contrast gets it everywhere, with no exceptions.
  test.describe(`${scheme} theme with more contrast`, () => {
    test.use({ colorScheme: scheme, reducedMotion: 'reduce', contrast: 'more' });

    for (const { name, reach } of SCREENS) {
      test(`axe finds nothing on the ${name} screen, contrast included`, async ({ page }) => {
        await reach(page);
        await snapshot(page, `axe-${scheme}-${name}-more-contrast`);
        // The empty list must be passed: without it the parameter falls back to
        // CONTRAST_EXCEPTIONS and the waived colours would pass here too.
        expect(await violations(page, [])).toEqual([]);
      });
    }
  });
}

/**
 * The language the first element matching `selector` is read in: that of its
 * nearest ancestor with a lang attribute.
 */
function languageOf(page: Page, selector: string): Promise<string> {
  // The search starts at the element, so its own lang attribute wins over an ancestor's. Without
  // any the result is an empty string, which fails the comparisons below.
  return page
    .locator(selector)
    .first()
    .evaluate((element) => element.closest('[lang]')?.getAttribute('lang') ?? '');
}

test('the dictionary screen reads as a menu button, a search landmark and a list of terms', async ({
  page,
}) => {
  await openDictionary(page);
  expect(await page.locator('html').getAttribute('lang')).toBe('uz-Latn');
  // The template matches a part of the tree in order, so two cards are enough here although the
  // list holds twelve.
  await expect(page.locator('main')).toMatchAriaSnapshot(`
    - button "Open navigation menu"
    - search:
      - textbox "Qidirish"
    - list:
      - listitem:
        - button "Qal'a"
      - listitem:
        - button "Lashkar"
  `);
  expect(await languageOf(page, 'main input')).toBe('uz-Latn');
  await expect(menuButton(page)).toHaveAttribute('lang', 'en-US');
  // The list tells how long it is, though only the cards in view exist.
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', '12');
  await expect(cards(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(searchField(page)).toHaveAccessibleName('Qidirish');
});

test('the side menu is a modal dialog named in English, its switch named by its row', async ({
  page,
}) => {
  await openDictionary(page);
  await openMenu(page);
  const dialog = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog.getByRole('switch', { name: 'Tungi rejim' })).toBeVisible();
  const labelledBy = await menuPanel(page).getAttribute('aria-labelledby');
  // The id is matched as an attribute, since a generated id may hold characters that a "#"
  // selector would need escaped.
  expect(await languageOf(page, `[id="${labelledBy}"]`)).toBe('en-US');
  await expect(nightSwitch(page)).toHaveAccessibleName('Tungi rejim');
  expect(await languageOf(page, '[role="dialog"] [role="button"]')).toBe('uz-Latn');
  // What lies beneath the open menu is hidden from assistive technology.
  await expect(searchField(page)).toHaveCount(0);
});

test('a pushed page has its title as its one heading and an English "Back" button', async ({
  page,
}) => {
  await openDictionary(page);
  await card(page, 'Lashkar').click();
  const back = page.getByRole('button', { name: 'Back' });
  await expect(back).toBeVisible();
  await expect(back).toHaveAttribute('lang', 'en-US');
  // The text check demands a single match, so a second level 1 heading in the accessibility tree
  // would fail it; the same holds for level 2 below.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Lashkar');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Namuna');
  // The dictionary beneath is out of reach while covered.
  await expect(searchField(page)).toHaveCount(0);
});
