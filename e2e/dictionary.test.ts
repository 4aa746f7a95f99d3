/*
 * Drives the dictionary screen in a real browser: searching, the empty-result animation, sizes and
 * colours, the drawing of long lists, and the way into a term and back. Every test loads the app
 * through openDictionary, handing it other headwords or another animation where the default ones
 * would not show the effect, and then finds elements with the shared locators. What changes after
 * typing, scrolling or resizing is mostly awaited with polling or retrying assertions, since the
 * page redraws on its own time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animation,
  cardBox,
  cards,
  cssOf,
  HEADWORDS,
  manyHeadwords,
  openDictionary,
  parseShadow,
  searchField,
  shownHeadwords,
  termList,
  snapshot,
  cardTitle,
  searchBox,
} from './fixtures';

// Requests answered by a service worker would not reach Playwright's routes, hence the block. Many
// expected numbers below hold for this viewport only, such as the centre at x = 200 and the 320
// pixel search box.
test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/** The empty-result animation's drawing. */
function emptyAnimation(page: Page): Locator {
  // Being hidden from assistive technology, the drawing cannot be found by role. The child
  // combinator keeps out an svg nested any deeper.
  return page.locator('div[aria-hidden="true"] > svg');
}

/** The element that scrolls the term cards. */
function scroller(page: Page): Locator {
  return page.getByTestId('term-scroller');
}

test('typing narrows the list, whatever the case and the spaces around the text', async ({
  page,
}) => {
  await openDictionary(page);
  expect(await shownHeadwords(page)).toEqual(HEADWORDS);
  await snapshot(page, 'dictionary-list-light');
  // Matches may lie anywhere in a headword ("sOv" finds Yasovul), and the expected names stand in
  // list order. Spaces alone count as no query, so the whole list returns.
  const cases: [string, string[]][] = [
    ['QA', ["Qal'a", 'Qamal']],
    ['  lash  ', ['Lashkar']],
    ['sOv', ['Sovut', 'Yasovul']],
    ["qo'sh", ["Qo'shin"]],
    ['   ', HEADWORDS],
  ];
  for (const [typed, expected] of cases) {
    await searchField(page).fill(typed);
    // All cases share this line, so the message tells which typed text failed.
    await expect.poll(() => shownHeadwords(page), { message: `"${typed}"` }).toEqual(expected);
  }
  // Every keystroke narrows the list at once.
  await searchField(page).fill('');
  // Unlike fill, this sends one key at a time and adds to what the field holds, which is why the
  // spaces left by the last case are cleared first.
  await searchField(page).pressSequentially('qi');
  await expect.poll(() => shownHeadwords(page)).toEqual(['Qilich']);
});

test('no match shows the animation, and clearing the text brings every term back', async ({
  page,
}) => {
  // The listener is in place before the app opens, so that a player fetched during start-up would
  // be counted too.
  const players: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('lottie')) players.push(request.url());
  });
  await openDictionary(page);
  // The player is fetched only when the animation is first needed.
  expect(players).toEqual([]);
  await searchField(page).fill('zzz');
  await expect(termList(page)).toHaveCount(0);
  const drawing = emptyAnimation(page);
  await expect(drawing).toBeVisible();
  // The match leaves x out; the centre is checked instead. A drawing 200 wide, centred in 400,
  // starts at x = 100, and 100 + 200 / 2 gives 200, with less than half a pixel of tolerance.
  expect(await drawing.boundingBox()).toMatchObject({ width: 200, height: 150, y: 72 });
  const box = await drawing.boundingBox();
  expect(box && box.x + box.width / 2).toBeCloseTo(200, 0);
  expect(players).toHaveLength(1);
  await snapshot(page, 'dictionary-empty-result');
  await searchField(page).fill('');
  await expect.poll(() => shownHeadwords(page)).toEqual(HEADWORDS);
});

test('an animation wider than the screen is scaled down with its proportions kept', async ({
  page,
}) => {
  await openDictionary(page, { headwords: HEADWORDS }, animation(1000, 500));
  await searchField(page).fill('zzz');
  const drawing = emptyAnimation(page);
  await expect(drawing).toBeVisible();
  const box = await drawing.boundingBox();
  // The upper bound is the viewport's width; the lower one catches a drawing shrunk far more than
  // it needs. A source of 1000 by 500 must keep its ratio of 2.
  expect(box?.width).toBeLessThanOrEqual(400);
  expect(box?.width).toBeGreaterThan(300);
  expect(box && box.width / box.height).toBeCloseTo(2, 2);
});

