import { rmSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium_path';
import { benchBuild, termCount } from './browser/build';
import {
  printReport,
  summarise,
  summariseQueries,
  type SchemeFigures,
  type SizeFigures,
} from './browser/report';
import { COUNT_CARDS_UP_TO, PORT, SIZES, STARTS, type Scheme, type Size } from './browser/setting';
import { firstQueryStart, oneStart, type QueryStart, type Start } from './browser/steps';
import { servePreview } from './preview_server';

/**
 * `npm run bench:browser`: the built app on a phone-like setting (CPU four
 * times slower, 400 × 800 at device scale 2, touch, the service worker warm),
 * with the shipped workbook, then with generated ones of 10,000 and 100,000
 * terms in its place (BENCH_TERMS picks others). At each size, five starts in
 * light and five in dark mode, each of which measures the start-up, then
 * types and flings the list; then five starts that type a first query as
 * soon as the list shows. Prints a table and one JSON line per size.
 *
 * BENCH_PORT sets the preview server's port (default 4180), so that two
 * checkouts can measure side by side; BENCH_DIST names another output folder
 * of `vite build`.
 */

async function measure(size: Size): Promise<SizeFigures> {
  const dist = benchBuild(size);
  const terms = termCount(dist);
  const stopServer = await servePreview(PORT, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const schemes = {} as Record<Scheme, SchemeFigures>;
    for (const scheme of ['light', 'dark'] as const) {
      const starts: Start[] = [];
      for (let i = 0; i < STARTS; i++) {
        starts.push(await oneStart(browser, scheme, i === 0 && terms <= COUNT_CARDS_UP_TO));
      }
      schemes[scheme] = summarise(starts, dist);
    }
    const queries: QueryStart[] = [];
    for (let i = 0; i < STARTS; i++) queries.push(await firstQueryStart(browser));
    return { terms, schemes, query: summariseQueries(queries) };
  } finally {
    await browser.close();
    await stopServer();
    rmSync(dist, { recursive: true, force: true });
  }
}

for (const size of SIZES) {
  printReport(await measure(size));
  console.log('');
}
