import { readFileSync } from 'node:fs';
import { unzipSync, zipSync } from 'fflate';
import { expect, test, type Page, type Route } from '@playwright/test';
import { writeWorkbook } from '../tools/xlsx_writer';
import {
  menuButton,
  menuPanel,
  nightSwitch,
  pageTitle,
  searchField,
  serveAnimation,
  snapshot,
  SPLASH_MS,
  splashImage,
  failureOf,
} from './fixtures';
import { contrastRatio } from './colour';

test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

const SHIPPED = readFileSync('public/assets/historical.xlsx');
const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Terms in column J of sheet "Лист1", one a row; the second row's cell lacks two of its pieces. */
const SHORT_CELL = Buffer.from(
  writeWorkbook([
    {
      name: 'Лист1',
      rows: [
        [...Array<null>(9).fill(null), 'Alp|ot|Qahramon jangchi.|Alp otga mindi.'],
        [...Array<null>(9).fill(null), 'Qilich|ot'],
      ],
    },
  ]),
);

/** The workbook of SHORT_CELL's first term with its parts stored, and one bit of "Qahramon" flipped ("Pahramon"). */
const FLIPPED_BIT = (() => {
  const parts = unzipSync(
    writeWorkbook([
      {
        name: 'Лист1',
        rows: [[...Array<null>(9).fill(null), 'Alp|ot|Qahramon jangchi.|Alp otga mindi.']],
      },
    ]),
  );
  const bytes = Buffer.from(zipSync(parts, { level: 0 }));
  bytes[bytes.indexOf('Qahramon')] ^= 0x01;
  return bytes;
})();

interface Fault {
  /** Names the screenshot. */
  key: string;
  name: string;
  answer: (route: Route) => Promise<void>;
  /** The whole text shown below the top bar. */
  text: string;
  /** What the text must tell a person, whatever its wording. */
  says: RegExp;
}

const FAULTS: Fault[] = [
  {
    key: 'missing',
    name: 'a missing workbook (HTTP 404)',
    answer: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }),
    text: 'Error: Could not load the file "assets/historical.xlsx": the server answered HTTP 404 Not Found.',
    says: /historical\.xlsx.*404/,
  },
  {
    key: 'html',
    name: 'an HTML page in place of the workbook',
    // What a server that answers every path with the app's page sends.
    answer: async (route) =>
      route.fulfill({
        response: await route.fetch({ url: new URL('/', route.request().url()).href }),
      }),
    text:
      'Error: Could not load the file "assets/historical.xlsx": the server sent an HTML page ' +
      'in its place.',
    says: /historical\.xlsx.*HTML page/,
  },
  {
    key: 'truncated',
    name: 'a workbook cut in half',
    answer: (route) =>
      route.fulfill({
        contentType: WORKBOOK_TYPE,
        body: SHIPPED.subarray(0, Math.floor(SHIPPED.length / 2)),
      }),
    text: failureOf(SHIPPED.subarray(0, Math.floor(SHIPPED.length / 2))),
    says: /zip archive|cut off|damaged/,
  },
  {
    key: 'flipped-bit',
    name: 'a workbook with one bit changed in a part',
    answer: (route) => route.fulfill({ contentType: WORKBOOK_TYPE, body: FLIPPED_BIT }),
    text: failureOf(FLIPPED_BIT),
    says: /sharedStrings\.xml.*at byte \d+.*checksum.*Save the workbook again/,
  },
  {
    key: 'short-cell',
    name: 'a term cell of two pieces',
    answer: (route) => route.fulfill({ contentType: WORKBOOK_TYPE, body: SHORT_CELL }),
    text: failureOf(SHORT_CELL),
    says: /J2.*"Qilich\|ot".*2 pieces.*four pieces/,
  },
];

/** The part of the dictionary screen below the top bar. */
function region(page: Page) {
  return page.locator('main > div > :nth-child(2)');
}

/** The failure's own text, as the load caught it. */
function errorText(page: Page) {
  return region(page).locator('[lang="en-US"]');
}

const WHAT_HAPPENED = 'Lugʻat atamalarini yuklab boʻlmadi.';

function retryButton(page: Page) {
  return region(page).getByRole('button', { name: 'Qayta urinish' });
}

/** Checks the whole failure view: what happened, the way to try again, and the failure's text. */
async function expectFailureView(page: Page, text: string): Promise<void> {
  await expect(region(page)).toHaveText(`${WHAT_HAPPENED}Qayta urinish${text}`, {
    useInnerText: false,
  });
  await expect(region(page).getByRole('alert')).toHaveText(WHAT_HAPPENED);
  await expect(retryButton(page)).toBeVisible();
  await expect(errorText(page)).toHaveText(text, { useInnerText: true });
}