test('the animation plays on, and one of a single frame stands still', async ({ page }) => {
  /** The drawing, twice, some frames apart. */
  const twoLooks = async () => {
    // Comparing the serialized markup catches a change in any attribute of the drawing, without
    // knowing which ones a frame alters.
    const drawing = () =>
      emptyAnimation(page).evaluate((svg) => new XMLSerializer().serializeToString(svg));
    const first = await drawing();
    // A fixed wait, because a drawing that stands still gives no event to wait for.
    await page.waitForTimeout(300);
    return [first, await drawing()];
  };
  await openDictionary(page);
  await searchField(page).fill('zzz');
  await expect(emptyAnimation(page)).toBeVisible();
  const [before, after] = await twoLooks();
  expect(after).not.toBe(before);

  // Both halves share one page. Dropping the routes and leaving the app makes the second opening a
  // new load, with the one-frame animation in place of the first.
  await page.unrouteAll();
  await page.goto('about:blank');
  await openDictionary(page, { headwords: HEADWORDS }, animation(200, 150, 1));
  await searchField(page).fill('zzz');
  await expect(emptyAnimation(page)).toBeVisible();
  const [still, later] = await twoLooks();
  expect(later).toBe(still);
});

/**
 * All values are CSS pixels. They are gathered in one object so that a poll can compare them
 * together.
 */
interface Sizes {
  margin: number;
  radius: number;
  shadowDown: number;
  blur: number;
  spread: number;
  title: number;
  searchBox: number;
}

/**
 * Reads computed styles, where parseFloat drops the unit: "2.8px" becomes 2.8. Only the top margin
 * and one corner are read here; the test checks the other margins and the shadow's x itself.
 */
async function measure(page: Page, termin: string): Promise<Sizes> {
  const box = cardBox(page, termin);
  const shadow = parseShadow(await cssOf(box, 'box-shadow'));
  return {
    margin: parseFloat(await cssOf(box, 'margin-top')),
    radius: parseFloat(await cssOf(box, 'border-top-left-radius')),
    shadowDown: shadow.y,
    blur: shadow.blur,
    spread: shadow.spread,
    title: parseFloat(await cssOf(cardTitle(page, termin), 'font-size')),
    searchBox: parseFloat(await cssOf(searchBox(page), 'width')),
  };
}

test('the card and the search box follow the screen size, also after a resize', async ({
  page,
}) => {
  await openDictionary(page);
  // The margin follows the height and the rest the width. At 400 by 800 the margin is 1% of 800 =
  // 8 and the title 4% of 400 = 16; at 600 by 1000 they become 10 and 24.
  const sizes = {
    margin: 8,
    radius: 12,
    shadowDown: 2.8,
    blur: 8,
    spread: 2,
    title: 16,
    searchBox: 320,
  };
  await expect.poll(() => measure(page, 'Lashkar')).toEqual(sizes);
  const box = cardBox(page, 'Lashkar');
  for (const side of ['right', 'bottom', 'left']) {
    expect(await cssOf(box, `margin-${side}`)).toBe('8px');
  }
  expect(parseShadow(await cssOf(box, 'box-shadow')).x).toBe(0);

  // Resized without a reload, so the new sizes must come from the running page; polling gives it
  // time to lay out again.
  await page.setViewportSize({ width: 600, height: 1000 });
  await expect
    .poll(() => measure(page, 'Lashkar'))
    .toEqual({
      margin: 10,
      radius: 18,
      shadowDown: 4.2,
      blur: 12,
      spread: 3,
      title: 24,
      searchBox: 480,
    });
});

test('the search box keeps its own look: white, rounded, grey shadow, black text', async ({
  page,
}) => {
  await openDictionary(page);
  const field = searchField(page);
  const box = searchBox(page);
  expect(await cssOf(box, 'background-color')).toBe('rgb(255, 255, 255)');
  expect(await cssOf(box, 'border-top-right-radius')).toBe('12px');
  // Browsers serialize a computed shadow with the colour first, then x, y, blur and spread.
  expect(await cssOf(box, 'box-shadow')).toBe('rgba(158, 158, 158, 0.5) 0px 3px 5px 2px');
  expect(await cssOf(field, 'color')).toBe('rgb(0, 0, 0)');
  // A pseudo-element has no locator of its own, so its style is read through its input.
  expect(await field.evaluate((input) => getComputedStyle(input, '::placeholder').color)).toBe(
    'rgba(0, 0, 0, 0.5)',
  );
  expect(await field.getAttribute('placeholder')).toBe('Qidirish');
});

