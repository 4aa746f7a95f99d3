/*
 * Breaks one browser feature at a time before the page's scripts run, and checks that the app
 * still lays out, themes and works. Each table entry carries a function that goes into the page as
 * an init script, so it has to be registered before the dictionary is opened. A test then checks
 * what its fault touches, the gap between cards or the background, and runs the same round of use
 * over the app. The error list starts before the opening and must be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  card,
  cardBox,
  menuPanel,
  nightSwitch,
  openMenu,
  openDictionary,
  pageTitle,
  screenFrame,
  searchField,
  settled,
  shownHeadwords,
  snapshot,
} from './fixtures';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

/**
 * Both colours are in the form the browser's computed style gives, which is what toHaveCSS
 * compares.
 */
const LIGHT_PAGE = 'rgb(255, 255, 255)';
const DARK_PAGE = 'rgba(0, 0, 0, 0.9)';

/** Collects the errors that reach the page's console or its uncaught-error handlers. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** Searches, opens a card and comes back, and turns night mode on and off again. */
async function useTheApp(page: Page): Promise<void> {
  await expect.poll(() => shownHeadwords(page)).toContain('Lashkar');
  await searchField(page).fill('qil');
  await expect.poll(() => shownHeadwords(page)).toEqual(['Qilich']);
  await card(page, 'Qilich').click();
  await expect(pageTitle(page)).toHaveText('Qilich');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(searchField(page)).toHaveValue('qil');
  await searchField(page).clear();
  await openMenu(page);
  // Callers come here with light and with dark themes, so both clicks are checked against the
  // state found here, and the second restores it.
  const on = await nightSwitch(page).isChecked();
  await nightSwitch(page).click();
  await expect(nightSwitch(page)).toBeChecked({ checked: !on });
  await nightSwitch(page).click();
  await expect(nightSwitch(page)).toBeChecked({ checked: on });
  await page.keyboard.press('Escape');
  await expect(menuPanel(page)).toBeHidden();
}

/**
 * Playwright sends inject to the page as source text, so its body can use only page globals and
 * its own names, nothing from this module.
 */
interface Fault {
  name: string;
  /**
   * Ends up in the snapshot's name, so no two faults may share one.
   */
  key: string;
  /** Runs in the page before any of its scripts. */
  inject: () => void;
}

const RESIZE_FAULTS: Fault[] = [
  {
    name: 'a ResizeObserver that throws when it is made',
    key: 'resize-observer-made',
    inject: () => {
      // An ordinary function, as an arrow function cannot be called with new and would raise the
      // engine's own error in place of this one.
      window.ResizeObserver = function () {
        throw new TypeError('ResizeObserver is not available');
      } as unknown as typeof ResizeObserver;
    },
  },
  {
    name: 'a ResizeObserver that throws when it is set to watch',
    key: 'resize-observer-observe',
    inject: () => {
      // Making an observer still works here; only the later call fails.
      ResizeObserver.prototype.observe = () => {
        throw new DOMException('Not here.', 'NotSupportedError');
      };
    },
  },
];

for (const fault of RESIZE_FAULTS) {
  test(`${fault.name}: the list keeps the sizes it first measured, and the app works`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await page.addInitScript(fault.inject);
    await openDictionary(page);
    // The card of a 400 × 800 screen, measured as it was put on screen:
    // margin 8 on all sides, so each card starts 8 + its own height + 8 below the last.
    const first = await cardBox(page, "Qal'a").boundingBox();
    const second = await cardBox(page, 'Lashkar').boundingBox();
    if (!first || !second) throw new Error('The cards are not laid out.');
    // With 0 digits the gap may be off by less than half a pixel: a card at 100, 60 high, puts the
    // next at 176.
    expect(second.y - (first.y + first.height)).toBeCloseTo(16, 0);
    await settled(page);
    await snapshot(page, `browser-fault-${fault.key}`);
    await useTheApp(page);
    expect(errors).toEqual([]);
  });
}

const MEDIA_FAULTS: (Fault & { scheme: 'light' | 'dark'; background: string })[] = [
  {
    name: 'a matchMedia that throws takes the light theme on a dark system',
    key: 'match-media-throws',
    scheme: 'dark',
    background: LIGHT_PAGE,
    inject: () => {
      window.matchMedia = () => {
        throw new TypeError('matchMedia is not available');
      };
    },
  },
  {
    name: 'media query lists without addEventListener or addListener still give the dark theme',
    key: 'media-list-unwatchable',
    scheme: 'dark',
    background: DARK_PAGE,
    inject: () => {
      for (const name of [
        'addEventListener',
        'removeEventListener',
        'addListener',
        'removeListener',
      ]) {
        // addEventListener and removeEventListener come from EventTarget, so defining them here
        // hides them for media query lists alone.
        Object.defineProperty(MediaQueryList.prototype, name, { value: undefined });
      }
    },
  },
];

for (const fault of MEDIA_FAULTS) {
  test(`${fault.name}, and the app works`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.emulateMedia({ colorScheme: fault.scheme });
    await page.addInitScript(fault.inject);
    await openDictionary(page);
    await expect(screenFrame(page)).toHaveCSS('background-color', fault.background);
    await settled(page);
    await snapshot(page, `browser-fault-${fault.key}`);
    await useTheApp(page);
    expect(errors).toEqual([]);
  });
}

test('media query lists with only the older addListener still follow the system setting', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => {
    for (const name of ['addEventListener', 'removeEventListener']) {
      Object.defineProperty(MediaQueryList.prototype, name, { value: undefined });
    }
  });
  await openDictionary(page);
  await expect(screenFrame(page)).toHaveCSS('background-color', DARK_PAGE);
  // Switched while the page is open, with no reload, so the app has to notice the change by
  // itself.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(screenFrame(page)).toHaveCSS('background-color', LIGHT_PAGE);
  await useTheApp(page);
  expect(errors).toEqual([]);
});