async function openWith(page: Page, answer: Fault['answer']): Promise<void> {
  await page.route('**/assets/historical.xlsx', answer);
  await serveAnimation(page);
  await page.clock.install();
  await page.goto('/');
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(searchField(page)).toBeVisible();
  await expect(splashImage(page)).toHaveCount(0);
  await page.clock.resume();
}

for (const fault of FAULTS) {
  test(`${fault.name} shows its error text, and the rest of the app keeps working`, async ({
    page,
  }) => {
    expect(fault.text).toMatch(fault.says);
    await openWith(page, fault.answer);
    await expectFailureView(page, fault.text);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('list')).toHaveCount(0);
    await snapshot(page, `fault-${fault.key}`);

    // Typing still reaches the field; the failure stays in view, since there
    // is nothing to search.
    await searchField(page).pressSequentially('qal');
    await expect(searchField(page)).toHaveValue('qal');
    await expectFailureView(page, fault.text);
    await searchField(page).clear();

    await menuButton(page).click();
    await expect(menuPanel(page)).toBeInViewport({ ratio: 1 });
    for (const entry of ["Lug'at haqida", 'Dastur haqida']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(pageTitle(page)).toHaveText(entry);
      await expect(page.getByTestId('about-scroll')).not.toBeEmpty();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(nightSwitch(page)).toBeVisible();
    }
    await nightSwitch(page).click();
    await expect(nightSwitch(page)).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(menuPanel(page)).toBeHidden();
    await expectFailureView(page, fault.text);
  });
}

/** Two good terms, one a row. */
const GOOD = Buffer.from(
  writeWorkbook([
    {
      name: 'Лист1',
      rows: [
        [...Array<null>(9).fill(null), 'Alp|ot|Qahramon jangchi.|Alp otga mindi.'],
        [...Array<null>(9).fill(null), 'Qilich|ot|Sovuq qurol.|Qilich qindan chiqdi.'],
      ],
    },
  ]),
);

test('"Qayta urinish" loads again: the spinner while it runs, the failure again, then the terms', async ({
  page,
}) => {
  let good = false;
  // The good workbook is held back until the test has seen the spinner;
  // the load asks for it twice, and both wait for the same word.
  let requested = false;
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await openWith(page, async (route) => {
    if (!good) {
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      return;
    }
    requested = true;
    await released;
    await route.fulfill({ contentType: WORKBOOK_TYPE, body: GOOD });
  });
  const missing = FAULTS[0].text;
  await expectFailureView(page, missing);
  await snapshot(page, 'fault-retry-light');

  // Still missing: the failure comes back as it was. The button pressed went
  // with the failure it answered, and the focus with it to the search field,
  // not to the page's body.
  await retryButton(page).focus();
  await page.keyboard.press('Enter');
  await expectFailureView(page, missing);
  await expect(searchField(page)).toBeFocused();

  // A text typed while nothing could be searched is searched once the terms are there.
  await searchField(page).fill('qil');
  good = true;
  await retryButton(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(retryButton(page)).toHaveCount(0);
  await expect.poll(() => requested).toBe(true);
  release();
  await expect(page.getByRole('listitem')).toHaveText(['Qilich']);
  await expect(region(page).getByRole('alert')).toHaveCount(0);
  await searchField(page).clear();
  await expect(page.getByRole('listitem')).toHaveText(['Alp', 'Qilich']);
});

test('the failure view reads in the dark theme too', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openWith(page, FAULTS[0].answer);
  await expectFailureView(page, FAULTS[0].text);
  const colour = await region(page)
    .getByRole('alert')
    .evaluate((element) => getComputedStyle(element).color);
  expect(contrastRatio(colour, 'rgb(0, 0, 0)')).toBeGreaterThanOrEqual(4.5);
  await snapshot(page, 'fault-retry-dark');
});

test('a screen that throws leaves a plain message instead of a blank page, and the app can start again', async ({
  page,
}) => {
  // A browser that fails to lay out the term list: the list reads its own
  // height as it is put on screen, and nothing there catches the fault.
  await page.addInitScript(() => {
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.testid === 'term-scroller') throw new TypeError('Layout failed');
        return height?.get?.call(this) as number;
      },
    });
  });
  await page.clock.install();
  await page.goto('/');
  await expect(splashImage(page)).toBeVisible();
  await page.clock.fastForward(SPLASH_MS);
  await expect(page.getByRole('heading', { name: 'Kutilmagan xatolik yuz berdi' })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'Kutilmagan xatolik yuz berdi' + 'Dastur bu sahifani koʻrsata olmadi. Qayta yuklab koʻring.',
  );
  await expect(page.getByText('TypeError: Layout failed')).toBeVisible();
  await expect(searchField(page)).toHaveCount(0);
  await snapshot(page, 'fault-screen-throws');

  await page.getByRole('button', { name: 'Qayta yuklash' }).click();
  await expect(splashImage(page)).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});
