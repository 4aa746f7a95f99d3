/*
 * Searches the shipped glossary, and in one test 10,000 made terms, to check what a reader gets
 * beyond the exact matches: close results by headword and by meaning, the empty-result animation
 * and the spoken outcome. It also follows cards into a term's page, with its links and its legend
 * of labels, and back again. Each test opens the app anew, after setting the colour scheme where
 * that matters, and works through the one search field. The helpers find the parts by role and
 * name, and because results may come late, lists are polled until they agree.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readTermsSource } from '../scripts/terms_source';
import { contrastRatio } from './colour';
import {
  openApp,
  term,
  pageTitle,
  searchField,
  shownHeadwords,
  snapshot,
  termList,
  type Term,
} from './fixtures';

// With service workers blocked, no request is answered from a worker's cache.
test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/**
 * Each text names both a section's heading and its list of cards, so the two helpers below take
 * the same constant.
 */
const NEAR = 'Yaqin natijalar';
const IN_MEANING = 'Mazmunida uchraydi';

/** The glossary's own terms, as the shipped workbook holds them. */
function glossary(): Term[] {
  // Resolved from this module's own address, so the tests may be started from any working
  // directory.
  const text = readFileSync(new URL('../content/terms.tsv', import.meta.url), 'utf8');
  // The source calls the name headword, while the app's fixtures take it as termin; the other
  // fields pass through unchanged.
  return readTermsSource(text).map((entry) => ({ ...entry, termin: entry.headword }));
}

/** The cards of the close-result section under `heading`. */
function section(page: Page, heading: string): Locator {
  return page.getByRole('list', { name: heading });
}

function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, level: 2 });
}

/**
 * Reads the list as it is at this moment, without waiting, and gives an empty array when the
 * section is not there. Right after a search it therefore has to be polled.
 */
function headwordsOf(list: Locator): Promise<string[]> {
  return list.getByRole('listitem').getByRole('button').allTextContents();
}

/** The element that scrolls the cards and the sections after them. */
function scroller(page: Page): Locator {
  return page.getByTestId('term-scroller');
}

