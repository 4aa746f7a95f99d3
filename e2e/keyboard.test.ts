/*
 * Drives the dictionary app with single key presses and checks after them where the focus, the
 * search text and the open screen have ended up. `tabTo` does the bulk of this: a run of its calls
 * spells out a focus order, and each call starts from where the previous one left the focus, so
 * removing or swapping a step changes what the later ones check. The first tests follow Tab,
 * Enter, Space and Escape through the list, a card's page and the side menu. The "desktop keys"
 * group covers letters, arrows, Home, End and the slash, partly on long lists whose far cards are
 * not in the document.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  card,
  manyHeadwords,
  menuButton,
  menuPanel,
  nightSwitch,
  openApp,
  openDictionary,
  openMenu,
  pageTitle,
  searchField,
  term,
  HEADWORDS,
} from './fixtures';

// With service workers blocked, no worker's cache can answer for the server. The fixed window size
// limits how many cards fit, which the scrolling tests rely on.
test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

function backButton(page: Page): Locator {
  // A string name matches as a substring and without regard to case, so no second exposed button
  // may contain "back" while this locator is in use: a focus check or click that finds two
  // elements fails.
  return page.getByRole('button', { name: 'Back' });
}

/** The page frame on top of the navigator's stack, which takes the focus when it opens. */
function topFrame(page: Page): Locator {
  // Frames lower in the stack are ruled out by `inert`; two frames without it would both match and
  // break the focus checks. A tabindex of -1 lets a script focus the frame but keeps it out of the
  // Tab order, so the next Tab goes to the first control inside.
  return page.locator('body > #root > div[tabindex="-1"]:not([inert])');
}

/**
 * Presses the key once, then retries the focus check until it holds or times out, which allows for
 * focus that moves only after a render or a scroll. Pass a target other than the element that has
 * the focus now, or the check cannot tell whether the key did anything.
 */
async function tabTo(page: Page, target: Locator, key = 'Tab'): Promise<void> {
  await page.keyboard.press(key);
  await expect(target).toBeFocused();
}

test('Tab goes from the menu button to the search field and on through the cards, Shift+Tab back', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await tabTo(page, searchField(page));
  await tabTo(page, card(page, "Qal'a"));
  await tabTo(page, card(page, 'Lashkar'));
  await tabTo(page, card(page, "Qal'a"), 'Shift+Tab');
  await tabTo(page, searchField(page), 'Shift+Tab');
});

