/*
 * Opens terms from the list and checks the description screen: its texts, its collapsible example,
 * its colours in both schemes and its scrolling. Every test starts with `openApp` and a list of
 * terms, then goes through a card to the description. Lookups there are mostly scoped to `body`,
 * which keeps texts elsewhere on the page from matching. `expand` works on the screen that is
 * already open, so a card has to be opened first. The tests share nothing but constant term lists.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  cssOf,
  openApp,
  pageTitle,
  searchField,
  settled,
  snapshot,
  term,
  type Term,
} from './fixtures';

// Playwright's `page.route` does not see requests that a service worker answers, so none may
// register here.
test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

/**
 * The first two terms are spelled out because the tests look for their exact texts. The others
 * only fill the list.
 */
const TERMS: Term[] = [
  { termin: 'Alp', subtitle: 'ot', meaning: 'Qahramon jangchi.', example: 'Alp otga mindi.' },
  {
    termin: 'Bahodir',
    subtitle: 'ot, sifat',
    meaning: 'Botir, jasur jangchi.',
    example: 'Bahodir qal’ani himoya qildi.',
  },
  ...['Cherik', 'Dovul', 'Elbegi', 'Fathnoma', 'Gʻazot', 'Hisor'].map((name) => term(name)),
];

/** The body of the description screen on top. */
function body(page: Page): Locator {
  return page.getByTestId('description-body');
}

/**
 * A locator is resolved again at each use, so this also finds the button after the screen was
 * closed and reopened.
 */
function expander(page: Page): Locator {
  return body(page).getByRole('button', { name: 'Namuna' });
}

/** Expands the section and waits until it has finished opening. */
async function expand(page: Page): Promise<void> {
  // The section must be collapsed on entry: this single click has to end with `aria-expanded` at
  // true.
  await expander(page).click();
  await expect(expander(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(body(page).getByRole('region')).toBeVisible();
  // The transform below is read once, without retrying, so a half-turned arrow would fail. The
  // expected matrix is a rotation by 180 degrees, whose cosine is -1 and sine 0.
  await settled(page);
  // The expander's arrow has turned to point up.
  expect(
    await expander(page)
      .locator('svg')
      .evaluate((arrow) => getComputedStyle(arrow.parentElement ?? arrow).transform),
  ).toBe('matrix(-1, 0, 0, -1, 0, 0)');
}

/**
 * The title is compared as a whole, so a card that opens another term fails here and not in some
 * later check.
 */
async function open(page: Page, termin: string): Promise<void> {
  await card(page, termin).click();
  await expect(pageTitle(page)).toHaveText(termin);
}

test('a card of a narrowed list opens that very term, collapsed until asked', async ({ page }) => {
  await openApp(page, TERMS);
  await searchField(page).fill('bah');
  // With one card left, Bahodir is first in the narrowed list but second in `TERMS`. Opening by
  // position in the full list would show Alp.
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
  await open(page, 'Bahodir');

  // Without `exact`, `getByText` matches parts of a text, and the example sentence contains
  // "Bahodir" too.
  await expect(body(page).getByText('Bahodir', { exact: true })).toBeVisible();
  await expect(body(page).getByText('ot, sifat')).toBeVisible();
  await expect(body(page).getByText('Mazmuni:')).toBeVisible();
  await expect(body(page).getByText('Botir, jasur jangchi.')).toBeVisible();
  await expect(expander(page)).toHaveAttribute('aria-expanded', 'false');
  await expect(body(page).getByText('Bahodir qal’ani himoya qildi.')).toBeHidden();

  await expand(page);
  await expect(body(page).getByText('Bahodir qal’ani himoya qildi.')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toHaveValue('bah');
  await open(page, 'Bahodir');
  // The section was left expanded before going back, so this shows that a reopened description
  // starts collapsed again.
  await expect(expander(page)).toHaveAttribute('aria-expanded', 'false');
});

test('Back returns to the list with its search text and scroll position', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Two-digit padding gives "Qoʻshin 07" for index 7, which the `\d\d` patterns and the
  // `slice(-2)` below depend on. "Boshqa" lacks the search text, so the filter has something to
  // remove.
  const many = Array.from({ length: 80 }, (_, i) => term(`Qoʻshin ${String(i).padStart(2, '0')}`));
  await openApp(page, [...many, term('Boshqa')]);
  await searchField(page).fill('qoʻshin');
  // While the description covers it, the list is hidden from queries by role.
  const scroller = page.locator('[role="list"]').locator('..');
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  await scroller.evaluate((element) => {
    element.scrollTop = 1500;
  });

  // A tap in the middle of the list, on whichever card is there.
  const box = await scroller.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Once the list has drawn the cards of its new scroll position. Measuring
  // them may still move the list by a pixel or two, as their real heights
  // replace the estimates above them: the place to come back to is where
  // the list stands at the tap.
  await expect
    .poll(() =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.textContent ?? '', [x, y]),
    )
    .toMatch(/^Qoʻshin \d\d$/);
  const before = await scroller.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        // Still over two frames: the measuring is done.
        let last = element.scrollTop;
        // Compares positions two frames apart and starts over after a move: 1500, then 1502, then
        // 1502 again resolves with 1502. There is no limit of its own, so a list that never rests
        // runs into the test's timeout.
        const check = () => {
          requestAnimationFrame(() => {
            requestAnimationFrame(() => {
              if (element.scrollTop === last) resolve(last);
              else {
                last = element.scrollTop;
                check();
              }
            });
          });
        };
        check();
      }),
  );
  // A list still near the top would make the comparison after Back prove little.
  expect(before).toBeGreaterThan(1000);
  // Clicks by coordinates because a locator's click may first scroll its target into view, which
  // would change the position just recorded.
  await page.mouse.click(x, y);
  await expect(pageTitle(page)).toHaveText(/^Qoʻshin \d\d$/);
  const name = (await pageTitle(page).textContent()) ?? '';
  expect(Number(name.slice(-2))).toBeGreaterThan(10);

  await page.goBack();
  await expect(searchField(page)).toHaveValue('qoʻshin');
  await expect(card(page, name)).toBeInViewport();
  expect(await scrollTop()).toBe(before);
});

