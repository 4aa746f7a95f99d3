import { expect, test, type Page } from '@playwright/test';
import {
  card,
  cards,
  openApp,
  term,
  pageTitle,
  searchField,
  serveAnimation,
  serveWorkbook,
  shownHeadwords,
  SPLASH_MS,
  splashImage,
  HEADWORDS,
} from './fixtures';

test.use({
  serviceWorkers: 'block',
  viewport: { width: 400, height: 800 },
  reducedMotion: 'reduce',
});

// A headword whose address needs encoding: the ‘ of gʻ is outside ASCII.
const TERM = 'Dubulg‘a';
/**
 * The ‘ is encoded as three UTF-8 bytes, which gives /#Dubulg%E2%80%98a.
 */
const ADDRESS = `/#${encodeURIComponent(TERM)}`;

/**
 * The address a term shows as its own: its marks written as the plain
 * apostrophe, which needs no percent sign in a link, where that still names
 * the term alone (as it does for every headword of these fixtures).
 */
function ownAddress(termin: string): string {
  return encodeURIComponent(termin.replace(/[ʻ’‘]/g, "'"));
}

/** Opens the app at `path` on the page's clock and runs through the splash. */
async function openAt(page: Page, path: string): Promise<void> {
  // The workbook, the animation and the clock must all be ready before goto(), because the page
  // asks for them while it loads.
  await serveWorkbook(page, { headwords: HEADWORDS });
  await serveAnimation(page);
  await page.clock.install();
  await page.goto(path);
  await throughSplash(page);
}

async function throughSplash(page: Page): Promise<void> {
  await expect(splashImage(page)).toBeVisible();
  // The splash comes first, whatever the address.
  await expect(pageTitle(page)).toHaveCount(0);
  // Moves the page's clock instead of waiting. The splash has to be seen first: a timer started
  // after the jump would not be moved by it.
  await page.clock.fastForward(SPLASH_MS);
  await expect(splashImage(page)).toHaveCount(0);
}

/** The term's description on top, the whole list beneath it. */
async function expectTermOverList(page: Page, termin: string): Promise<void> {
  await expect(pageTitle(page)).toHaveText(termin);
  await expect(page).toHaveURL(new RegExp(`/#${ownAddress(termin)}$`));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('');
  await expect.poll(() => shownHeadwords(page)).toEqual(HEADWORDS);
  await expect(page).toHaveURL(/\/$/);
}

test('a term’s address opened cold shows the splash, then that term over the whole list', async ({
  page,
}) => {
  await openAt(page, ADDRESS);
  await expectTermOverList(page, TERM);
  // The list is the app's first page: Back from it leaves the app.
  await page.goBack();
  // A new Playwright page holds about:blank before its first goto(), so landing there proves that
  // the app added no further entry below the list.
  await expect(page).toHaveURL('about:blank');
});

test('a card opens its term at its own address, which a reload and a new tab open again', async ({
  page,
  context,
}) => {
  await openAt(page, '/');
  await card(page, TERM).click();
  await expect(pageTitle(page)).toHaveText(TERM);
  await expect(page).toHaveURL(new RegExp(`/#${ownAddress(TERM)}$`));
  const address = page.url();

  await page.reload();
  await throughSplash(page);
  await expectTermOverList(page, TERM);

  const other = await context.newPage();
  await openAt(other, address);
  await expectTermOverList(other, TERM);
});

test('Back and Forward of the browser keep the URL in step with the page in view', async ({
  page,
}) => {
  await openAt(page, '/');
  await card(page, 'Qamal').click();
  await expect(page).toHaveURL(/\/#Qamal$/);
  await page.goBack();
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // Forward shows again the term that Back left, at its address.
  await page.goForward();
  await expect(pageTitle(page)).toHaveText('Qamal');
  await expect(page).toHaveURL(/\/#Qamal$/);
  await expect(searchField(page)).toBeHidden();
  // Any run of the two keeps the page and the address together.
  for (const [move, termShown] of [
    ['back', false],
    ['forward', true],
    ['back', false],
    ['forward', true],
    ['forward', true],
  ] as const) {
    await (move === 'back' ? page.goBack() : page.goForward());
    await expect(page).toHaveURL(termShown ? /\/#Qamal$/ : /\/$/);
    await expect(pageTitle(page)).toHaveCount(termShown ? 1 : 0);
    await expect(searchField(page)).toBeVisible({ visible: !termShown });
  }
});

for (const [what, text] of [
  ['a text no headword matches', 'qal'],
  ['markup', '<img src=x onerror="document.title=1">'],
  ['broken percent-encoding', '100%'],
] as const) {
  test(`an address holding ${what} opens the list with it in the search field`, async ({
    page,
  }) => {
    const errors: string[] = [];
    // Listens before the page is opened, so that an error thrown while the fragment is read at
    // start-up is caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    // encodeURIComponent would turn 100% into 100%25, which decodes without trouble. The bare %
    // goes in as it is, since decodeURIComponent throws on it.
    const fragment = text === '100%' ? text : encodeURIComponent(text);
    await openAt(page, `/#${fragment}`);
    await expect(searchField(page)).toHaveValue(text);
    await expect(pageTitle(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    if (text === 'qal') await expect.poll(() => shownHeadwords(page)).toEqual(["Qal'a"]);
    else await expect(cards(page)).toHaveCount(0);
    // Had the markup been run as HTML, its onerror handler would have set the title to 1.
    await expect(page).toHaveTitle('Kestrun');
    expect(errors).toEqual([]);
  });
}

test('an address opened while the terms still load opens its term once they are there', async ({
  page,
}) => {
  // The delay keeps the terms away long enough for the progress bar to be seen after the splash;
  // the ten-second timeout further down leaves room for it.
  await serveWorkbook(page, { headwords: HEADWORDS, delayMs: 4000 });
  await serveAnimation(page);
  await page.clock.install();
  await page.goto(ADDRESS);
  await page.clock.fastForward(SPLASH_MS);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(pageTitle(page)).toHaveText(TERM, { timeout: 10_000 });
});

test('a "Qarang:" name opens its term at the term’s own address', async ({ page }) => {
  await openApp(page, [term('alam', 'Bayroq. Qarang: tugʻ.'), term('tugʻ')]);
  await card(page, 'alam').click();
  await page.getByRole('link', { name: 'tugʻ' }).click();
  await expect(pageTitle(page)).toHaveText('tugʻ');
  await expect(page).toHaveURL(/\/#tug'$/);
  await page.goBack();
  await expect(pageTitle(page)).toHaveText('alam');
  await expect(page).toHaveURL(/\/#alam$/);
});

test('an address typed another way opens the one term it names, at the term’s own address', async ({
  page,
}) => {
  // Small letters and the plain apostrophe for ‘.
  await openAt(page, "/#dubulg'a");
  await expectTermOverList(page, TERM);
});

test('an address pasted into the open window opens its term, and Back returns to the list', async ({
  page,
}) => {
  await openAt(page, '/');
  await expect.poll(() => shownHeadwords(page)).toEqual(HEADWORDS);
  // A form of the headword, as a reader meets it in a text.
  await page.goto('/#qilichlar');
  await expect(pageTitle(page)).toHaveText('Qilich');
  await expect(page).toHaveURL(/\/#Qilich$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pageTitle(page)).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('');

  // One that names no term alone goes into the search field.
  await page.goto('/#qal');
  await expect(searchField(page)).toHaveValue('qal');
  await expect.poll(() => shownHeadwords(page)).toEqual(["Qal'a"]);
  await expect(pageTitle(page)).toHaveCount(0);
});
