import { expect, test, type Page } from '@playwright/test';
import { CONTENT_SECURITY_POLICY } from '../vite.config';
import {
  menuButton,
  menuPanel,
  nightSwitch,
  pageTitle,
  searchField,
  settled,
  snapshot,
  SPLASH_MS,
  splashImage,
} from './fixtures';

// The app as shipped: its own workbook and animation, and its service worker,
// whose registration and script the policy has to allow too.
test.use({ viewport: { width: 400, height: 800 } });

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

declare global {
  interface Window {
    cspViolations: Violation[];
    ran: Record<string, boolean>;
  }
}

/**
 * Collects every report of the page's policy from the first script on, so
 * that a violation during start-up is caught as well as a later one.
 */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
}

/** Serves the page at `url` without the server's policy header, as a plain static host would. */
async function withoutHeader(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    const original = await route.fetch();
    const headers = original.headers();
    delete headers['content-security-policy'];
    await route.fulfill({ response: original, headers });
  });
}

function violations(page: Page): Promise<Violation[]> {
  return page.evaluate(() => window.cspViolations);
}

/** Takes a screenshot once no transition is running, so that it shows one screen. */
async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await snapshot(page, name);
}

/** Opens the shipped app and runs through the splash screen on the page's clock. */
async function start(page: Page): Promise<void> {
  await recordViolations(page);
  await page.clock.install();
  await page.goto('/');
  await expect(splashImage(page)).toBeVisible();
  await snapshot(page, 'csp-splash');
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
  await expect(splashImage(page)).toHaveCount(0);
  await page.clock.resume();
}

test('every screen runs under the policy without a single violation', async ({ page }) => {
  await start(page);
  const firstCard = page.getByRole('listitem').first();
  await expect(firstCard).toBeVisible();
  await snapshot(page, 'csp-list');

  // The empty result plays the shipped Lottie animation.
  await searchField(page).fill('qqqqqq');
  await expect(page.locator('div[aria-hidden="true"] > svg')).toBeVisible();
  await snapshot(page, 'csp-empty-result');
  await searchField(page).fill('');
  await expect(firstCard).toBeVisible();

  const headword = await firstCard.innerText();
  await firstCard.getByRole('button').click();
  await expect(pageTitle(page)).toHaveText(headword);
  const expander = page.getByRole('button', { name: 'Namuna' });
  await expander.click();
  await expect(expander).toHaveAttribute('aria-expanded', 'true');
  await shoot(page, 'csp-description');
  await page.getByRole('button', { name: 'Back' }).click();

  await menuButton(page).click();
  await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
  for (const entry of ["Lug'at haqida", 'Dastur haqida']) {
    await page.getByRole('button', { name: entry }).click();
    await expect(pageTitle(page)).toHaveText(entry);
    await shoot(page, `csp-about-${entry.startsWith('L') ? 'dictionary' : 'program'}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(nightSwitch(page)).toBeVisible();
  }

  await nightSwitch(page).click();
  await expect(nightSwitch(page)).toBeChecked();
  await shoot(page, 'csp-dark-menu');
  await page.keyboard.press('Escape');
  await expect(menuPanel(page)).toBeHidden();
  await firstCard.getByRole('button').click();
  await expect(pageTitle(page)).toHaveText(headword);
  await shoot(page, 'csp-dark-description');

  // The service worker has registered under the policy too.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => true)))
    .toBe(true);
  expect(await violations(page)).toEqual([]);
});

test('the built page carries the policy, and the browser enforces it', async ({
  page,
  baseURL,
}) => {
  // The page's own copy is what a host without headers relies on.
  await withoutHeader(page, `${baseURL}/`);
  await recordViolations(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toBeUndefined();
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(meta).toHaveAttribute('content', CONTENT_SECURITY_POLICY);

  // Code evaluated by the test itself is exempt from the policy, so each
  // attempt below hands the page something that the page itself would run.
  const styled = await page.evaluate(() => {
    window.ran = { inline: false, handler: false, timer: false };
    const script = document.createElement('script');
    script.textContent = 'window.ran.inline = true';
    document.head.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.ran.handler = true');
    image.src = 'assets/missing.png';
    document.body.append(image);
    // The string form is the point: the page compiles it, as eval would.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    setTimeout('window.ran.timer = true', 0);
    const marked = document.createElement('p');
    marked.setAttribute('style', 'outline-style: dotted');
    document.body.append(marked);
    return getComputedStyle(marked).outlineStyle;
  });
  await expect
    .poll(async () => (await violations(page)).map((v) => v.directive).sort())
    .toEqual(['script-src', 'script-src-attr', 'script-src-elem', 'style-src-attr']);
  expect(await page.evaluate(() => window.ran)).toEqual({
    inline: false,
    handler: false,
    timer: false,
  });
  expect(styled).toBe('none');
});

test('the server sends the policy with frame-ancestors, and no other site can frame the app', async ({
  page,
  baseURL,
}) => {
  const app = `${baseURL}/`;
  const response = await page.goto(app);
  expect(response?.headers()['content-security-policy']).toBe(
    `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`,
  );

  const framer = 'http://framer.test/';
  await page.route(framer, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe src="${app}"></iframe>` }),
  );
  const framed = async (): Promise<string> => {
    const navigated = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
    await page.goto(framer);
    return (await navigated).url();
  };
  expect(await framed()).toBe('chrome-error://chromewebdata/');

  // The same page without the header loads in the frame: the header is what refuses it.
  await withoutHeader(page, app);
  expect(await framed()).toBe(app);
  await expect(page.frameLocator('iframe').locator('#root')).toBeAttached();
});