test.describe('night-mode colours', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`with the system set to ${scheme}`, () => {
      // Emulates the system preference for this group only. The test never touches the app's own
      // switch.
      test.use({ colorScheme: scheme });

      test('body, title, arrow and app bar take the colours of the theme in effect', async ({
        page,
      }) => {
        const night = scheme === 'dark';
        const ink = night ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
        await openApp(page, TERMS);
        await open(page, 'Alp');

        await expect(body(page)).toHaveCSS(
          'background-color',
          night ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)',
        );
        await expect(body(page)).toHaveCSS('padding', '20px');
        await expect(page.getByRole('banner')).toHaveCSS(
          'background-color',
          night ? 'rgb(0, 0, 0)' : 'rgb(33, 150, 243)',
        );
        await expect(body(page).getByText('Namuna')).toHaveCSS('color', ink);
        const arrow = expander(page).locator('svg');
        await expect(arrow).toHaveCSS('color', ink);
        for (const grey of ['ot', 'Mazmuni:']) {
          // `exact` matters for "ot", which also occurs inside "Alp otga mindi."
          await expect(body(page).getByText(grey, { exact: true })).toHaveCSS(
            'color',
            'rgb(158, 158, 158)',
          );
        }
        // Texts without a colour of their own take the theme's text colour.
        const text = night ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0.87)';
        await expect(body(page).getByText('Alp', { exact: true })).toHaveCSS('color', text);
        await expect(body(page).getByText('Qahramon jangchi.')).toHaveCSS('color', text);
        await snapshot(page, `description-${scheme}`);

        await expand(page);
        await expect(body(page).getByText('Alp otga mindi.')).toHaveCSS('color', text);
        await expect(body(page).getByText('Namuna')).toHaveCSS('color', ink);
        // Pins only that the arrow's colour changes on expanding, not which colour it takes.
        await expect(arrow).not.toHaveCSS('color', ink);
        await snapshot(page, `description-${scheme}-expanded`);
      });
    });
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Eleven characters repeated 300 times, less the trailing space, make 3299, far more than a
  // 640px high screen shows.
  const long = 'Uzoq izoh. '.repeat(300).trim();
  const terms = [{ ...term('Uzun'), meaning: long, example: 'Oxirgi namuna.' }, term('Qisqa')];

  test('a long meaning scrolls under a fixed app bar down to the example', async ({ page }) => {
    await openApp(page, terms);
    await open(page, 'Uzun');
    const sizes = await body(page).evaluate((element) => ({
      scroll: element.scrollHeight,
      client: element.clientHeight,
      bottom: element.getBoundingClientRect().bottom,
    }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    // The body ends exactly at the bottom of the screen, so the overflow has to scroll inside it.
    expect(sizes.bottom).toBe(640);
    await expect(expander(page)).not.toBeInViewport();

    // Wheel events go to whatever lies under the pointer, so it has to be over the body first.
    await body(page).hover();
    // The full scroll height is more than the body can scroll, so the browser stops at the end.
    await page.mouse.wheel(0, sizes.scroll);
    await expect(expander(page)).toBeInViewport();
    await expect(page.getByRole('banner')).toBeInViewport();
    expect((await page.getByRole('banner').boundingBox())?.y).toBe(0);
    await expand(page);
    // Expanding adds the example below the visible part, so the body is scrolled to its new end.
    await body(page).evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await expect(body(page).getByText('Oxirgi namuna.')).toBeInViewport();
    await snapshot(page, 'description-long-scrolled');
  });

  test('a short term fills the body without scrolling', async ({ page }) => {
    await openApp(page, terms);
    await open(page, 'Qisqa');
    const { scroll, client } = await body(page).evaluate((element) => ({
      scroll: element.scrollHeight,
      client: element.clientHeight,
    }));
    expect(scroll).toBe(client);
    // 640 - 56 leaves 584px: the body keeps its full height however short the text is.
    expect(await cssOf(body(page), 'height')).toBe(`${640 - 56}px`);
  });
});
