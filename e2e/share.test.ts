import { expect, test, type Page } from '@playwright/test';
import { menuPanel, nightSwitch, openApp, openMenu, term } from './fixtures';

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce' });

const STORE_LINK =
  'https://play.google.com/store/apps/details?id=uz.kestrun.harbiy_lugat&hl=en_US&gl=US';

const TERMS = [term('Alp')];

declare global {
  interface Window {
    /** What the stubbed share sheet was handed, one entry per request. */
    shared?: unknown[];
    /** The mail links opened, one entry per request. */
    mailLinks?: string[];
  }
}

/** Collects the errors that reach the page's console or its uncaught-error handlers. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

async function share(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Bo'lishish" }).click();
}

/** A share sheet that records what it is handed and settles as `outcome` says. */
function stubShareSheet(page: Page, outcome: 'shared' | 'AbortError' | 'NotAllowedError') {
  return page.addInitScript((result) => {
    window.shared = [];
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        window.shared?.push(data);
        return result === 'shared'
          ? Promise.resolve()
          : Promise.reject(new DOMException('The share did not happen.', result));
      },
    });
  }, outcome);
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
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual([{ text: STORE_LINK }, { text: STORE_LINK }]);
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
  });

  for (const refusal of ['AbortError', 'NotAllowedError'] as const) {
    test(`a share that ends with ${refusal} shows nothing and changes nothing`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await stubShareSheet(page, refusal);
      await openApp(page, TERMS);
      await openMenu(page);
      await share(page);
      await expect.poll(() => page.evaluate(() => window.shared?.length)).toBe(1);
      // A round trip to the page, so that a rejection left unhandled would have surfaced.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(errors).toEqual([]);
      await expect(nightSwitch(page)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }
});

test.describe('without the Web Share API', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
  });

  test('starts a new e-mail whose body is the store link, and nothing else', async ({ page }) => {
    await page.addInitScript(() => {
      window.mailLinks = [];
      // Stands in for the system's mail handler: records the link and keeps
      // the browser from handing it on.
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target instanceof Element ? event.target.closest('a') : null;
          if (link?.href.startsWith('mailto:')) {
            window.mailLinks?.push(link.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    await openApp(page, TERMS);
    await openMenu(page);
    await share(page);
    await expect
      .poll(() => page.evaluate(() => window.mailLinks))
      .toEqual([
        'mailto:?body=https%3A%2F%2Fplay.google.com%2Fstore%2Fapps%2Fdetails%3Fid%3Duz.kestrun.harbiy_lugat%26hl%3Den_US%26gl%3DUS',
      ]);
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
  });

  test('with no mail program the app goes on as before', async ({ page }) => {
    const errors = watchErrors(page);
    await openApp(page, TERMS);
    await openMenu(page);
    const url = page.url();
    await share(page);
    await share(page);
    await expect(nightSwitch(page)).toBeVisible();
    await nightSwitch(page).click();
    await expect(nightSwitch(page)).toBeChecked();
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
  });
});
