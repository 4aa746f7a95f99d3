/*
 * Checks that a workbook of 10,000 terms arrives whole, and that a bad cell shows the same error
 * text, whether decoding runs in a worker or on the page. A table of ways drives one pair of tests
 * per entry: each entry prepares the page before the app opens, and the function it gives back is
 * read after loading to tell which path was taken. A last test allows the service worker and
 * repeats the load offline.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeWorkbook } from '../tools/xlsx_writer';
import {
  card,
  cards,
  manyHeadwords,
  openApp,
  openDictionary,
  pageTitle,
  searchField,
  shownHeadwords,
  SPLASH_MS,
  splashImage,
  term,
  failureOf,
} from './fixtures';

// Playwright's page routes do not see requests that a service worker handles, so it is blocked to
// let the route below count and replace the worker script.
test.use({ serviceWorkers: 'block', viewport: { width: 400, height: 800 } });

const TERMS = manyHeadwords(10000).map((headword) => term(headword));
/**
 * Finding the last term shows that reading did not stop partway.
 */
const LAST = TERMS[TERMS.length - 1];

/** TERMS in column J, then a cell of two pieces in the last row. */
const SHORT_LAST_CELL = writeWorkbook([
  {
    name: 'Лист1',
    rows: [...TERMS, { termin: 'Qilich', subtitle: 'ot', meaning: '', example: '' }].map(
      (entry, i) => [
        ...Array<null>(9).fill(null),
        i < TERMS.length
          ? [entry.termin, entry.subtitle, entry.meaning, entry.example].join('|')
          : 'Qilich|ot',
      ],
    ),
  },
]);

interface Way {
  name: string;
  /** Sets the page up before it opens; gives how many decoding workers it started and how. */
  prepare: (page: Page) => Promise<() => { started: number; scriptAnswered: number }>;
  /**
   * True when the page tries to start workers, even if their script then fails to load.
   */
  startsWorkers: boolean;
}

/** Counts the decoding workers the page starts and the requests for their script. */
async function watchWorkers(page: Page, answerScript?: 'missing') {
  let started = 0;
  let scriptAnswered = 0;
  page.on('worker', (worker) => {
    if (worker.url().includes('decode_worker')) started += 1;
  });
  await page.route('**/assets/decode_worker-*.js', async (route) => {
    scriptAnswered += 1;
    if (answerScript === 'missing') {
      // The request is counted before it is refused, so a missing script still adds to
      // scriptAnswered while the worker itself cannot run.
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
    } else {
      await route.continue();
    }
  });
  // Both counters are still 0 here; the closure reads them when called, so call it only once the
  // app has loaded.
  return () => ({ started, scriptAnswered });
}

const WAYS: Way[] = [
  { name: 'in a worker', prepare: (page) => watchWorkers(page), startsWorkers: true },
  {
    name: 'on the page, in a browser without workers',
    prepare: async (page) => {
      // An init script runs before the page's own scripts, so the app never sees a Worker global.
      await page.addInitScript(() => {
        Reflect.deleteProperty(globalThis, 'Worker');
      });
      return watchWorkers(page);
    },
    startsWorkers: false,
  },
  {
    name: 'on the page, when the worker’s script cannot be had',
    prepare: (page) => watchWorkers(page, 'missing'),
    startsWorkers: true,
  },
];

for (const way of WAYS) {
  test(`a workbook of 10,000 terms is read ${way.name}, every term in place`, async ({ page }) => {
    const workers = await way.prepare(page);
    await openApp(page, TERMS);
    expect((await shownHeadwords(page)).slice(0, 3)).toEqual(['Atama 1', 'Atama 2', 'Atama 3']);

    await searchField(page).fill(LAST.termin);
    await expect.poll(() => shownHeadwords(page)).toEqual([LAST.termin]);
    await card(page, LAST.termin).click();
    await expect(pageTitle(page)).toHaveText(LAST.termin);
    const body = page.getByTestId('description-body');
    await expect(body.getByText(LAST.subtitle, { exact: true })).toBeVisible();
    await expect(body.getByText(LAST.meaning, { exact: true })).toBeVisible();

    // Both reads of the load went the same way.
    const { started, scriptAnswered } = workers();
    expect(started).toBe(way.startsWorkers ? 2 : 0);
    expect(scriptAnswered).toBe(way.startsWorkers ? 2 : 0);
  });

  test(`a bad cell after 10,000 terms fails ${way.name} with the reader's own text`, async ({
    page,
  }) => {
    await way.prepare(page);
    await openDictionary(page, { bytes: SHORT_LAST_CELL });
    const text = failureOf(SHORT_LAST_CELL);
    // The 10,000 good terms fill rows 1 to 10000, which puts the two-piece cell at J10001. The
    // pattern also keeps the comparison below from passing on some other failure.
    expect(text).toMatch(/^RangeError: Cell J10001 of sheet "Лист1" holds "Qilich\|ot"/);
    // The failure's own text, under what the screen says of it.
    await expect(page.locator('main > div > :nth-child(2) [lang="en-US"]')).toHaveText(text, {
      useInnerText: true,
    });
  });
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the workbook is read in a worker with no network', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    // Going offline before the service worker is active could leave the reload with nothing to
    // answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    // Counting begins after the first visit, so the totals cover the offline reload alone.
    let started = 0;
    page.on('worker', (worker) => {
      if (worker.url().includes('decode_worker')) started += 1;
    });
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.clock.install();
    await page.reload();
    await expect(splashImage(page)).toBeVisible();
    await page.clock.fastForward(SPLASH_MS);
    await expect(cards(page).first()).toHaveText('alam');
    expect(started).toBe(2);
    // The page's own copy of the reader is fetched only when no worker runs.
    expect(requested.filter((url) => url.includes('decode_termins'))).toEqual([]);
    expect(requested.filter((url) => url.includes('decode_worker'))).toHaveLength(2);
  });
});
