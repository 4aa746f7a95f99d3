/*
 * Drives the app on two wide windows, each in the light and the dark theme, and checks the layout
 * where the list and an open term stand side by side. The expected geometry comes from panesOn,
 * while locators that pass over inert frames tell the panes apart by the data-pane attribute.
 * expectShown and expectNoTerm describe the two resting states, a term open and the pane empty,
 * and the tests move between them by clicks, keys and history. Each test opens the app anew, so
 * history, scroll position and search text do not carry over from one to the next.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  manyHeadwords,
  menuButton,
  menuPanel,
  openApp,
  openMenu,
  searchField,
  snapshot,
  term,
  type Term,
} from './fixtures';

// A service worker could answer requests from a cache of its own, so it is blocked. Reduced motion
// is what the page sees through its media query, which matters to the boxes and snapshots taken
// right after a change.
test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

/**
 * Alam and Tugʻ name each other after "Qarang:", which gives the tests a link to follow inside the
 * term's pane. Dovul is the only headword here that contains "ov", the text the resize test
 * searches for.
 */
const TERMS: Term[] = [
  term('Alam', 'Jang bayrogʻi. Qarang: Tugʻ.'),
  term('Bayroq'),
  term('Cherik'),
  term('Dovul'),
  term('Tugʻ', 'Qoʻshin bayrogʻi. Qarang: Alam.'),
];

const EMPTY_PANE = 'Terminni ochish uchun uni chapdagi roʻyxatdan tanlang.';

/**
 * Both are wider than the 1060 pixels the two panes fill, so each pane gets its full 530 and a
 * margin is left on either side.
 */
const WINDOWS = [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
];

/** Where the two panes stand on a window `width` wide: side by side, centred together. */
function panesOn(width: number) {
  // 1060 is two panes of 530. A window of 1280 leaves a margin of 110, so the list starts at 110
  // and the term at 640; on 1920 they start at 430 and 960. Below 1060 the margin stays 0 and the
  // term's pane alone gives up width: a window of 1000 would leave it 470.
  const left = Math.max(0, (width - 1060) / 2);
  return {
    list: { x: left, width: 530 },
    term: { x: left + 530, width: Math.min(530, width - 530) },
  };
}

/** The frame of the list's page: the first pane. */
function listFrame(page: Page): Locator {
  // Has to match a single frame, since Playwright's boundingBox throws on a locator that finds
  // two.
  return page.locator('.page-frame:not([data-pane], [inert])').getByTestId('screen-frame');
}

/** The page in the second pane, the term's. */
function termPane(page: Page): Locator {
  // An inert frame does not count, so a count of 0 means that no active page stands in the second
  // pane, not that no such element is left in the document.
  return page.locator('.page-frame[data-pane]:not([inert])');
}

/** The headword the second pane shows in its bar. */
function paneTitle(page: Page): Locator {
  return termPane(page).getByRole('banner').getByRole('heading', { level: 1 });
}

function emptyPane(page: Page): Locator {
  // The whole text has to match, so the wording in the app and EMPTY_PANE change together.
  return page.getByText(EMPTY_PANE, { exact: true });
}

/**
 * The second pane shows `termin` at its own address (its marks as the plain
 * apostrophe, which names each of these terms alone), its card marked, the
 * list beside it in view.
 */
async function expectShown(page: Page, termin: string): Promise<void> {
  // The assertions in here retry until they hold, so a caller can come straight from a click or a
  // history move without a wait of its own.
  await expect(paneTitle(page)).toHaveText(termin);
  // Tugʻ becomes Tug', and encodeURIComponent leaves the apostrophe as it is, so the address has
  // to end in /#Tug'. It leaves dots, stars and parentheses alone as well; these headwords have
  // none, and so can go into a pattern unescaped.
  await expect(page).toHaveURL(
    new RegExp(`/#${encodeURIComponent(termin.replace(/[ʻ’‘]/g, "'"))}$`),
  );
  // Counted over the whole page: a mark left behind on the card of the previous term would make it
  // two.
  await expect(page.locator('[aria-current]')).toHaveCount(1);
  await expect(card(page, termin)).toHaveAttribute('aria-current', 'true');
  await expect(searchField(page)).toBeVisible();
  await expect(emptyPane(page)).toBeHidden();
}