function liveRegion(page: Page): Locator {
  return page.getByRole('status');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`typed with another mark, a headword is among the close results (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, glossary());
    await searchField(page).fill("o'q");
    // No headword holds the plain apostrophe: the animation stays, the section follows it.
    await expect(termList(page)).toHaveCount(0);
    await expect(page.locator('div[aria-hidden="true"] > svg')).toBeVisible();
    await expect(heading(page, NEAR)).toBeVisible();
    // The order counts: the whole headword first, then the two that begin with oʻq, then the two
    // that hold it further in.
    await expect
      .poll(() => headwordsOf(section(page, NEAR)))
      .toEqual(['oʻq', 'oʻq-yoy', 'oʻqdon', 'toʻqsaba', 'choʻqmor']);
    await expect(heading(page, IN_MEANING)).toHaveCount(0);
    await snapshot(page, `search-close-after-animation-${scheme}`);

    // A slip away, the section comes anew in place of the last one.
    await searchField(page).fill('qilch');
    // The typed text lacks the second i of qilich, and still brings every headword that begins
    // with that word.
    await expect
      .poll(() => headwordsOf(section(page, NEAR)))
      .toEqual(['qilich', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq']);

    await searchField(page).fill('askar');
    await expect.poll(() => headwordsOf(section(page, NEAR))).toContain('lashkar');
    // Attached is enough here, as a heading after the first section may lie below the edge of the
    // screen.
    await expect(heading(page, IN_MEANING)).toBeAttached();
    await snapshot(page, `search-close-both-sections-${scheme}`);

    await searchField(page).fill('qilich');
    // The exact cards come first, exactly as the exact search gives them.
    await expect
      .poll(() => shownHeadwords(page))
      .toEqual(['qilich', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq']);
    await snapshot(page, `search-close-after-list-${scheme}`);
  });
}

// Each pair is a form and the headword it belongs to. The endings may be added, as in qilich and
// qilichlar, or exchanged, as in chekinmoq and chekinish.
for (const [form, headword] of [
  ['qilichlar', 'qilich'],
  ['chekinish', 'chekinmoq'],
  ['qoʻrgʻonlaridagi', 'qoʻrgʻon'],
] as const) {
  test(`a word form, "${form}", shows its headword first among the close results`, async ({
    page,
  }) => {
    await openApp(page, glossary());
    await searchField(page).fill(form);
    await expect(termList(page)).toHaveCount(0);
    // Only the first place is fixed; what follows it may change with the glossary. Until the
    // section is there the first entry is undefined, and the poll goes on.
    await expect.poll(async () => (await headwordsOf(section(page, NEAR)))[0]).toBe(headword);
    await snapshot(page, `search-form-${headword}`);
  });
}

test('with 10,000 terms, a query typed as the list shows finds the meanings once they are indexed', async ({
  page,
}) => {
  // Only entry 7,000 has a meaning with yopi in it, in "yopinchigʻi"; the others all say "Qoʻshin"
  // and a number. A single hit therefore proves that the index reached that far into the list.
  const terms = Array.from({ length: 10_000 }, (_, i) =>
    i === 7_000 ? term('kejim', 'Otning yopinchigʻi.') : term(`lashkar ${i}`, `Qoʻshin ${i}.`),
  );
  await openApp(page, terms);
  // Typed key by key, so the app searches with the index not yet ready and has to add the meanings
  // later without another key.
  await searchField(page).pressSequentially('yopi');
  // The index is prepared in the page's idle time, which its clock gives.
  await page.clock.runFor(120_000);
  await expect.poll(() => headwordsOf(section(page, IN_MEANING))).toEqual(['kejim']);
  // The count takes in cards found by meaning: the 1 is kejim, whose headword has nothing of the
  // query.
  await expect(liveRegion(page)).toHaveText('Natija topilmadi, 1 ta yaqin natija');
});

test('a query in Cyrillic finds the Latin headword', async ({ page }) => {
  await openApp(page, glossary());
  await searchField(page).fill('қилич');
  // The same four, in the same order, as the Latin "qilich" gives as exact cards; here they are
  // close results.
  await expect
    .poll(() => headwordsOf(section(page, NEAR)))
    .toEqual(['qilich', 'qilichboz', 'qilich yalangʻochlamoq', 'qilich chopmoq']);
  // Without exact, the name would also match qilichboz and the two phrases, and a click on several
  // elements fails.
  await section(page, NEAR).getByRole('button', { name: 'qilich', exact: true }).click();
  await expect(pageTitle(page)).toHaveText('qilich');
});

/** The empty-result animation's drawing. */
function emptyAnimation(page: Page): Locator {
  return page.locator('main div[aria-hidden="true"] > svg');
}

/** A line of text on the page itself, not in the live region. */
function visibleLine(page: Page, text: string): Locator {
  return page.locator('main p').getByText(text, { exact: true });
}

/** How the line's colour stands out from the page: white, or black at 90% on the dark canvas. */
async function lineContrast(line: Locator, scheme: 'light' | 'dark'): Promise<number> {
  const colour = await line.evaluate((element) => getComputedStyle(element).color);
  return contrastRatio(colour, scheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
}

/**
 * boundingBox gives null for an element that is not visible. Throwing here lets the callers
 * compute with the numbers unchecked.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not laid out.');
  return box;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`on a 360 × 740 phone (${scheme})`, () => {
    // Replaces the 400 × 800 screen for the tests of this group only.
    test.use({ viewport: { width: 360, height: 740 } });

    test('with close results, a small animation and its line leave the first close cards in view', async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, glossary());
      await searchField(page).fill("o'q");
      const line = visibleLine(page, 'Aniq mos atama topilmadi');
      await expect(line).toBeVisible();
      await expect(emptyAnimation(page)).toBeVisible();
      await expect.poll(() => headwordsOf(section(page, NEAR))).toContain('oʻq');
      // 150 high of its own, the animation is held to a fifth of 740: 148.
      const drawing = await boxOf(emptyAnimation(page));
      // The half pixel allows for rounding, so anything up to 148.5 passes. The lower bound of 111
      // makes sure the drawing is not squeezed far below its limit.
      expect(drawing.height).toBeLessThanOrEqual(0.2 * 740 + 0.5);
      expect(drawing.height).toBeGreaterThan(0.15 * 740);
      // Beside it: side by side, on one band of the screen.
      const text = await boxOf(line);
      // The line starts at or past the drawing's right edge, and the next two checks keep its top
      // and bottom within the drawing's height.
      expect(text.x).toBeGreaterThanOrEqual(drawing.x + drawing.width);
      expect(text.y).toBeGreaterThanOrEqual(drawing.y);
      expect(text.y + text.height).toBeLessThanOrEqual(drawing.y + drawing.height);
      expect(await lineContrast(line, scheme)).toBeGreaterThanOrEqual(4.5);
      const cardsInView = section(page, NEAR).getByRole('listitem');
      for (const index of [0, 1, 2]) {
        // A ratio of 1 asks for the whole card: one cut off by the screen's edge does not count.
        await expect(cardsInView.nth(index)).toBeInViewport({ ratio: 1 });
      }
      // The two lines exclude each other: this one belongs to a search with no close results
      // either, as the next test shows.
      await expect(visibleLine(page, 'Natija topilmadi')).toHaveCount(0);
      await snapshot(page, `search-close-compact-${scheme}`);
    });

    test('a query that reaches nothing shows the animation at its own size, its line under it, and no heading', async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openApp(page, glossary());
      await searchField(page).fill('zzzzz');
      await expect(emptyAnimation(page)).toBeVisible();
      await expect(liveRegion(page)).toHaveText('Natija topilmadi');
      const line = visibleLine(page, 'Natija topilmadi');
      await expect(line).toBeVisible();
      // No heading of any level and no list at all, so an empty section with its title left
      // standing would fail here.
      await expect(page.getByRole('heading')).toHaveCount(0);
      await expect(page.getByRole('list')).toHaveCount(0);
      // The test's animation's own canvas: 200 × 150.
      const drawing = await boxOf(emptyAnimation(page));
      expect(drawing.width).toBe(200);
      expect(drawing.height).toBe(150);
      const text = await boxOf(line);
      expect(text.y).toBeGreaterThanOrEqual(drawing.y + drawing.height);
      // Compares the middles of the two boxes: a drawing at 80, 200 wide, has its middle at 180,
      // so the line's must lie between 179 and 181.
      expect(Math.abs(text.x + text.width / 2 - (drawing.x + drawing.width / 2))).toBeLessThan(1);
      expect(await lineContrast(line, scheme)).toBeGreaterThanOrEqual(4.5);
      await expect(visibleLine(page, 'Aniq mos atama topilmadi')).toHaveCount(0);
      await snapshot(page, `search-nothing-close-${scheme}`);
    });
  });
}

test('Back from a close card returns with the text, the scroll and both sections as they were', async ({
  page,
}) => {
  await openApp(page, glossary());
  await searchField(page).fill('askar');
  await expect.poll(() => headwordsOf(section(page, NEAR))).toContain('lashkar');
  await expect(heading(page, IN_MEANING)).toBeAttached();
  const list = scroller(page);
  await list.evaluate((element) => {
    // A position well away from the top, so that a list drawn anew from its start cannot pass for
    // one that was restored.
    element.scrollTop = 300;
  });
  const meaningCard = section(page, IN_MEANING).getByRole('listitem').nth(3);
  // A click first scrolls to a card that is out of view, which would move the list from 300 and
  // spoil the comparison after Back.
  await expect(meaningCard).toBeInViewport();
  // Both sections are read before leaving, as the return must bring the same cards in the same
  // order and not merely some results.
  const before = {
    near: await headwordsOf(section(page, NEAR)),
    inMeaning: await headwordsOf(section(page, IN_MEANING)),
  };
  const termin = (await meaningCard.textContent()) ?? '';
  await meaningCard.click();
  await expect(pageTitle(page)).toHaveText(termin);

  await page.goBack();
  await expect(searchField(page)).toBeVisible();
  await expect(searchField(page)).toHaveValue('askar');
  // Read once, without polling: the old position has to be there as soon as the field is back.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(300);
  expect({
    near: await headwordsOf(section(page, NEAR)),
    inMeaning: await headwordsOf(section(page, IN_MEANING)),
  }).toEqual(before);
});

test('the outcome is read out once typing pauses, through one polite region', async ({ page }) => {
  await openApp(page, glossary());
  const region = liveRegion(page);
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // Nothing is said before the first search.
  await expect(region).toHaveText('');
  await searchField(page).pressSequentially('qilich', { delay: 50 });
  // The 4 are the exact cards for qilich. The number of close ones is left open, and the pattern
  // waits past any outcome read out for a shorter text.
  await expect(region).toHaveText(/^4 ta natija, \d+ ta yaqin natija$/);
  await searchField(page).fill("o'q");
  // The five are the close headwords that the first test lists for this same query.
  await expect(region).toHaveText('Natija topilmadi, 5 ta yaqin natija');
  await searchField(page).fill('alam');
  await expect(region).toHaveText(/^1 ta natija/);
  // After three outcomes there is still one region, so each text replaced the last and no second
  // region was added.
  await expect(page.getByRole('status')).toHaveCount(1);
});

test('the clear button empties the field and keeps the focus there', async ({ page }) => {
  await openApp(page, glossary());
  const clear = page.getByRole('button', { name: 'Tozalash' });
  // With nothing typed there is nothing to clear, and the button is not in the page at all.
  await expect(clear).toHaveCount(0);
  await expect(searchField(page)).toHaveAttribute('enterkeyhint', 'search');
  await searchField(page).fill('qilich');
  await expect(clear).toBeVisible();
  // Enter searches nothing more: text and list stay.
  await searchField(page).press('Enter');
  await expect(searchField(page)).toHaveValue('qilich');
  await expect(searchField(page)).toBeFocused();
  await clear.click();
  await expect(searchField(page)).toHaveValue('');
  // A click on a button normally takes the focus along, so the app has to give it back to the
  // field.
  await expect(searchField(page)).toBeFocused();
  await expect(clear).toHaveCount(0);
  // The first two headwords are enough to tell the whole list from the results for qilich.
  await expect.poll(async () => (await shownHeadwords(page)).slice(0, 2)).toEqual(['alam', 'alp']);
  await expect(heading(page, NEAR)).toHaveCount(0);
});

test('a "Qarang:" name opens its term, and Back returns', async ({ page }) => {
  await openApp(page, glossary());
  await searchField(page).fill('alam');
  // The exact name keeps out longer headwords, and first picks the earliest card should several
  // bear this one.
  await page.getByRole('button', { name: 'alam', exact: true }).first().click();
  await expect(pageTitle(page)).toHaveText('alam');
  const links = page.getByRole('link');
  // Given an array, toHaveText checks the number of links and their order as well as their texts.
  await expect(links).toHaveText(['bayroq', 'tugʻ', 'yalov']);
  // Past the page's entrance, for a still picture.
  await page.waitForTimeout(500);
  await snapshot(page, 'search-see-also');
  await links.filter({ hasText: 'tugʻ' }).click();
  await expect(pageTitle(page)).toHaveText('tugʻ');
  // The pages are left one at a time: from tugʻ to alam, and from there to the search with its
  // text kept.
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('alam');
  await page.goBack();
  await expect(searchField(page)).toHaveValue('alam');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the subtitle's labels are explained, and the legend closes by keyboard and by Back (${scheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await openApp(page, glossary());
    await searchField(page).fill('alam');
    await page.getByRole('button', { name: 'alam', exact: true }).first().click();
    const subtitle = page.getByRole('button', { name: 'esk. oʻzb., ar., ot' });
    const dialog = page.getByRole('dialog', { name: 'Qisqartmalar' });

    await subtitle.focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // An item's text is its label and the explanation run together with no space: "ar." and
    // "arabcha", or "ot" and "ot". The items follow the order of the labels in the subtitle.
    await expect(dialog.getByRole('listitem')).toHaveText([
      'esk. oʻzb.eski oʻzbek adabiy tili, XIV–XX asrlar',
      'ar.arabcha',
      'otot',
    ]);
    await page.waitForTimeout(500);
    await snapshot(page, `search-legend-${scheme}`);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The next Enter relies on this: it is pressed with no new focus call and opens the legend
    // again only from the subtitle.
    await expect(subtitle).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    // The second way out by keyboard: the dialog's own button, reached by focus and pressed with
    // Enter.
    await dialog.getByRole('button', { name: 'Yopish' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    // Back closes the legend and leaves the page where it is; the next Back leaves it.
    await subtitle.click();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(pageTitle(page)).toHaveText('alam');
    await page.goBack();
    await expect(searchField(page)).toHaveValue('alam');
    await expect(pageTitle(page)).toHaveCount(0);
  });
}

test.describe('on a phone', () => {
  // Touch and mobile emulation make the page report a coarse pointer, which sets this group apart
  // from the tests above.
  test.use({ hasTouch: true, isMobile: true });

  test('Enter puts the keyboard away and leaves the text and the list', async ({ page }) => {
    await openApp(page, glossary());
    // Confirms the emulation first. In the desktop test above, Enter leaves the focus in the
    // field, so without a coarse pointer the next checks would be about the wrong case.
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await searchField(page).fill('qilich');
    await searchField(page).press('Enter');
    await expect(searchField(page)).not.toBeFocused();
    await expect(searchField(page)).toHaveValue('qilich');
    // Putting the keyboard away must not count as clearing: the exact card still leads the list.
    await expect.poll(async () => (await shownHeadwords(page))[0]).toBe('qilich');
  });
});