test('only the cards in view exist, from the first term to the last', async ({ page }) => {
  const headwords = manyHeadwords(300);
  await openDictionary(page, { headwords });
  await expect(cards(page).first()).toHaveAttribute('aria-setsize', '300');
  // The highest number of cards present at once, over all scroll positions looked at.
  let most = 0;
  const list = scroller(page);
  // The limit ends the loop if the bottom is never reached; the check for the last card then
  // fails.
  for (let step = 0; step < 60; step++) {
    most = Math.max(most, await cards(page).count());
    // Scrolls by one visible height. The one pixel of slack allows for fractional scroll
    // positions.
    const done = await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    });
    if (done) break;
  }
  await expect(cardBox(page, 'Atama 300')).toBeInViewport();
  // The loop counts before it scrolls, so the final position is counted here.
  most = Math.max(most, await cards(page).count());
  expect(most).toBeLessThanOrEqual(40);
});

test('a card opens its own term, even after the list was narrowed, and Back returns to the list as it was', async ({
  page,
}) => {
  await openDictionary(page, { headwords: manyHeadwords(300) });
  await searchField(page).fill('atama 2');
  await expect(cardBox(page, 'Atama 2')).toBeVisible();
  const list = scroller(page);
  await list.evaluate((element) => {
    element.scrollTop = 1500;
  });
  // The card in the middle of the screen, far from the top of the narrowed
  // list, once the list has drawn the cards of its new scroll position.
  const middleCard = () =>
    page.evaluate(() => document.elementFromPoint(200, 400)?.textContent ?? '');
  // The first matches are 2 and 20 to 29; a three-digit number therefore proves that the cards at
  // the new position are drawn.
  await expect.poll(middleCard).toMatch(/^Atama 2\d\d$/);
  const termin = await middleCard();
  const target = cardBox(page, termin);
  await target.click();
  await expect(page.getByRole('heading', { name: termin, level: 1 })).toBeVisible();
  await expect(searchField(page)).toBeHidden();

  await page.goBack();
  await expect(searchField(page)).toBeVisible();
  await expect(searchField(page)).toHaveValue('atama 2');
  expect(await list.evaluate((element) => element.scrollTop)).toBe(1500);
});

test('close results joining a list already scrolled leave it where the reader is', async ({
  page,
}) => {
  await openDictionary(page, { headwords: manyHeadwords(300) });
  const list = scroller(page);
  // The narrowed list is drawn and scrolled before the close results that
  // follow it are looked for, as when a reader scrolls at once.
  await list.evaluate(async (element) => {
    const field = document.querySelector('input');
    if (!field) throw new Error('no search field');
    // Calls the native setter with the field as receiver, going past any value property a UI
    // library put on the element itself. Such a library could otherwise take the text as already
    // known and ignore the input event.
    Reflect.set(HTMLInputElement.prototype, 'value', 'atama 2', field);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // Lets work queued as microtasks by the input event run before the scroll, without a round
    // trip to the test.
    await Promise.resolve();
    element.scrollTop = 1500;
  });
  await expect(page.getByRole('list', { name: 'Yaqin natijalar' })).toBeAttached();
  // The first match is far above the scroll position, so its card must not be drawn.
  await expect(cardBox(page, 'Atama 2')).toHaveCount(0);
  expect(await list.evaluate((element) => element.scrollTop)).toBe(1500);
});

test('the cards are reached with Tab, open with Enter, and focus comes back after Back', async ({
  page,
}) => {
  await openDictionary(page);
  await searchField(page).focus();
  await page.keyboard.press('Tab');
  const first = cards(page).first().getByRole('button');
  await expect(first).toBeFocused();
  await page.keyboard.press('Tab');
  const second = cards(page).nth(1).getByRole('button');
  await expect(second).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: HEADWORDS[1], level: 1 })).toBeVisible();
  await page.goBack();
  // The locator is resolved anew, so this holds even if the list was rebuilt on return.
  await expect(second).toBeFocused();
});