/**
 * The counterpart of expectShown. The address has to end in the slash itself, so a bare # left
 * behind after the term closes would fail.
 */
async function expectNoTerm(page: Page): Promise<void> {
  await expect(termPane(page)).toHaveCount(0);
  await expect(emptyPane(page)).toBeVisible();
  await expect(page.locator('[aria-current]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
}

for (const scheme of ['light', 'dark'] as const) {
  for (const viewport of WINDOWS) {
    // Goes into each snapshot's name, as in panes-empty-1280x800-light, so that the four runs of
    // this block do not share pictures.
    const name = `${viewport.width}x${viewport.height}-${scheme}`;
    test.describe(`on a ${viewport.width} × ${viewport.height} window in the ${scheme} theme`, () => {
      test.use({ viewport, colorScheme: scheme });
      const panes = panesOn(viewport.width);

      test('the list stands at the left as wide as today’s frame, an empty pane beside it says how to open a term', async ({
        page,
      }) => {
        await openApp(page, TERMS);
        // Compared without tolerance: on 1280 × 800 the frame is at x 110 and y 0, 530 wide and
        // 800 high.
        expect(await listFrame(page).boundingBox()).toEqual({
          ...panes.list,
          y: 0,
          height: viewport.height,
        });
        // The list keeps the sizes of a frame 530 wide: the search box is 424.
        expect((await page.getByRole('search').boundingBox())?.width).toBe(424);
        await expectNoTerm(page);
        const line = await emptyPane(page).boundingBox();
        // The line has to lie strictly inside the pane, between 640 and 1170 on the smaller
        // window. A missing box gives null here, which is not true and so fails too.
        expect(
          line && line.x > panes.term.x && line.x + line.width < panes.term.x + panes.term.width,
        ).toBe(true);
        await snapshot(page, `panes-empty-${name}`);
      });

      test('a card, a see-also link and an address show the term in the second pane; Back walks the terms seen and empties the pane, Forward reopens them', async ({
        page,
      }) => {
        // Here the address alone opens the term, with no click. The test later steps back past
        // Alam and expects the empty pane, so an entry for the bare list has to lie beneath it in
        // the history.
        await openApp(page, TERMS, `/#${encodeURIComponent('Alam')}`);
        await expectShown(page, 'Alam');
        expect(await termPane(page).boundingBox()).toEqual({
          ...panes.term,
          y: 0,
          height: viewport.height,
        });
        // The term's own bar: Back, the headword, the share action.
        const bar = termPane(page).getByRole('banner');
        await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
        await expect(bar.getByRole('button', { name: 'Ulashish' })).toBeVisible();

        await termPane(page).getByRole('link', { name: 'Tugʻ' }).click();
        await expectShown(page, 'Tugʻ');
        await card(page, 'Bayroq').click();
        await expectShown(page, 'Bayroq');
        await snapshot(page, `panes-term-${name}`);

        // The history now holds the list, Alam, Tugʻ and Bayroq. The browser's Back and the button
        // in the bar take turns, and both have to walk the same entries.
        await page.goBack();
        await expectShown(page, 'Tugʻ');
        await termPane(page).getByRole('button', { name: 'Back' }).click();
        await expectShown(page, 'Alam');
        await page.goBack();
        await expectNoTerm(page);

        // Three steps forward find all three terms again only if the bar's button really went back
        // in the history. Had it pushed a new entry, the ones ahead would have been cut off.
        await page.goForward();
        await expectShown(page, 'Alam');
        await page.goForward();
        await expectShown(page, 'Tugʻ');
        await page.goForward();
        await expectShown(page, 'Bayroq');
        // Alternating the two stays on the terms, in step with the address.
        for (const [move, termin] of [
          ['back', 'Tugʻ'],
          ['forward', 'Bayroq'],
          ['back', 'Tugʻ'],
          ['back', 'Alam'],
          ['forward', 'Tugʻ'],
        ] as const) {
          await (move === 'back' ? page.goBack() : page.goForward());
          await expectShown(page, termin);
        }
      });

      test('the card of the term shown stays marked while the list scrolls, and the list keeps its place', async ({
        page,
      }) => {
        // Three hundred cards make the list long enough for those far out of view to leave the
        // document, which the count of 0 below relies on.
        await openApp(
          page,
          manyHeadwords(300).map((headword) => term(headword)),
        );
        await card(page, 'Atama 3').click();
        await expect(paneTitle(page)).toHaveText('Atama 3');
        // The focus goes over to the term, so that the list lets the card go
        // as it scrolls away.
        await page.keyboard.press('F6');
        const scroller = page.getByTestId('term-scroller');
        await scroller.evaluate((element) => {
          element.scrollTop = element.scrollHeight;
        });
        await expect(card(page, 'Atama 300')).toBeVisible();
        // The marked card is gone from the document, not just out of sight. The mark found after
        // scrolling up again therefore has to be set anew from the term shown.
        await expect(card(page, 'Atama 3')).toHaveCount(0);
        await scroller.evaluate((element) => {
          element.scrollTop = 0;
        });
        await expect(card(page, 'Atama 3')).toHaveAttribute('aria-current', 'true');

        // Terms shown one after another, and Back through them, leave the
        // list where the reader scrolled it.
        await scroller.evaluate((element) => {
          element.scrollTop = 1500;
        });
        await expect(card(page, 'Atama 24')).toBeInViewport({ ratio: 1 });
        // Where the list stands once it has measured the cards it scrolled to.
        const place = await stillScrollTop(scroller);
        for (const termin of ['Atama 24', 'Atama 25', 'Atama 26']) {
          // Playwright scrolls a target into view before clicking it, which would itself move the
          // list. A card already wholly in view needs no such scroll, so any shift found at the
          // end comes from the app.
          await expect(card(page, termin)).toBeInViewport({ ratio: 1 });
          await card(page, termin).click();
          await expect(paneTitle(page)).toHaveText(termin);
        }
        // Three steps undo the three clicks: from Atama 26 to 25, to 24, and to Atama 3, which was
        // opened before the list was scrolled.
        for (let back = 0; back < 3; back++) await page.goBack();
        await expect(paneTitle(page)).toHaveText('Atama 3');
        expect(await scroller.evaluate((element) => element.scrollTop)).toBe(place);
      });

      test('a window resized across the step keeps the open term and the search text', async ({
        page,
      }) => {
        await openApp(page, TERMS);
        await searchField(page).fill('ov');
        await card(page, 'Dovul').click();
        await expectShown(page, 'Dovul');

        // The later check that the term takes over the focus means something only if the card
        // holds it before the window narrows.
        await expect(card(page, 'Dovul')).toBeFocused();
        await page.setViewportSize({ width: 800, height: viewport.height });
        // One pane: the term covers the list, as on a phone.
        const title = page.getByRole('banner').getByRole('heading', { level: 1 });
        await expect(title).toHaveText('Dovul');
        await expect(searchField(page)).toBeHidden();
        // With a single pane the term's frame no longer carries data-pane, so the locators for the
        // second pane find nothing and the title above is looked up on the page itself.
        await expect(termPane(page)).toHaveCount(0);
        // The card that had the focus hid with the list: the term takes it.
        await expect(page.locator('.page-frame:not([inert])')).toBeFocused();

        await page.setViewportSize(viewport);
        await expectShown(page, 'Dovul');
        await expect(searchField(page)).toHaveValue('ov');
        // One step back empties the pane, so crossing to one pane and back has left no history
        // entry above the term's.
        await page.goBack();
        await expectNoTerm(page);
        await expect(searchField(page)).toHaveValue('ov');
      });

      test('the side menu opens at the left edge of the list’s frame', async ({ page }) => {
        await openApp(page, TERMS);
        await card(page, 'Alam').click();
        await openMenu(page);
        // The box is measured from the window's edge, so on 1920 the menu has to start at 430 and
        // not at 0.
        expect((await menuPanel(page).boundingBox())?.x).toBe(panes.list.x);
        await snapshot(page, `panes-menu-${name}`);
        await page.keyboard.press('Escape');
        await expect(menuPanel(page)).toBeHidden();
        await expectShown(page, 'Alam');

        // While the menu is open the term beside it waits: a tap on it, on
        // a link even, only closes the menu, as a tap on the backdrop does.
        await openMenu(page);
        // includeHidden finds the link even where the open menu has taken the term's page out of
        // the accessibility tree.
        const link = await page
          .getByRole('link', { name: 'Tugʻ', includeHidden: true })
          .boundingBox();
        if (!link) throw new Error('the link has no box');
        // A click at bare coordinates goes to whatever lies on top there. A click through the
        // locator would first wait for the link itself to be able to receive it.
        await page.mouse.click(link.x + link.width / 2, link.y + link.height / 2);
        await expect(menuPanel(page)).toBeHidden();
        // Had the tap reached the link, the pane would now show Tugʻ.
        await expectShown(page, 'Alam');
        await expect(menuButton(page)).toBeFocused();
      });

      test.describe('without the Web Share API', () => {
        test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

        test('a notice stands at the bottom of the pane whose share made it', async ({ page }) => {
          // Runs ahead of the page's own scripts, so it has to be registered before openApp for
          // the app to find no share function from the start.
          await page.addInitScript(() => {
            Reflect.deleteProperty(Navigator.prototype, 'share');
          });
          await openApp(page, TERMS);
          await card(page, 'Alam').click();
          await termPane(page).getByRole('button', { name: 'Ulashish' }).click();
          const notice = page.getByRole('alert').filter({ hasText: 'Havola nusxalandi' });
          await expect(notice).toBeVisible();
          await expectCentredAtBottom(notice, panes.term, viewport.height);
          await snapshot(page, `panes-notice-${name}`);
          // Moves the page's clock past the notice's 3 seconds without a real wait. The first
          // notice has to be gone before the menu's share, or the next check could pass on the old
          // one.
          await page.clock.runFor(3100);
          await expect(notice).toHaveCount(0);

          await openMenu(page);
          await page.getByRole('button', { name: "Bo'lishish" }).click();
          await expect(notice).toBeVisible();
          // The same notice now belongs to the list: on 1280 it is centred on 375, where the
          // term's was centred on 905.
          await expectCentredAtBottom(notice, panes.list, viewport.height);
        });
      });

      test.describe('the keyboard', () => {
        test('Tab after the last control goes round to the first, and Shift+Tab back', async ({
          page,
        }) => {
          await openApp(page, TERMS);
          await card(page, 'Alam').click();
          const example = termPane(page).getByRole('button', { name: 'Namuna' });
          await example.focus();
          await page.keyboard.press('Tab');
          await expect(menuButton(page)).toBeFocused();
          await page.keyboard.press('Shift+Tab');
          await expect(example).toBeFocused();
        });

        test('F6 moves between the list and the term', async ({ page }) => {
          await openApp(page, TERMS);
          await card(page, 'Cherik').click();
          await expect(card(page, 'Cherik')).toBeFocused();
          await page.keyboard.press('F6');
          // The focus lands on the pane's frame, not on a control in it, which is why the next Tab
          // reaches Back, the first control of the bar.
          await expect(termPane(page)).toBeFocused();
          await page.keyboard.press('Tab');
          await expect(termPane(page).getByRole('button', { name: 'Back' })).toBeFocused();
          await page.keyboard.press('F6');
          // F6 returns to the card the focus had left, not to the start of the list.
          await expect(card(page, 'Cherik')).toBeFocused();
          // Back from the term's bar: the focus goes back to the card that opened it.
          await page.keyboard.press('F6');
          await page.keyboard.press('Tab');
          await page.keyboard.press('Enter');
          await expectNoTerm(page);
          await expect(card(page, 'Cherik')).toBeFocused();
        });

        test('/ puts the focus in the search field from the list and from the term', async ({
          page,
        }) => {
          await openApp(page, TERMS);
          await card(page, 'Alam').click();
          await page.keyboard.press('/');
          await expect(searchField(page)).toBeFocused();
          // The key has to act as a shortcut only; a slash typed into the field would show here
          // and in the second round below.
          await expect(searchField(page)).toHaveValue('');
          await termPane(page).getByRole('button', { name: 'Namuna' }).focus();
          await page.keyboard.press('/');
          await expect(searchField(page)).toBeFocused();
          await expect(searchField(page)).toHaveValue('');
        });

        test('Escape empties the search field first, and only then empties the pane', async ({
          page,
        }) => {
          await openApp(page, TERMS);
          await card(page, 'Tugʻ').click();
          await searchField(page).fill('tu');
          await page.keyboard.press('Escape');
          await expect(searchField(page)).toHaveValue('');
          await expect(searchField(page)).toBeFocused();
          // The first Escape is used up by the search text, so the term has to outlast it.
          await expectShown(page, 'Tugʻ');
          await page.keyboard.press('Escape');
          await expectNoTerm(page);
        });

        test('Home and End focus the first and the last card, the list scrolling to it', async ({
          page,
        }) => {
          await openApp(
            page,
            manyHeadwords(300).map((headword) => term(headword)),
          );
          // The click leaves the focus on a card. In the search field, Home and End would move the
          // caret instead.
          await card(page, 'Atama 2').click();
          await page.keyboard.press('End');
          await expect(card(page, 'Atama 300')).toBeFocused();
          await expect(card(page, 'Atama 300')).toBeInViewport({ ratio: 1 });
          await page.keyboard.press('Home');
          await expect(card(page, 'Atama 1')).toBeFocused();
          await expect(card(page, 'Atama 1')).toBeInViewport({ ratio: 1 });
        });
      });
    });
  }
}

/** The scroll position of `scroller` once it stays put from one frame to the next. */
async function stillScrollTop(scroller: Locator): Promise<number> {
  // Runs inside the page and gives the position only if it is unchanged after two frames: 1500 and
  // again 1500 gives 1500, while 1500 and then 1512 gives null, and the poll asks again.
  const twoFrames = (element: Element) =>
    new Promise<number | null>((resolve) => {
      const first = element.scrollTop;
      requestAnimationFrame(() => {
        // A callback runs before its frame is painted, so only a second request puts a whole frame
        // between the two readings.
        requestAnimationFrame(() => {
          resolve(element.scrollTop === first ? first : null);
        });
      });
    });
  // Carries the last reading out of the polling callback. It is a property because TypeScript does
  // not follow an assignment made inside a closure and would take a plain variable to be null
  // still at the return.
  const seen: { top: number | null } = { top: null };
  await expect
    .poll(async () => {
      seen.top = await scroller.evaluate(twoFrames);
      return seen.top;
    })
    .not.toBeNull();
  // The poll throws if the list does not come to rest, so NaN only satisfies the return type.
  return seen.top ?? Number.NaN;
}

/** The notice stands centred on `pane`, close to the window's bottom. */
async function expectCentredAtBottom(
  notice: Locator,
  pane: { x: number; width: number },
  height: number,
): Promise<void> {
  const box = await notice.boundingBox();
  if (!box) throw new Error('the notice has no box');
  // Precision 0 allows the two centres to differ by less than half a pixel.
  expect(box.x + box.width / 2).toBeCloseTo(pane.x + pane.width / 2, 0);
  // On a window 800 high, the notice's lower edge has to lie below 760.
  expect(height - (box.y + box.height)).toBeLessThan(40);
}
