/*
 * Checks what the app hands to the share sheet and what it falls back on: the clipboard, by its
 * API or by the copy command, and at last a notice that the link could not be shared. Init scripts
 * replace or remove browser functions before the app loads, so they have to be registered before
 * openApp. The stubbed sheet and the clipboard reader live on the page's window, and the tests
 * fetch their results from there. Tests that time a notice stop the page's clock before the tap,
 * move it by hand and then let it run again.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  menuPanel,
  nightSwitch,
  openApp,
  openMenu,
  pageTitle,
  settled,
  snapshot,
  term,
} from './fixtures';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const STORE_LINK =
  'https://play.google.com/store/apps/details?id=uz.kestrun.harbiy_lugat&hl=en_US&gl=US';

/**
 * The meaning of Tugʻ is given here because the description screen's share is expected to repeat
 * it word for word.
 */
const TERMS = [term('Alp'), term('Tugʻ', 'Bayroq, ' + 'jangovar belgi.')];

/**
 * Both are optional, as they exist only on pages where stubShareSheet or keepClipboardApi has run.
 */
declare global {
  interface Window {
    /** What the stubbed share sheet was handed, one entry per request. */
    shared?: unknown[];
    /** Reads the clipboard, also where the page itself has no Clipboard API. */
    readClipboard?: () => Promise<string>;
  }
}

/** Collects the errors that reach the page's console or its uncaught-error handlers. */
function watchErrors(page: Page): string[] {
  // The array is returned at once and goes on filling as events arrive. Start watching before the
  // app opens, and compare only at the end of the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The confirmation that the link went to the clipboard. */
function copiedNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: 'Havola nusxalandi' });
}

/**
 * Takes the Clipboard API away from the page unless `keep`, as on an
 * insecure origin; the test still reads the clipboard through it.
 */
function keepClipboardApi(page: Page, keep: boolean) {
  // The function is serialised and run in the page, where variables of the test do not exist, so
  // the flag is passed in as an argument.
  return page.addInitScript((keepIt) => {
    // The object is taken hold of before its property is deleted, and the closure goes on using it
    // afterwards. In the other order the test could no longer read what the app copied.
    const clipboard = navigator.clipboard;
    window.readClipboard = () => clipboard.readText();
    if (!keepIt) Reflect.deleteProperty(Navigator.prototype, 'clipboard');
  }, keep);
}

/** What the clipboard holds. */
async function clipboardText(page: Page): Promise<string | undefined> {
  // Gives undefined where keepClipboardApi has not run, so a comparison fails there instead of the
  // call throwing. Reading also needs the clipboard permission its callers ask for.
  return page.evaluate(() => window.readClipboard?.());
}

/** Stops the page's clock, so that only `clock.runFor` moves it on. */
async function stopClock(page: Page): Promise<void> {
  // The clock can only be paused at a time still to come. The second added covers the time that
  // passes between reading the page's clock and pausing it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

/**
 * Presses the side menu's own row, so the menu has to be open first.
 */
async function share(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Bo'lishish" }).click();
}

type SheetOutcome = 'shared' | 'AbortError' | 'NotAllowedError' | 'TypeError';

/** A share sheet that records what it is handed and settles as `outcome` says. */
function stubShareSheet(page: Page, outcome: SheetOutcome) {
  return page.addInitScript((result) => {
    window.shared = [];
    // Set on the prototype, the stub takes effect whether or not the browser has a share function
    // of its own.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        // Recorded before the outcome is settled, so a share that is closed or refused counts as a
        // request too.
        window.shared?.push(data);
        if (result === 'shared') return Promise.resolve();
        // TypeError is a class of its own, while the other two outcomes are names carried by a
        // DOMException.
        return Promise.reject(
          result === 'TypeError'
            ? new TypeError('The share sheet does not take this.')
            : new DOMException('The share did not happen.', result),
        );
      },
    });
  }, outcome);
}