test('a search typed at the keyboard narrows the list; Enter opens a card, Back returns to it', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await tabTo(page, searchField(page));
  await page.keyboard.type('qa');
  // Waiting for the count lets the filter finish before Tab moves on. "qa" leaves Qal'a and Qamal,
  // the two cards visited below.
  await expect(page.getByRole('listitem')).toHaveCount(2);
  // The field's clear button stands between it and the cards while it holds text.
  await tabTo(page, page.getByRole('button', { name: 'Tozalash' }));
  await tabTo(page, card(page, "Qal'a"));
  await tabTo(page, card(page, 'Qamal'));

  await page.keyboard.press('Enter');
  await expect(pageTitle(page)).toHaveText('Qamal');
  // Focus moves into the page that opened, and goes on from there.
  await expect(topFrame(page)).toBeFocused();
  await tabTo(page, backButton(page));
  const shareAction = page.getByRole('button', { name: 'Ulashish' });
  await tabTo(page, shareAction);
  await tabTo(page, page.getByRole('button', { name: 'Namuna' }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Qamal namunasi.')).toBeVisible();

  // Showing the example left the focus on its button, so the way back is one step to the share
  // button and a second to Back.
  await tabTo(page, shareAction, 'Shift+Tab');
  await tabTo(page, backButton(page), 'Shift+Tab');
  await page.keyboard.press('Enter');
  // `pageTitle` finds nothing on the dictionary screen, so here and in the tests below a count of
  // zero is the sign that the opened page is gone.
  await expect(pageTitle(page)).toHaveCount(0);
  // Back where it was: the card that was opened, with the search kept.
  await expect(card(page, 'Qamal')).toBeFocused();
  await expect(searchField(page)).toHaveValue('qa');
  await tabTo(page, card(page, "Qal'a"), 'Shift+Tab');
});

test('the side menu works from the keyboard: opened by Enter, switch by Space, entries by Enter, closed by Escape', async ({
  page,
}) => {
  await openDictionary(page);
  await tabTo(page, menuButton(page));
  await page.keyboard.press('Enter');
  // The panel slides in by a transform; `none` means that it has come to rest, so the keys that
  // follow are not sent in mid-slide.
  await expect(menuPanel(page)).toHaveCSS('transform', 'none');
  // Focus is inside the menu, and Tab keeps it there.
  await expect(menuPanel(page)).toBeFocused();
  await tabTo(page, nightSwitch(page));
  await page.keyboard.press('Space');
  await expect(nightSwitch(page)).toBeChecked();
  const aboutDictionary = page.getByRole('button', { name: "Lug'at haqida" });
  const aboutApp = page.getByRole('button', { name: 'Dastur haqida' });
  await tabTo(page, aboutDictionary);
  await tabTo(page, aboutApp);
  const share = page.getByRole('button', { name: "Bo'lishish" });
  await tabTo(page, share);
  const topics = page.getByRole('button', { name: 'Mavzular' });
  await tabTo(page, topics);
  // Topics is the last stop and the switch the first, so Tab wraps forward here and the next
  // Shift+Tab wraps backward. Without the wrap, the focus would leave the menu while it is still
  // open.
  await tabTo(page, nightSwitch(page));
  await tabTo(page, topics, 'Shift+Tab');
  await tabTo(page, share, 'Shift+Tab');
  await tabTo(page, aboutApp, 'Shift+Tab');
  await tabTo(page, aboutDictionary, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(pageTitle(page)).toHaveText("Lug'at haqida");
  await expect(topFrame(page)).toBeFocused();
  await tabTo(page, backButton(page));
  // The text takes the focus so that the arrow keys scroll it.
  const text = page.getByRole('region', { name: "Lug'at haqida" });
  await tabTo(page, text);
  await page.keyboard.press('End');
  // The scroll may come some time after the key press, so the offset is polled instead of read
  // once. Any value above 0 shows that the focused region took the key.
  await expect.poll(() => text.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await tabTo(page, backButton(page), 'Shift+Tab');
  await page.keyboard.press('Enter');

  // Back on the menu, still open, at the entry that was chosen.
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(aboutDictionary).toBeFocused();
  await page.keyboard.press('Escape');
  // Checked by position and not by count, so it makes no difference whether a closed panel stays
  // in the document.
  await expect(menuPanel(page)).not.toBeInViewport();
  await expect(menuButton(page)).toBeFocused();
  await tabTo(page, searchField(page));
});

test.describe('desktop keys', () => {
  test('a letter typed with nothing focused goes into the search; modified keys and menu keys do not', async ({
    page,
  }) => {
    await openDictionary(page);
    // The page's frame has the focus as the screen opens; then nothing has.
    await expect(topFrame(page)).toBeFocused();
    // The letter has to arrive with its case kept: `Q` gives "Q" here, and `q` gives "q" further
    // down.
    await page.keyboard.press('Q');
    await expect(searchField(page)).toHaveValue('Q');
    await page.keyboard.press('Backspace');
    // Backspace has emptied the field but left the focus in it. Blurring makes the body the active
    // element, a different starting point from the focused frame above.
    await page.evaluate(() => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
    await expect(page.locator('body')).toBeFocused();
    await page.keyboard.press('q');
    await expect(searchField(page)).toBeFocused();
    await expect(searchField(page)).toHaveValue('q');
    // These letters follow the first one only if the caret was left behind it; a caret at the
    // start would give "amq".
    await page.keyboard.type('am');
    await expect(searchField(page)).toHaveValue('qam');

    // From a card, too: a card is no field.
    await tabTo(page, page.getByRole('button', { name: 'Tozalash' }));
    await tabTo(page, card(page, 'Qamal'));
    await page.keyboard.press('a');
    await expect(searchField(page)).toHaveValue('qama');
    await expect(searchField(page)).toBeFocused();

    await tabTo(page, page.getByRole('button', { name: 'Tozalash' }));
    // The focus is on the clear button, which takes no text. Control+k carries a modifier and 1 is
    // no letter, so neither may change the value or bring the focus to the field.
    await page.keyboard.press('Control+k');
    await page.keyboard.press('1');
    await expect(searchField(page)).toHaveValue('qama');

    // In the open menu `x` must neither close the panel nor reach the search underneath. The field
    // is compared again once Escape has closed the menu.
    await openMenu(page);
    await page.keyboard.press('x');
    await expect(menuPanel(page)).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menuPanel(page)).not.toBeInViewport();
    await expect(searchField(page)).toHaveValue('qama');
  });

  test('arrows go from the field to the cards and back, and scroll the list along', async ({
    page,
  }) => {
    await openDictionary(page, { headwords: manyHeadwords(60) });
    await searchField(page).focus();
    await tabTo(page, card(page, 'Atama 1'), 'ArrowDown');
    await tabTo(page, card(page, 'Atama 2'), 'ArrowDown');
    await tabTo(page, card(page, 'Atama 1'), 'ArrowUp');
    await tabTo(page, searchField(page), 'ArrowUp');
    await tabTo(page, card(page, 'Atama 1'), 'ArrowDown');
    // Far below the first screen of cards: each one is brought into view.
    for (let n = 2; n <= 40; n++) await tabTo(page, card(page, `Atama ${n}`), 'ArrowDown');
    // The loop makes 39 presses from the first card, for n from 2 to 40, and so ends on this one.
    await expect(card(page, 'Atama 40')).toBeInViewport();
    await tabTo(page, card(page, 'Atama 39'), 'ArrowUp');
    await page.keyboard.press('Enter');
    await expect(pageTitle(page)).toHaveText('Atama 39');
  });

  test('ArrowDown from the field finds the first card after the list was scrolled away from it', async ({
    page,
  }) => {
    await openDictionary(page, { headwords: manyHeadwords(200) });
    // The list's parent is the element that scrolls. The full height of the list is more than the
    // largest possible offset, so the browser clamps it and stops at the very end.
    await page.locator('[role="list"]').evaluate((list) => {
      list.parentElement?.scrollTo(0, list.scrollHeight);
    });
    // An unfocused card far out of view is dropped from the document. ArrowDown therefore has to
    // get the first card rendered again before it can focus it.
    await expect(card(page, 'Atama 1')).toHaveCount(0);
    await searchField(page).focus();
    await tabTo(page, card(page, 'Atama 1'), 'ArrowDown');
    await expect(card(page, 'Atama 1')).toBeInViewport();
  });

  test('a card keeps the focus while the list scrolls away from it, and the arrows go on from it', async ({
    page,
  }) => {
    await openDictionary(page, { headwords: manyHeadwords(200) });
    await searchField(page).focus();
    await tabTo(page, card(page, 'Atama 1'), 'ArrowDown');
    await page.locator('[role="list"]').evaluate((list) => {
      list.parentElement?.scrollTo(0, list.scrollHeight);
    });
    await expect(card(page, 'Atama 200')).toBeInViewport();
    // Unlike in the test above, the first card has the focus and must stay in the document though
    // it is out of view. If it were removed, the focus would fall to the body and the next
    // ArrowDown would have no card to go on from.
    await expect(card(page, 'Atama 1')).toBeFocused();
    await tabTo(page, card(page, 'Atama 2'), 'ArrowDown');
    await expect(card(page, 'Atama 2')).toBeInViewport();
  });

  test('Escape closes the legend first, then goes back from the description and the about screen', async ({
    page,
  }) => {
    await openApp(page, [{ ...term('Qamal'), subtitle: 'ar., ot' }, term('Lashkar')]);
    await card(page, 'Qamal').focus();
    await page.keyboard.press('Enter');
    await expect(pageTitle(page)).toHaveText('Qamal');
    const subtitle = page.getByRole('button', { name: 'ar., ot' });
    await subtitle.focus();
    await page.keyboard.press('Enter');
    const legend = page.getByRole('dialog', { name: 'Qisqartmalar' });
    await expect(legend).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(legend).toHaveCount(0);
    // The title is still there, so one Escape closed the legend alone; it takes a second one to
    // leave the page.
    await expect(pageTitle(page)).toHaveText('Qamal');
    await page.keyboard.press('Escape');
    await expect(pageTitle(page)).toHaveCount(0);
    await expect(card(page, 'Qamal')).toBeFocused();
    // On the dictionary itself Escape leaves the app's history alone.
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toBeVisible();

    await openMenu(page);
    await page.getByRole('button', { name: 'Dastur haqida' }).click();
    await expect(pageTitle(page)).toHaveText('Dastur haqida');
    // The about page was opened from the menu, so the first Escape leads back to the open menu and
    // only the next one closes that.
    await page.keyboard.press('Escape');
    await expect(pageTitle(page)).toHaveCount(0);
    await expect(menuPanel(page)).toBeInViewport();
    await page.keyboard.press('Escape');
    await expect(menuPanel(page)).not.toBeInViewport();
    await expect(menuButton(page)).toBeFocused();
  });
  test('Tab after the last control of a page goes round to its first, Shift+Tab back, never to the body', async ({
    page,
  }) => {
    await openDictionary(page);
    await card(page, 'Qamal').focus();
    await page.keyboard.press('Enter');
    await expect(pageTitle(page)).toHaveText('Qamal');
    const example = page.getByRole('button', { name: 'Namuna' });
    await example.focus();
    await tabTo(page, backButton(page));
    await tabTo(page, example, 'Shift+Tab');
    // From the page's own frame, as it has the focus when it opens, too.
    await topFrame(page).focus();
    // The frame comes before the page's first control, so a plain Shift+Tab would leave the page
    // from here. It has to wrap to the last control instead.
    await tabTo(page, example, 'Shift+Tab');
  });

  test('Home and End focus the first and the last card, and the list scrolls to it', async ({
    page,
  }) => {
    await openDictionary(page, { headwords: manyHeadwords(200) });
    await searchField(page).focus();
    await tabTo(page, card(page, 'Atama 1'), 'ArrowDown');
    await tabTo(page, card(page, 'Atama 200'), 'End');
    // A ratio of 1 asks for the whole card, so one cut off by the edge of the window fails.
    await expect(card(page, 'Atama 200')).toBeInViewport({ ratio: 1 });
    // Going to 199 shows that the arrows count on from the card End reached, not from where the
    // focus was before.
    await tabTo(page, card(page, 'Atama 199'), 'ArrowUp');
    await tabTo(page, card(page, 'Atama 1'), 'Home');
    await expect(card(page, 'Atama 1')).toBeInViewport({ ratio: 1 });
    // In the search field they stay the caret's keys.
    await tabTo(page, searchField(page), 'ArrowUp');
    await page.keyboard.type('atama');
    await page.keyboard.press('Home');
    await expect(searchField(page)).toBeFocused();
    // Typing five letters leaves the caret at 5, so a start of 0 shows that Home moved it within
    // the text.
    await expect
      .poll(() => searchField(page).evaluate((field: HTMLInputElement) => field.selectionStart))
      .toBe(0);
  });

  test('/ puts the focus in the search field from anywhere on the dictionary', async ({ page }) => {
    await openDictionary(page);
    for (const from of [menuButton(page), card(page, 'Sovut'), topFrame(page)]) {
      await from.focus();
      await tabTo(page, searchField(page), '/');
      // The slash is used up as a shortcut: it moves the focus without being typed. The value must
      // still be empty for the next round of the loop.
      await expect(searchField(page)).toHaveValue('');
    }
    // In the field itself, / is text like any other.
    await page.keyboard.press('/');
    await expect(searchField(page)).toHaveValue('/');
  });

  test('Escape in the search field empties it first, and leaves the focus there', async ({
    page,
  }) => {
    await openDictionary(page);
    await searchField(page).focus();
    await page.keyboard.type('qa');
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await page.keyboard.press('Escape');
    await expect(searchField(page)).toHaveValue('');
    await expect(searchField(page)).toBeFocused();
    // Opened without a list of its own, the dictionary shows `HEADWORDS`, so this count means that
    // the filter is gone as well as the text.
    await expect(page.getByRole('listitem')).toHaveCount(HEADWORDS.length);
  });
});