/** The notice that the link went nowhere. */
function notSharedNotice(page: Page) {
  return page.getByRole('alert').filter({ hasText: 'Havolani ulashib boʻlmadi' });
}

/** A copy command that copies nothing, as where the browser refuses it. */
function breakCopyCommand(page: Page) {
  return page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'execCommand', {
      configurable: true,
      // False is how execCommand reports that the command was not carried out.
      value: () => false,
    });
  });
}

test.describe('with the Web Share API', () => {
  test('hands the store link as the only content, once per tap, menu still open', async ({
    page,
  }) => {
    await stubShareSheet(page, 'shared');
    await openApp(page, TERMS);
    await openMenu(page);
    await share(page);
    await share(page);
    // The whole array is compared, so a third request fails, and so does a title or a url sent
    // along with the text.
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual([{ text: STORE_LINK }, { text: STORE_LINK }]);
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
  });

  test('a share the user closes shows nothing and changes nothing', async ({ page }) => {
    const errors = watchErrors(page);
    await stubShareSheet(page, 'AbortError');
    await openApp(page, TERMS);
    await openMenu(page);
    await share(page);
    // Waits until the sheet has been asked; the checks that nothing appeared would otherwise pass
    // before the share had even begun.
    await expect.poll(() => page.evaluate(() => window.shared?.length)).toBe(1);
    // A round trip to the page, so that a rejection left unhandled would have surfaced.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(errors).toEqual([]);
    await expect(nightSwitch(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test.describe('a share the system refuses', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    for (const refusal of ['NotAllowedError', 'TypeError'] as const) {
      test(`(${refusal}) copies the link instead and says so, with no error left behind`, async ({
        page,
      }) => {
        const errors = watchErrors(page);
        await stubShareSheet(page, refusal);
        await keepClipboardApi(page, true);
        await openApp(page, TERMS);
        await openMenu(page);
        await share(page);
        // Awaited before the clipboard is looked at, because clipboardText reads once and does not
        // retry.
        await expect(copiedNotice(page)).toBeVisible();
        expect(await clipboardText(page)).toBe(STORE_LINK);
        expect(await page.evaluate(() => window.shared)).toEqual([{ text: STORE_LINK }]);
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        expect(errors).toEqual([]);
        await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
      });
    }
  });
});

test.describe('when neither the share sheet nor any way of copying works', () => {
  // Each way of failing is paired with one theme, so two tests cover both ways and give a picture
  // of the notice in light and in dark.
  for (const { sheet, scheme } of [
    { sheet: 'NotAllowedError', scheme: 'light' },
    { sheet: 'none', scheme: 'dark' },
  ] as const) {
    test(`says the link could not be shared (${sheet === 'none' ? 'no share sheet' : 'the sheet refuses'}, ${scheme})`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await page.emulateMedia({ colorScheme: scheme });
      if (sheet === 'none') {
        await page.addInitScript(() => {
          Reflect.deleteProperty(Navigator.prototype, 'share');
        });
      } else {
        await stubShareSheet(page, sheet);
      }
      // Both ways of copying have to go, the API here and the command in the next step, since the
      // app could still copy by the one left.
      await keepClipboardApi(page, false);
      await breakCopyCommand(page);
      await openApp(page, TERMS);
      await openMenu(page);
      await stopClock(page);
      await share(page);
      await expect(notSharedNotice(page)).toBeVisible();
      await expect(copiedNotice(page)).toHaveCount(0);
      await settled(page);
      await snapshot(page, `share-not-shared-${scheme}`);
      // 2900 ms stops just short of the notice's 3 seconds, and 200 more bring it to 3100, just
      // past them. Together the two steps pin the time down to that narrow span.
      await page.clock.runFor(2900);
      await expect(notSharedNotice(page)).toBeVisible();
      await page.clock.runFor(200);
      await page.clock.resume();
      await expect(notSharedNotice(page)).toHaveCount(0);
      // Each try ends with a notice of its own.
      await share(page);
      await expect(notSharedNotice(page)).toBeVisible();
      expect(errors).toEqual([]);
      await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('without the Web Share API', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // Registered ahead of each test's own openApp, so the app starts without a share sheet and goes
  // straight to copying.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
  });

  for (const clipboardApi of [true, false]) {
    test(`copies the store link ${clipboardApi ? 'by the Clipboard API' : 'where the page has no Clipboard API'} and says so for 3 seconds, menu still open`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await keepClipboardApi(page, clipboardApi);
      await openApp(page, TERMS);
      await openMenu(page);
      const url = page.url();
      await stopClock(page);
      await share(page);
      await expect(copiedNotice(page)).toBeVisible();
      expect(await clipboardText(page)).toBe(STORE_LINK);
      await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
      await page.clock.runFor(2900);
      await expect(copiedNotice(page)).toBeVisible();
      await page.clock.runFor(200);
      // The clock runs again for the notice's way out.
      await page.clock.resume();
      await expect(copiedNotice(page)).toHaveCount(0);
      // Nothing left the page: no mail link, no navigation.
      expect(page.url()).toBe(url);
      // The switch still answers, so the share has left the open menu in working order.
      await nightSwitch(page).click();
      await expect(nightSwitch(page)).toBeChecked();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the description screen’s share action', () => {
  // Opens the app itself, so init scripts have to be registered before this is called. Waiting for
  // the title makes sure that the share that follows is the term's.
  async function openTerm(page: Page): Promise<void> {
    await openApp(page, TERMS);
    await card(page, 'Tugʻ').click();
    await expect(pageTitle(page)).toHaveText('Tugʻ');
  }

  function shareAction(page: Page) {
    // This button shares the term shown, whereas the menu row pressed by share hands over the
    // store link.
    return page.getByRole('banner').getByRole('button', { name: 'Ulashish' });
  }

  test('hands the share sheet the headword, the headword with its meaning, and its address', async ({
    page,
    baseURL,
  }) => {
    await stubShareSheet(page, 'shared');
    await openTerm(page);
    await shareAction(page).click();
    // The address writes the headword with the plain apostrophe, as Tug', while the title and the
    // text keep its own mark.
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual([
        {
          title: 'Tugʻ',
          text: 'Tugʻ — Bayroq, jangovar belgi.',
          url: `${baseURL}/#Tug'`,
        },
      ]);
    // The notice belongs to copying, so it must not follow a share that the sheet took.
    await expect(copiedNotice(page)).toHaveCount(0);
  });

  test.describe('without the Web Share API', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    for (const clipboardApi of [true, false]) {
      test(`copies the text and the address ${clipboardApi ? 'by the Clipboard API' : 'where the page has no Clipboard API'}, and says so`, async ({
        page,
        baseURL,
      }) => {
        await page.addInitScript(() => {
          Reflect.deleteProperty(Navigator.prototype, 'share');
        });
        await keepClipboardApi(page, clipboardApi);
        await openTerm(page);
        await stopClock(page);
        await shareAction(page).click();
        await expect(copiedNotice(page)).toBeVisible();
        await snapshot(page, `share-copied-${clipboardApi ? 'api' : 'selection'}`);
        // The clipboard takes a single string, so the text and the address, separate fields for
        // the sheet, are joined by a line break. The title is left out, as the text already begins
        // with the headword.
        expect(await clipboardText(page)).toBe(`Tugʻ — Bayroq, jangovar belgi.\n${baseURL}/#Tug'`);
        // Focus stays on the action, so that the keyboard goes on from there.
        await expect(shareAction(page)).toBeFocused();
        await page.clock.runFor(3100);
        await page.clock.resume();
        await expect(copiedNotice(page)).toHaveCount(0);
      });
    }
  });
});
